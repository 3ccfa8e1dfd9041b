// Every page's drawing with Skia is loaded from this one module, once Skia itself has loaded; the shooting
// screens' script names it to the pages. Loaded as two separate pieces, the web export would put the Skia code
// they share into the bundle every page loads.
export { default as FilterPickerBody } from './ui/finishing/FilterPickerBody';
export { createSkiaEngine, loadFonts } from './ui/editor/skia/skiaEngine';
