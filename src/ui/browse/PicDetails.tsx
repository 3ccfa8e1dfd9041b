import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serverPictureUrl } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { poseTable } from '@/database/tables';
import { ScreenSizeResponsive, useScreenSize } from '@/util/ScreenSizeResponsive';
import { chooseSketch } from '@/ui/camera/sketchChoice';
import { gridStandIn } from '@/widgets/LoadStateView';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PoseGrid, poseKey } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { MaterialIcons } from '@/widgets/icons';
import { useStoreRead } from '@/widgets/useStoreRead';

import { relatedPosesView } from './loadViews';
import { posesOfSelection } from './poseSelection';
import type { ScreenProps } from '../navigation/routeParams';

const CAMERA_ICON = require('../../../assets/icons/camera.png');

/** One pose large, its camera button choosing it as the sketch, and the other poses of the same selection below. */
export function PicDetails({ navigation, route }: ScreenProps<'PicDetails'>) {
  // Taking the path out leaves just the fields that say which poses belong together; that
  // remainder feeds the read and is handed on unchanged to the next details page.
  const { poseImagePath, ...selection } = route.params;
  const { category, optionName, place, style } = selection;
  const screen = useScreenSize();
  // The rest object is new on every render, so its four fields stand in the dependency list
  // instead. The read does more than fetch: posesOfSelection also hands its category result to the
  // camera's pose strip, so opening this page sets the strip.
  const read = useStoreRead(() => posesOfSelection(selection), [category, optionName, place, style], [poseTable.name]);
  // An empty list still counts as a list here, giving an empty grid under the picture; a read that
  // ended with no list gives "noData".
  const view = relatedPosesView(read);

  // A chosen sketch goes to a fresh camera screen in this page's place; the pages below it stay.
  const chooseAsSketch = async () => {
    // The page is replaced only when chooseSketch resolves to a truthy value; otherwise the user
    // stays on this pose.
    if (await chooseSketch(poseImagePath)) navigation.replace('CameraScreen');
  };

  // The wrapper has the same width and height as the picture, because both buttons are positioned
  // absolutely against it. The back button is left out when no page lies below this one.
  const picture = (
    <View style={{ width: screen.width, height: ScreenSizeResponsive.screenHeight(screen) }}>
      <NetworkImage
        testID="details-picture"
        alt="The chosen pose"
        url={serverPictureUrl(poseImagePath)}
        height={ScreenSizeResponsive.screenHeight(screen)}
        width={screen.width}
      />
      <Pressable
        testID="sketch-camera-button"
        accessibilityRole="button"
        accessibilityLabel="Use this pose as the sketch"
        onPress={() => void chooseAsSketch()}
        style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
      >
        <Image source={CAMERA_ICON} style={styles.cameraIcon} contentFit="fill" accessibilityLabel="" />
      </Pressable>
      {navigation.canGoBack() && (
        <Pressable
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      )}
    </View>
  );

  // Pushing the route by name adds a page even though this one has the same name, so going back
  // walks through the poses in reverse. A pose without a path is opened with an empty one, since
  // the param is a string.
  return (
    <SafeAreaView testID="PicDetails" style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <PoseGrid
        testID="related-poses"
        header={picture}
        items={read.data ?? []}
        keyOf={poseKey}
        replacement={gridStandIn(view, { kind: 'choice', onReadAgain: read.reload })}
        renderTile={(pose) => (
          <PoseTile
            pose={pose}
            onPress={() => navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', ...selection })}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Each round button has a radius of half its side: 30 for 60, 20 for 40. The camera button also
 * hides its overflow, which clips the square icon to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  camera: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.35)',
  },
  cameraIcon: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
