import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { FilterClearButton } from './FilterClearButton';
import { appBar } from '../navigation/routeParams';

/** The filter screen's app bar, with the clear icon: known to the stack before the screen's code is in. */
export const filterScreenOptions: NativeStackNavigationOptions = {
  ...appBar('Filters'),
  headerRight: () => <FilterClearButton />,
};
