// The camera, the finishing pages and the editor share their gesture and drawing code: fetched as one script,
// that code stays out of the app's first script instead of landing in the bundler's shared start-up chunk.
export { CameraScreen } from '@/ui/CameraScreen';
export { CropperScreen } from '@/ui/finishing/CropperScreen';
export { PhotoFilterPicker } from '@/ui/finishing/PhotoFilterPicker';
export { FlutterPainterClass } from '@/ui/FlutterPainterClass';
export { PreviewScreen } from '@/ui/PreviewScreen';
