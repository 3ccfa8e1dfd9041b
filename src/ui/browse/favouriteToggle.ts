import type { AllImagesModel } from '@/models';
import { storefavImages } from '@/state/favourites';
import { reportFailure } from '@/util/errors';

/**
 * A grid's heart: the favourite toggle, then the grid's read again. A toggle that fails (an unreadable stored
 * list) changes nothing, and the heart keeps its state.
 */
export async function toggleFavourite(pose: AllImagesModel, reload: () => Promise<void>): Promise<void> {
  try {
    await storefavImages(pose);
  } catch (error) {
    reportFailure('error', error);
    return;
  }
  await reload();
}
