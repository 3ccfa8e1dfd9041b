import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { AllImagesModel, LIST_CATEGORIES } from '@/models';
import { dellfvrt, getfavrt, useFavourites } from '@/state/favourites';
import { reportFailure } from '@/util/errors';
import { gridStandIn } from '@/widgets/LoadStateView';
import { PoseGrid, poseKey } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';

import { forgetCurrentAddress } from './choices';
import { favouritesView } from './loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** Category 12 selects the favourites as the related poses of a favourite's details. */
export const FAVOURITES_SELECTION = { category: LIST_CATEGORIES.favourites, optionName: '' } as const;

// An unreadable stored list leaves the favourites as they are on show.
const reload = () => getfavrt().catch((error: unknown) => reportFailure('error', error));

/** The favourites as a pose grid; the heart removes a pose, a tap opens its details among the favourites. */
export function FavouritesScreen({ navigation }: ScreenProps<'favoroteScreen'>) {
  const favourites = useFavourites();
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, []),
  );
  const view = favouritesView(favourites);

  const remove = async (pose: AllImagesModel) => {
    try {
      await dellfvrt(pose);
    } catch (error) {
      reportFailure('error', error);
      return;
    }
    await reload();
  };
  const open = (pose: AllImagesModel) => {
    forgetCurrentAddress();
    navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', ...FAVOURITES_SELECTION });
  };

  return (
    <View testID="favoroteScreen" style={styles.page}>
      <PoseGrid
        testID="pose-grid"
        items={favourites}
        keyOf={poseKey}
        replacement={gridStandIn(view, { kind: 'favourites', onReadAgain: reload })}
        renderTile={(pose) => <PoseTile pose={pose} onHeart={() => void remove(pose)} onPress={() => open(pose)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
