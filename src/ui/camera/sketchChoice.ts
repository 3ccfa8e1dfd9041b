import { Secrets } from '@/state/sharedValues';
import { connectivity } from '@/platform/connectivity';
import { files } from '@/platform/files';

import { reportFailure } from '../../util/errors';
import { hideLoadingOverlay, showLoadingOverlay } from '../../state/loadingOverlay';
import { showConnectionSnackbar } from '../../state/snackbar';
import { isHorizontal, SketchNotOnDeviceError, sketchPicture } from './sketchPicture';

export { isHorizontal };

/** Where the last downloaded sketch is kept, to be measured. */
export function sketchMeasuringFile(): string {
  return `${files().documentsDirectory()}/images/pic.jpg`;
}

async function measureSketch(path: string): Promise<boolean | null> {
  const connection = await connectivity().currentConnection();
  const online = connection === 'mobile' || connection === 'wifi';
  // With no connection a pose can still be chosen by a picture the device holds: one shown or chosen before.
  const picture = await sketchPicture(path, online ? 'network' : 'device').catch((error: unknown) => {
    if (!(error instanceof SketchNotOnDeviceError)) reportFailure('Sketch download failed', error);
    return null;
  });
  if (!picture) return null;
  await files().writeBytes(sketchMeasuringFile(), picture.bytes);
  return isHorizontal(picture.size);
}

/**
 * Makes the pose at `posePath` the camera's sketch once its picture is measured (whether it is wider than tall):
 * downloaded, or with no connection taken from the device. Completes with true when the sketch is ready for a
 * new camera screen; with false after showing the connection snackbar, the sketch in use kept, since a sketch
 * whose picture cannot be had would leave the camera with none.
 */
export async function chooseSketch(posePath: string): Promise<boolean> {
  showLoadingOverlay('loading...');
  try {
    const horizontal = await measureSketch(posePath);
    if (horizontal === null) {
      hideLoadingOverlay();
      showConnectionSnackbar();
      return false;
    }
    Secrets.skectimage = posePath;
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
