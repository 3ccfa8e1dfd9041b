import type { RouteConfigComponent } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Cities } from '@/ui/places/Cities';
import { FavouritesScreen } from '@/ui/browse/FavouritesScreen';
import { ImagesScreen } from '@/ui/browse/ImagesScreen';
import { ImagesWithCities } from '@/ui/places/ImagesWithCities';
import { MainCategory } from '@/ui/browse/MainCategory';
import { appBar, type RootStackParamList } from '@/ui/navigation/routeParams';
import { OPTION_LISTS, type OptionListRoute } from '@/ui/browse/OptionListScreens';
import { PicDetails } from '@/ui/browse/PicDetails';
import { PlacesSelectionWithCity } from '@/ui/places/PlacesSelectionWithCity';
import { ProvinceScreen } from '@/ui/places/ProvinceScreen';
import { SelectFilterOptions } from '@/ui/browse/SelectFilterOptions';
import { StyleSelect } from '@/ui/browse/StyleSelect';

type Name = keyof RootStackParamList;

export interface BrowseRoute {
  name: Name;
  component: Extract<RouteConfigComponent<RootStackParamList, Name>, { component: unknown }>['component'];
  options?: NativeStackNavigationOptions;
}

// Each screen is checked against its own route's props here; in the list they stand as any route's screen.
function route<R extends Name>(
  name: R,
  component: ComponentType<NativeStackScreenProps<RootStackParamList, R>>,
  title?: string,
): BrowseRoute {
  return { name, component: component as BrowseRoute['component'], options: title ? appBar(title) : undefined };
}

/**
 * The browsing screens in the stack's order, each with its app bar: the app's stack registers them, and so does
 * the stack the screen tests render.
 */
export const BROWSE_ROUTES: readonly BrowseRoute[] = [
  route('selectFilterOptions', SelectFilterOptions, 'Select Any Category'),
  route('MainCategory', MainCategory, 'Select Any Category'),
  ...(Object.keys(OPTION_LISTS) as OptionListRoute[]).map((name) =>
    route(name, OPTION_LISTS[name].Screen, OPTION_LISTS[name].title),
  ),
  route('StyleSelect', StyleSelect, 'Select Pose'),
  route('ProvinceScreen', ProvinceScreen, 'Choose Province'),
  route('Cities', Cities, 'Choose City'),
  route('PlacesSelectionWithCity', PlacesSelectionWithCity, 'Choose Area'),
  route('ImagesWithCities', ImagesWithCities, 'Choose Image'),
  route('ImagesScreen', ImagesScreen, 'Choose Image'),
  route('PicDetails', PicDetails),
  route('favoroteScreen', FavouritesScreen, 'Choose Image'),
];
