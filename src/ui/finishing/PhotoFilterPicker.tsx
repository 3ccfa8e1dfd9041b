import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { skiaLoader } from '@/platform/skiaLoader';
import { WithSkia } from '@/widgets/WithSkia';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

import type { ScreenProps } from '../navigation/routeParams';
import { useSettleOnLeave } from '../navigation/pageResult';
import type { FilterPickerBodyProps } from './FilterPickerBody';
import { Working } from './Working';

type Body = ComponentType<FilterPickerBodyProps>;

let loadModule: () => Promise<{ FilterPickerBody: Body }> = () =>
  Promise.reject(new Error('The Skia pages module was not named: see loadFilterPickerBodyFrom'));

/**
 * Names the module the picker's drawing part comes from. The app names it as it starts, from above the
 * features, so that the picker reaches the module only through this function and never imports it.
 */
export function loadFilterPickerBodyFrom(load: () => Promise<{ FilterPickerBody: Body }>): void {
  loadModule = load;
}

const loadBody = () => loadModule().then((pages) => ({ default: pages.FilterPickerBody }));

/** Starts loading Skia and the picker's drawing part, so that they are ready when the picker opens. */
export function preloadFilterPicker(): void {
  skiaLoader()
    .load()
    .then(loadBody)
    .catch(() => undefined);
}

function NoFilters() {
  return (
    <View style={styles.center} testID="filter-failed">
      <MaterialIcons name="broken-image" size={40} color={colors.accent} />
      {myTextWidget('The filters cannot be shown.', 16, colors.black, 500, 'center')}
    </View>
  );
}

/**
 * "Photo Filter Example": the preset filters on the picture, each as a preview; the check in the app bar
 * answers with the filtered picture. The drawing part loads with Skia, when the page opens.
 */
export function PhotoFilterPicker({ navigation, route }: ScreenProps<'PhotoFilterPicker'>) {
  useSettleOnLeave(route.params.requestId);
  return (
    <View testID="PhotoFilterPicker" style={styles.screen}>
      <WithSkia load={loadBody} fallback={<Working />} failed={<NoFilters />} props={{ ...route.params, navigation }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
