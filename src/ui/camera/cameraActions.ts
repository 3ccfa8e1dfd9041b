import { Secrets } from '@/state/sharedValues';
import { photoPaths } from '@/state/photoPaths';
import { CameraNotReadyError } from '@/platform/camera';
import { files } from '@/platform/files';
import { gallery } from '@/platform/gallery';
import { imageDecoder } from '@/platform/imageDecoder';
import { reportFailure } from '@/util/errors';
import { showSnackbar } from '@/state/snackbar';
import { paintEngine } from '@/ui/editor/paintEngine';

import type { ScreenProps, ShotReference } from '../navigation/routeParams';
import { captureStamp } from './captureStamp';

type CameraNavigation = Pick<ScreenProps<'CameraScreen'>['navigation'], 'push' | 'reset'>;

export const UNOPENABLE = 'This picture could not be opened';

/** The largest picture the sketch editor is given, each way. */
export const GALLERY_LIMIT = { width: 1800, height: 1800 };

export interface Capturer {
  readonly disposed: boolean;
  takePicture(): Promise<string>;
}

/**
 * Takes a photo and opens the photo finishing screen on it. The edited path is emptied first, so that the
 * finishing screen starts from the new photo, not from an edit of the last one.
 */
export async function onCapture(
  session: Capturer,
  navigation: CameraNavigation,
  /** What the overlay showed at the shot, for the check after it; read once the picture is taken. */
  reference?: () => ShotReference | undefined,
): Promise<void> {
  photoPaths.getState().setEditedImagePath('');
  const stamp = captureStamp(new Date());
  let path: string;
  try {
    path = await session.takePicture();
  } catch (error) {
    // A second press while the first picture is being taken is not a failure: that picture opens.
    if (error instanceof CameraNotReadyError && error.code === 'captureInProgress') return;
    reportFailure('Capture failed', error);
    showSnackbar({ message: 'Could not take the picture', position: 'bottom', durationMs: 3000 });
    return;
  }
  photoPaths.getState().setCapturedImagePath(path);
  if (session.disposed) return;
  const shot = reference?.();
  navigation.push('PreviewScreen', { previewFileName: `${stamp}.png`, ...(shot && { reference: shot }) });
}

/** Lets the user pick a picture from the gallery and opens the sketch editor on it; a cancel does nothing. */
export async function _getFromGallery(navigation: CameraNavigation): Promise<void> {
  // On the web the editor's drawing engine is megabytes of WebAssembly: it loads while the user picks.
  paintEngine().prepare();
  let path: string;
  try {
    const picked = await gallery().pickPicture(GALLERY_LIMIT);
    if (!picked) return;
    path = picked.path;
    // A file that is no picture (a text, an empty file, a drawing format the platform cannot decode) would
    // open the editor on nothing: it is refused here, where the user still is.
    const size =
      picked.width > 0 && picked.height > 0 ? await imageDecoder().size(await files().readBytes(path)) : null;
    if (!size || !(size.width > 0 && size.height > 0)) throw new Error(`${path} is no picture that can be decoded`);
  } catch (error) {
    reportFailure('Gallery import failed', error);
    showSnackbar({ message: UNOPENABLE, position: 'bottom', durationMs: 4000 });
    return;
  }
  navigation.push('FlutterPainterClass', { pickedFile: path });
}

/** Forgets the sketch and starts afresh: the whole stack becomes one new camera screen. */
export function clearSketch(navigation: CameraNavigation, hideSlider: () => void): void {
  Secrets.skectimage = undefined;
  Secrets.imageIsHorizintal = undefined;
  hideSlider();
  navigation.reset({ index: 0, routes: [{ name: 'CameraScreen' }] });
}
