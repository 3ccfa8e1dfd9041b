import type { RouteConfigComponent } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BROWSE_PAGES, type BrowseRouteName } from '@/browsePages';
import { Cities } from '@/ui/places/Cities';
import { FavouritesScreen } from '@/ui/browse/FavouritesScreen';
import { ImagesScreen } from '@/ui/browse/ImagesScreen';
import { ImagesWithCities } from '@/ui/places/ImagesWithCities';
import { MainCategory } from '@/ui/browse/MainCategory';
import type { RootStackParamList } from '@/ui/navigation/routeParams';
import { OPTION_LISTS, type OptionListRoute } from '@/ui/browse/OptionListScreens';
import { PicDetails } from '@/ui/browse/PicDetails';
import { PlacesSelectionWithCity } from '@/ui/places/PlacesSelectionWithCity';
import { ProvinceScreen } from '@/ui/places/ProvinceScreen';
import { SelectFilterOptions } from '@/ui/browse/SelectFilterOptions';
import { StyleSelect } from '@/ui/browse/StyleSelect';

type Name = BrowseRouteName;

export type BrowseScreen = Extract<RouteConfigComponent<RootStackParamList, Name>, { component: unknown }>['component'];

export interface BrowseRoute {
  name: Name;
  component: BrowseScreen;
  options?: NativeStackNavigationOptions;
}

// Each screen is checked against its own route's props here; in the table they stand as any route's screen.
const screen = <R extends Name>(component: ComponentType<NativeStackScreenProps<RootStackParamList, R>>) =>
  component as BrowseScreen;

const optionLists = Object.fromEntries(
  (Object.keys(OPTION_LISTS) as OptionListRoute[]).map((name) => [name, screen(OPTION_LISTS[name].Screen)]),
) as Record<OptionListRoute, BrowseScreen>;

/** Each browsing page's screen, by route name. */
export const BROWSE_SCREENS: Readonly<Partial<Record<Name, BrowseScreen>>> = {
  selectFilterOptions: screen<'selectFilterOptions'>(SelectFilterOptions),
  MainCategory: screen<'MainCategory'>(MainCategory),
  ...optionLists,
  StyleSelect: screen<'StyleSelect'>(StyleSelect),
  ProvinceScreen: screen<'ProvinceScreen'>(ProvinceScreen),
  Cities: screen<'Cities'>(Cities),
  PlacesSelectionWithCity: screen<'PlacesSelectionWithCity'>(PlacesSelectionWithCity),
  ImagesWithCities: screen<'ImagesWithCities'>(ImagesWithCities),
  ImagesScreen: screen<'ImagesScreen'>(ImagesScreen),
  PicDetails: screen<'PicDetails'>(PicDetails),
  favoroteScreen: screen<'favoroteScreen'>(FavouritesScreen),
};

/** The screen of a browsing page; a page without one is a fault of the tables here. */
export function browseScreen(name: Name): BrowseScreen {
  const found = BROWSE_SCREENS[name];
  if (!found) throw new Error(`No browsing screen for ${name}`);
  return found;
}

/**
 * The browsing screens in the stack's order, each with its app bar (browsePages.ts) and its screen: the stack
 * the screen tests render registers them so.
 */
export const BROWSE_ROUTES: readonly BrowseRoute[] = BROWSE_PAGES.map(({ name, options }) => ({
  name,
  options,
  component: browseScreen(name),
}));
