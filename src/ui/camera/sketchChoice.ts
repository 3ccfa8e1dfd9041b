import { Secrets } from '@/state/sharedValues';
import { serverPictureUrl } from '@/constant/settings';
import { connectivity } from '@/platform/connectivity';
import { files } from '@/platform/files';
import { http } from '@/platform/http';
import { imageDecoder } from '@/platform/imageDecoder';

import { reportFailure } from '../../util/errors';
import { hideLoadingOverlay, showLoadingOverlay } from '../../state/loadingOverlay';
import { showConnectionSnackbar } from '../../state/snackbar';

/** Where the last downloaded sketch is kept, to be measured. */
export function sketchMeasuringFile(): string {
  return `${files().documentsDirectory()}/images/pic.jpg`;
}

/** A sketch picture is horizontal when it is wider than tall; a square one is not. */
export function isHorizontal(size: { width: number; height: number }): boolean {
  return size.width > size.height;
}

async function measureSketch(path: string): Promise<boolean | null> {
  const connection = await connectivity().currentConnection();
  if (connection !== 'mobile' && connection !== 'wifi') return null;
  const response = await http().get(serverPictureUrl(path));
  if (response.status !== 200) return null;
  const file = sketchMeasuringFile();
  await files().writeBytes(file, response.body);
  return isHorizontal(await imageDecoder().size(await files().readBytes(file)));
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
