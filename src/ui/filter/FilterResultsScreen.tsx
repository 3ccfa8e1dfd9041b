import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { poseQueries } from '@/database/catalogue';
import { filterSelection } from '@/state/filterSelection';
import { poseTable } from '@/database/tables';
import { AllImagesModel, LIST_CATEGORIES } from '@/models';
import { pickLoadView, type LoadView } from '@/widgets/loadState';
import { LoadStateView } from '@/widgets/LoadStateView';
import { myTextWidget } from '@/widgets/MyText';
import { PoseGrid } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { READS_ONCE, useStoreRead, type ReadSnapshot } from '@/widgets/useStoreRead';

import { toggleFavourite } from '../browse/favouriteToggle';
import type { ScreenProps } from '../navigation/routeParams';

/**
 * What the results show: the grid once there is a list (an empty one too); a read that ended without one
 * (a failure too) "no data"; a failure still on show while the next read runs "no internet"; else progress.
 */
export function filterResultsView(read: ReadSnapshot<unknown>): LoadView {
  return pickLoadView(
    read,
    [
      ['list', 'list'],
      ['endedWithoutList', 'noData'],
      ['failed', 'failed'],
    ],
    'loading',
  );
}

/** About three screens of tiles: as many as the grid mounts at the top of the page. */
const FIRST_TILES = 60;

const poseKey = (pose: AllImagesModel, index: number) => String(pose.poseId ?? `at-${index}`);

/** The poses that match the filter selection, read afresh for every new results screen. */
export function FilterResultsScreen({ navigation }: ScreenProps<'AccordingToFiltersShowImages'>) {
  // The first tiles are read on their own, ahead of the whole list (thousands of rows to read and convert), so
  // that they show at once; the whole list takes their place when it is in, and it alone follows the writes.
  // Once the whole list is in, coming back to the page reads it alone.
  const wholeIn = useRef(false);
  const first = useStoreRead(
    () => (wholeIn.current ? Promise.resolve(null) : poseQueries.firstMatchingFilters(filterSelection, FIRST_TILES)),
    [],
    READS_ONCE,
  );
  const whole = useStoreRead(() => poseQueries.matchingFilters(filterSelection), [], [poseTable.name]);
  useEffect(() => {
    wholeIn.current = whole.done;
  });
  const read = !whole.done && first.data ? { ...first, reload: whole.reload } : whole;
  const view = filterResultsView(read);
  const poses = read.data ?? [];

  let replacement;
  if (view !== 'list') replacement = <LoadStateView view={view} kind="choice" onReadAgain={read.reload} />;
  else if (poses.length === 0) {
    replacement = (
      <View testID="filter-results-empty" style={styles.empty}>
        {myTextWidget('No pose matches these filters', 16, '#757575', 500, 'center')}
      </View>
    );
  }

  return (
    <View testID="AccordingToFiltersShowImages" style={styles.screen}>
      <PoseGrid
        items={poses}
        keyOf={poseKey}
        replacement={replacement}
        renderTile={(pose) => (
          <PoseTile
            pose={pose}
            onPress={() =>
              navigation.push('PicDetails', {
                poseImagePath: pose.poseImagePath ?? '',
                category: LIST_CATEGORIES.filters,
                optionName: 'sd',
              })
            }
            onHeart={() => void toggleFavourite(pose, read.reload)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { paddingHorizontal: 20, paddingVertical: 40 },
});
