type SkiaPages = typeof import('./skiaPages');

/**
 * The pages that draw with Skia, run only once Skia itself has loaded (CanvasKit on the web): their module reads
 * Skia as it starts. A require inside a function puts their code in the script of the screens that call this
 * (the camera's, the finishing pages' and the editor's) without running it; an `import()` would make it a script
 * of its own, and the bundler would then move the gesture code both scripts share into the app's first script.
 */
export async function loadSkiaPages(): Promise<SkiaPages> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./skiaPages') as SkiaPages;
}
