import { createGallery } from './impl/gallery';
import type { PictureSize } from './pictureSize';
import { defineService } from './service';

export { fitWithin, type PictureSize } from './pictureSize';

/** A picture picked from the gallery, kept as an app file. */
export interface PickedPicture extends PictureSize {
  path: string;
}

export interface Gallery {
  /**
   * Lets the user pick one picture from the photo gallery, scaled down (keeping its proportions) to fit
   * within `limit`; resolves with null when the user cancels.
   */
  pickPicture(limit: PictureSize): Promise<PickedPicture | null>;
}

export const gallery = defineService<Gallery>('gallery', createGallery);
