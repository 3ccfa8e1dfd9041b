/*
 * Turns the route's selection into a grid of poses. The parameters decide which poses are read,
 * the state of that read decides between tiles and a replacement view, and a tile leads either to
 * a favourite toggle, which reads the grid again, or to the details. The details get the same
 * selection, so that they can list the same poses.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { poseTable } from '@/database/tables';
import type { AllImagesModel } from '@/models';
import { gridStandIn } from '@/widgets/LoadStateView';
import { PoseGrid, poseKey } from '@/widgets/PoseGrid';
import { PoseTile } from '@/widgets/PoseTile';
import { useStoreRead } from '@/widgets/useStoreRead';

import { forgetCurrentAddress } from './choices';
import { toggleFavourite } from './favouriteToggle';
import { poseGridView } from './loadViews';
import { isStyleSelection, posesOfSelection } from './poseSelection';
import type { ScreenProps } from '../navigation/routeParams';

/** The poses of one option (or of the chosen style), each with its favourite heart. */
export function ImagesScreen({ navigation, route }: ScreenProps<'ImagesScreen'>) {
  // Without route parameters all four values are undefined.
  const { category, optionName, place, style } = route.params ?? {};
  const styleMode = isStyleSelection({ category, optionName });
  // The style counts as a dependency in style mode alone. Otherwise a constant `null` takes its
  // place, so a changed style does not alter the dependencies of a category's read.
  const read = useStoreRead(
    () => posesOfSelection({ category, optionName, place, style }),
    [category, optionName, place, styleMode ? style : null],
    [poseTable.name],
  );
  const view = poseGridView(read);

  // The grid is read again after a toggle, as after every change it shows.
  const toggle = (pose: AllImagesModel) => toggleFavourite(pose, read.reload);
  const open = (pose: AllImagesModel) => {
    // Done before the push, so that the details open without an address chosen earlier.
    forgetCurrentAddress();
    // A pose without a picture path hands on an empty string, which keeps the parameter a string.
    navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', category, optionName, place, style });
  };

  return (
    <View testID="ImagesScreen" style={styles.page}>
      <PoseGrid
        testID="pose-grid"
        items={read.data ?? []}
        keyOf={poseKey}
        replacement={gridStandIn(view, { kind: 'choice', onReadAgain: read.reload })}
        renderTile={(pose) => <PoseTile pose={pose} onHeart={() => void toggle(pose)} onPress={() => open(pose)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
