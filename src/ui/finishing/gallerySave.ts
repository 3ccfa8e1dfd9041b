import { gallerySaver, type GallerySaveAnswer } from '@/platform/gallerySaver';
import { toast } from '@/platform/toast';

import { errorMessage } from '../../util/errors';

/** The quality pictures are saved to the gallery with. */
export const GALLERY_QUALITY = 60;

/**
 * A saved picture's name: the sub-second part of the local time, 0 to 999, in decimal. A phone's clock
 * gives microseconds within the millisecond here; JavaScript's clock stops at milliseconds, so it is the
 * millisecond within the second, which spreads over the same 0 to 999 as evenly.
 */
export function saveName(now: Date): string {
  return String(now.getMilliseconds());
}

/** The toast after the saver answered: success only when it says so. */
export function saveToastText(answer: GallerySaveAnswer): string {
  return answer.isSuccess ? 'Image is saved' : 'Could not save the image';
}

/**
 * Saves the encoded picture to the gallery and says how it went in the toast. A saver that never answers
 * leaves the user without a toast, as there is nothing true to say yet.
 */
export async function savePictureToGallery(bytes: Uint8Array, now = new Date()): Promise<GallerySaveAnswer> {
  let answer: GallerySaveAnswer;
  try {
    answer = await gallerySaver().saveImage(bytes, { quality: GALLERY_QUALITY, name: saveName(now) });
  } catch (error) {
    answer = { isSuccess: false, errorMessage: errorMessage(error) };
  }
  console.info('Gallery saver answered', JSON.stringify(answer));
  toast().show(saveToastText(answer));
  return answer;
}
