/*
 * Reads the poses from the local database and shows them as a horizontal row of tiles; a press
 * makes that pose the current sketch without navigating. The read's state is first turned into a
 * view name: a list is drawn as tiles, and other views go to the load-state widget, which can
 * start the read again. The tile size is shared by the styles and the list's position arithmetic,
 * so these must change together.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { DBProvider } from '@/database/DBProvider';
import { useAppState } from '@/state/appState';
import { poseTable } from '@/database/tables';
import type { AllImagesModel } from '@/models';
import { chooseSketch } from '@/ui/camera/sketchChoice';
import { LoadStateView } from '@/widgets/LoadStateView';
import { NetworkImage } from '@/widgets/NetworkImage';
import { poseDescription } from '@/widgets/poseDescription';
import { useStoreRead } from '@/widgets/useStoreRead';

import { poseStripView } from './poseStripView';

const TILE = 110;
/**
 * Kept outside the component so that each render passes the same array.
 */
const TABLES = [poseTable.name];

/**
 * Memoised, and its press handler changes only with the picture path, so a redraw of the strip
 * need not redraw unchanged tiles. A pose without a path chooses an empty string.
 */
const StripTile = memo(function StripTile({ pose }: { pose: AllImagesModel }) {
  // The sketch is chosen in place: the camera screen stays and shows it at once.
  const choose = useCallback(() => void chooseSketch(pose.poseImagePath ?? ''), [pose.poseImagePath]);
  return (
    <Pressable
      testID={`strip-pose-${pose.poseId}`}
      accessibilityRole="button"
      accessibilityLabel={`Use ${poseDescription(pose)} as the sketch`}
      onPress={choose}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.clip}>
        <NetworkImage url={serverPictureUrl(pose.poseImagePath ?? '')} width={Infinity} height={Infinity} />
      </View>
    </Pressable>
  );
});

/**
 * A pose without an ID is keyed by its position, so its key changes if the list is reordered.
 */
const keyOf = (pose: AllImagesModel, index: number) => String(pose.poseId ?? `at-${index}`);
/**
 * Lets the list place tiles without measuring them: 110 plus two 5-pixel margins is 120 a tile,
 * after 5 of list padding. Index 3 starts at 5 + 360 = 365. A change to the margins or padding
 * below must be repeated here, or scrolling would show tiles at wrong offsets.
 */
const layoutOf = (_: unknown, index: number) => ({ length: TILE + 10, offset: 5 + (TILE + 10) * index, index });

/** The poses to pick a sketch from without leaving the camera, in one row above the bottom bar. */
export function PoseStrip() {
  // The strip keeps to the device's address: it narrows as soon as the address lookup finds it.
  const address = useAppState((values) => values.CurrentlocationSelected);
  // The query takes no address argument; the address appears only as a dependency of the read.
  const read = useStoreRead(() => DBProvider.db.getAllClients(), [address], TABLES);
  const view = poseStripView(read);
  return (
    <View testID="pose-strip" style={styles.strip}>
      {view === 'list' ? (
        <FlatList
          horizontal
          data={read.data ?? []}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          renderItem={({ item }) => <StripTile pose={item} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          windowSize={5}
        />
      ) : (
        <LoadStateView
          view={view}
          sidePadding={20}
          animationSize={96}
          kind="catalogue"
          onReadAgain={read.reload}
          inline
        />
      )}
    </View>
  );
}

/**
 * The clip's radius of 8 is the tile's 10 less its 2-pixel border, so the picture's corners follow
 * the inside of the frame.
 */
const styles = StyleSheet.create({
  strip: { height: 140, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  list: { paddingHorizontal: 5, paddingVertical: 10 },
  tile: {
    width: TILE,
    height: TILE,
    marginHorizontal: 5,
    borderWidth: 2,
    borderColor: colors.pressRounded,
    borderRadius: 10,
    overflow: 'hidden',
  },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  pressed: { opacity: 0.75 },
});
