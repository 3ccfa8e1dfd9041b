import { lazyScreen } from '@/ui/navigation/lazyScreen';

// Only the splash, the onboarding and the browsing screens come with the app's first script; each other
// screen's code is fetched when it opens (or when the splash knows it comes next).
const shooting = () => import('./shootingScreens');

export const CameraScreen = lazyScreen('CameraScreen', () => shooting().then((m) => m.CameraScreen));
export const PreviewScreen = lazyScreen('PreviewScreen', () => shooting().then((m) => m.PreviewScreen));
export const PhotoFilterPicker = lazyScreen('PhotoFilterPicker', () => shooting().then((m) => m.PhotoFilterPicker));
export const CropperScreen = lazyScreen('CropperScreen', () => shooting().then((m) => m.CropperScreen));
export const SketchEditorScreen = lazyScreen('FlutterPainterClass', () => shooting().then((m) => m.SketchEditorScreen));
export const FilterResultsScreen = lazyScreen('AccordingToFiltersShowImages', () =>
  import('@/ui/filter/FilterResultsScreen').then((m) => m.FilterResultsScreen),
);
export const NearPlacesScreen = lazyScreen('databaseNearPlaces', () =>
  import('@/ui/places/NearPlacesScreen').then((m) => m.NearPlacesScreen),
);
export const MapScreen = lazyScreen('googleMapView', () => import('@/ui/places/MapScreen').then((m) => m.MapScreen));
