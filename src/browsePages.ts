import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { LISTED_KINDS, type OptionListRoute } from '@/models';
import { appBar, type RootStackParamList } from '@/ui/navigation/routeParams';

export type BrowseRouteName = keyof RootStackParamList;

export interface BrowsePage {
  name: BrowseRouteName;
  options?: NativeStackNavigationOptions;
}

const page = (name: BrowseRouteName, title?: string): BrowsePage => ({
  name,
  options: title ? appBar(title) : undefined,
});

/**
 * The browsing screens in the stack's order, each with its app bar, without their code: the app's stack
 * registers them before their script is in (browseRoutes.ts pairs each with its screen).
 */
export const BROWSE_PAGES: readonly BrowsePage[] = [
  page('selectFilterOptions', 'Select Any Category'),
  page('MainCategory', 'Select Any Category'),
  ...LISTED_KINDS.map((kind) => page(kind.list.route as OptionListRoute, kind.list.title)),
  page('StyleSelect', 'Select Pose'),
  page('ProvinceScreen', 'Choose Province'),
  page('Cities', 'Choose City'),
  page('PlacesSelectionWithCity', 'Choose Area'),
  page('ImagesWithCities', 'Choose Image'),
  page('ImagesScreen', 'Choose Image'),
  page('PicDetails'),
  page('favoroteScreen', 'Choose Image'),
];
