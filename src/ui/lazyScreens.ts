import { lazyScreen } from './lazyScreen';

// Only the splash, the onboarding and the browsing screens come with the app's first script; each other
// screen's code is fetched when it opens (or when the splash knows it comes next).
const shooting = () => import('@/ui/shootingScreens');

export const CameraScreen = lazyScreen(() => shooting().then((m) => m.CameraScreen));
export const PreviewScreen = lazyScreen(() => shooting().then((m) => m.PreviewScreen));
export const PhotoFilterPicker = lazyScreen(() => shooting().then((m) => m.PhotoFilterPicker));
export const CropperScreen = lazyScreen(() => shooting().then((m) => m.CropperScreen));
export const FlutterPainterClass = lazyScreen(() => shooting().then((m) => m.FlutterPainterClass));
export const AccordingToFiltersShowImages = lazyScreen(() =>
  import('@/ui/AccordingToFiltersShowImages').then((m) => m.AccordingToFiltersShowImages),
);
export const DatabaseNearPlaces = lazyScreen(() => import('@/ui/databaseNearPlaces').then((m) => m.DatabaseNearPlaces));
export const GoogleMapView = lazyScreen(() => import('@/ui/googleMapView').then((m) => m.GoogleMapView));
