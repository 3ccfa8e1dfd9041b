import { loadSkiaEngineFrom } from '@/ui/editor/paintEngine';
import { loadFilterPickerBodyFrom } from '@/ui/finishing/PhotoFilterPicker';

import { loadSkiaPages } from './skiaPagesLoader';

// The camera, the finishing pages and the editor share their gesture and drawing code: fetched as one script,
// that code stays out of the app's first script instead of landing in the bundler's shared start-up chunk.
export { CameraScreen } from '@/ui/camera/CameraScreen';
export { SketchEditorScreen } from '@/ui/editor/SketchEditorScreen';
export { CropperScreen } from '@/ui/finishing/CropperScreen';
export { PhotoFilterPicker } from '@/ui/finishing/PhotoFilterPicker';
export { PreviewScreen } from '@/ui/finishing/PreviewScreen';

// The editor and the filter picker draw with the Skia pages, which this script names to them as it loads.
loadSkiaEngineFrom(loadSkiaPages);
loadFilterPickerBodyFrom(loadSkiaPages);
