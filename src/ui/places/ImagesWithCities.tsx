import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';
import { DBProvider } from '@/database/DBProvider';
import { poseTable } from '@/database/tables';
import type { AllImagesModel } from '@/models';
import { LoadStateView } from '@/widgets/LoadStateView';
import { PoseGrid } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { useStoreRead } from '@/widgets/useStoreRead';

import { toggleFavourite } from '../browse/favouriteToggle';
import { placeGridView } from '../browse/loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** Category 4 selects the poses of the chosen place; the option name is ignored by it. */
export const PLACE_SELECTION = { category: 4, optionName: 'sd' } as const;

/** The poses taken at the chosen place, each with its favourite heart. */
export function ImagesWithCities({ navigation }: ScreenProps<'ImagesWithCities'>) {
  const place = useAppState((values) => values.userselectplace);
  const read = useStoreRead(() => DBProvider.db.sortImagesAccordingCity(), [place], [poseTable.name]);
  const view = placeGridView(read);

  const toggle = (pose: AllImagesModel) => toggleFavourite(pose, read.reload);

  return (
    <View testID="ImagesWithCities" style={styles.page}>
      <PoseGrid
        testID="pose-grid"
        items={read.data ?? []}
        keyOf={(pose, index) => `${pose.poseId}-${index}`}
        replacement={
          view === 'list' ? undefined : (
            <LoadStateView view={view} sidePadding={20} kind="choice" onReadAgain={read.reload} />
          )
        }
        renderTile={(pose) => (
          <PoseTile
            pose={pose}
            onHeart={() => void toggle(pose)}
            onPress={() =>
              navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', ...PLACE_SELECTION })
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
