/*
 * Follows the shared selected place and shows its poses as a grid, with progress or an empty
 * message in its stead. Whatever changes the selection, such as a tapped map marker, restarts the
 * query here without the two halves knowing each other. Opening a pose is left to the parent,
 * while hearts are toggled here and given the read's reload.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';
import { poseQueries } from '@/database/catalogue';
import { poseTable } from '@/database/tables';
import type { AllImagesModel } from '@/models';
import { MaterialIcons } from '@/widgets/icons';
import { pickLoadView, type LoadView } from '@/widgets/loadState';
import { LoadStateView, StateWordsView } from '@/widgets/LoadStateView';
import { myTextWidget } from '@/widgets/MyText';
import { PoseGrid } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { useStoreRead, type ReadSnapshot } from '@/widgets/useStoreRead';

import { toggleFavourite } from '../browse/favouriteToggle';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const NO_DATA = require('../../../assets/animations/nodata.gif');

/** The grid once the query gave a list; the empty message when it ended without one (or failed); else progress. */
export function placePosesView(read: ReadSnapshot<unknown>): LoadView {
  // A list already held is kept on view while the query runs again, for instance after a reload.
  return pickLoadView(
    read,
    [
      ['list', 'list'],
      ['endedWithoutList', 'noData'],
    ],
    'loading',
  );
}

/**
 * The place is handed over along with the pose so that the parent needn't read the shared
 * selection itself; it is undefined while nothing is selected.
 */
interface PlacePosesProps {
  /** Opens a pose, given with the place it was taken at. */
  onOpen: (pose: AllImagesModel, place: string | undefined) => void;
}

/** The lower half of the map view: the poses taken at the selected place, with hearts. */
export function PlacePoses({ onOpen }: PlacePosesProps) {
  const place = useAppState((values) => values.userselectplace);
  // Depends on the place and on the pose table: a new selection and a write to the poses both run
  // the query again.
  const read = useStoreRead(() => poseQueries.atPlace(place), [place], [poseTable.name]);
  const view = placePosesView(read);

  if (view === 'loading') return <LoadStateView view="loading" />;
  // A failed query lands here too, since it also ends without a list.
  if (view !== 'list') {
    return (
      <View testID="map-no-poses" style={styles.empty}>
        <Image source={NO_DATA} style={styles.animation} contentFit="contain" accessibilityLabel="No data" />
        {myTextWidget('No place in your 50 KM Radius', 16, colors.black, 500, 'center')}
        <StateWordsView view="noData" kind="near" onReadAgain={read.reload} onlyWithoutCatalogue />
      </View>
    );
  }
  // A pose without an id is keyed by its position, so the fourth tile would get "at-3"; such a key
  // holds only while the order stays the same.
  return (
    <PoseGrid
      testID="map-place-poses"
      items={read.data ?? []}
      keyOf={(pose, index) => String(pose.poseId ?? `at-${index}`)}
      header={
        <View style={styles.title}>
          <MaterialIcons name="place" size={20} color={colors.accent} />
          <View style={styles.titleText}>{myTextWidget(place, 16, colors.black, 700, 'left', 'map-place-title')}</View>
        </View>
      }
      renderTile={(pose) => (
        <PoseTile
          pose={pose}
          onPress={() => onOpen(pose, place)}
          onHeart={() => void toggleFavourite(pose, read.reload)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 8 },
  animation: { height: 200, width: 200 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingTop: 4 },
  titleText: { flex: 1 },
});
