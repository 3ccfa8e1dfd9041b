// The browsing screens and the filter screen, fetched as one script once the first screen has painted: none
// of them is the first screen, and the menu they open from is a tap away from the camera.
export { browseScreen } from './browseRoutes';
export { FilterScreen } from '@/ui/filter/FilterScreen';
