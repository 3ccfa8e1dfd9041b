/*
 * Shows a grid of the poses stored for the place named in the route. One store read feeds
 * everything: its data fills the grid, its state decides what stands in for the grid, and its
 * reload serves both the retry and the heart. A tap on a tile opens the picture's details with the
 * fixed place selection and the place's name.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { poseQueries } from '@/database/catalogue';
import { poseTable } from '@/database/tables';
import { AllImagesModel, CATALOGUE_KINDS } from '@/models';
import { gridStandIn } from '@/widgets/LoadStateView';
import { PoseGrid, poseKey } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { useStoreRead } from '@/widgets/useStoreRead';

import { toggleFavourite } from '../browse/favouriteToggle';
import { placeGridView } from '../browse/loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** The place's category selects the poses of the chosen place; the option name is ignored by it. */
export const PLACE_SELECTION = { category: CATALOGUE_KINDS.place.category, optionName: 'sd' } as const;

/** The poses taken at a place, each with its favourite heart. */
export function ImagesWithCities({ navigation, route }: ScreenProps<'ImagesWithCities'>) {
  const { place } = route.params;
  const read = useStoreRead(() => poseQueries.atPlace(place), [place], [poseTable.name]);
  const view = placeGridView(read);

  // The heart changes the favourite through the shared toggle, which is given the reload so that
  // the grid can show the stored result.
  const toggle = (pose: AllImagesModel) => toggleFavourite(pose, read.reload);

  // While the read has no data the grid gets an empty list, and a pose without an image path
  // passes an empty string on, so the details screen's parameter is a string in either case.
  return (
    <View testID="ImagesWithCities" style={styles.page}>
      <PoseGrid
        testID="pose-grid"
        items={read.data ?? []}
        keyOf={poseKey}
        replacement={gridStandIn(view, { kind: 'choice', onReadAgain: read.reload })}
        renderTile={(pose) => (
          <PoseTile
            pose={pose}
            onHeart={() => void toggle(pose)}
            onPress={() =>
              navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', ...PLACE_SELECTION, place })
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
