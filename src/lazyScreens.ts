import type { ComponentType } from 'react';

import { BROWSE_PAGES } from '@/browsePages';
import { lazyScreen, type LazyScreen } from '@/ui/navigation/lazyScreen';
import type { RootStackParamList } from '@/ui/navigation/routeParams';

/**
 * Screens whose code comes in one script: once that script is in, every screen of it is ready, so that the
 * preview opened from the camera draws at once like the camera itself.
 */
function oneScript<M>(load: () => Promise<M>) {
  const screens: LazyScreen<never>[] = [];
  let readied = false;
  const fetchScript = () =>
    load().then((module) => {
      if (!readied) {
        readied = true;
        for (const screen of screens) void screen.preload();
      }
      return module;
    });
  return <P extends object>(route: keyof RootStackParamList, pick: (module: M) => ComponentType<P>) => {
    const screen = lazyScreen(route, () => fetchScript().then(pick));
    screens.push(screen as LazyScreen<never>);
    return screen;
  };
}

// Only the splash and the onboarding come with the app's first script; each other screen's code is fetched
// when it opens, or earlier when the screen before it knows it may come next.
const shooting = oneScript(() => import('./shootingScreens'));
const browsing = oneScript(() => import('./browseScreens'));

export const CameraScreen = shooting('CameraScreen', (m) => m.CameraScreen);
export const PreviewScreen = shooting('PreviewScreen', (m) => m.PreviewScreen);
export const PhotoFilterPicker = shooting('PhotoFilterPicker', (m) => m.PhotoFilterPicker);
export const CropperScreen = shooting('CropperScreen', (m) => m.CropperScreen);
export const SketchEditorScreen = shooting('FlutterPainterClass', (m) => m.SketchEditorScreen);
export const FilterResultsScreen = lazyScreen('AccordingToFiltersShowImages', () =>
  import('@/ui/filter/FilterResultsScreen').then((m) => m.FilterResultsScreen),
);
export const NearPlacesScreen = lazyScreen('databaseNearPlaces', () =>
  import('@/ui/places/NearPlacesScreen').then((m) => m.NearPlacesScreen),
);
export const MapScreen = lazyScreen('googleMapView', () => import('@/ui/places/MapScreen').then((m) => m.MapScreen));

/** The browsing pages, each with its app bar and a screen whose code comes with the browsing script. */
export const BROWSE_ROUTES = BROWSE_PAGES.map(({ name, options }) => ({
  name,
  options,
  // Its route's props reach it from the stack, as they reach the screen itself.
  component: browsing(name, (m) => m.browseScreen(name) as ComponentType<object>),
}));
export const FilterScreen = browsing('filterScreen', (m) => m.FilterScreen);
