import { Secrets } from '@/state/sharedValues';
import { connectivity } from '@/platform/connectivity';
import { files } from '@/platform/files';

import { reportFailure } from '../../util/errors';
import { hideLoadingOverlay, showLoadingOverlay } from '../../state/loadingOverlay';
import { showConnectionSnackbar } from '../../state/snackbar';
import { isHorizontal, sketchPicture } from './sketchPicture';

export { isHorizontal };

/** Where the last downloaded sketch is kept, to be measured. */
export function sketchMeasuringFile(): string {
  return `${files().documentsDirectory()}/images/pic.jpg`;
}

async function measureSketch(path: string): Promise<boolean | null> {
  const connection = await connectivity().currentConnection();
  if (connection !== 'mobile' && connection !== 'wifi') return null;
  const picture = await sketchPicture(path).catch((error: unknown) => {
    reportFailure('Sketch download failed', error);
    return null;
  });
  if (!picture) return null;
  await files().writeBytes(sketchMeasuringFile(), picture.bytes);
  return isHorizontal(picture.size);
}

/**
 * Makes the pose at `posePath` the camera's sketch: the path is taken at once, then the picture is
 * downloaded to learn whether it is wider than tall. Completes with true when the sketch is ready for a
 * new camera screen; with false after showing the connection snackbar, the path already taken.
 */
export async function chooseSketch(posePath: string): Promise<boolean> {
  showLoadingOverlay('loading...');
  Secrets.skectimage = posePath;
  try {
    const horizontal = await measureSketch(posePath);
    if (horizontal === null) {
      hideLoadingOverlay();
      showConnectionSnackbar();
      return false;
    }
    Secrets.imageIsHorizintal = horizontal;
    hideLoadingOverlay();
    return true;
  } catch (error) {
    reportFailure('Sketch download failed', error);
    hideLoadingOverlay();
    showConnectionSnackbar();
    return false;
  }
}
