import { createGallerySaver } from './impl/gallerySaver';
import { defineService } from './service';

export interface GallerySaveOptions {
  /** JPEG quality of the saved picture, 1 to 100. */
  quality: number;
  /** The picture's name in the gallery, without an extension. */
  name: string;
}

/** What the saver answers: success with where the picture went, or a failure and why. */
export type GallerySaveAnswer = { isSuccess: true; filePath: string } | { isSuccess: false; errorMessage: string };

/** Puts pictures into the device's photo gallery. */
export interface GallerySaver {
  /**
   * Saves the encoded picture `bytes` (any format the platform decodes) as a JPEG of the given quality.
   * Failures the saver can tell (no permission, a picture it cannot decode, a full disk) are answered, not thrown.
   */
  saveImage(bytes: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveAnswer>;
}

export const gallerySaver = defineService<GallerySaver>('gallerySaver', createGallerySaver);
