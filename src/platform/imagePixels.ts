import { createImagePixels } from './impl/imagePixels';
import { defineService } from './service';

/** A picture's pixels: four bytes (red, green, blue, alpha) each, rows top to bottom. */
export interface PixelPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface DecodedPicture extends PixelPicture {
  /** The size of the picture in the file, before any scaling. */
  readonly sourceWidth: number;
  readonly sourceHeight: number;
}

/** Decoding pictures to pixels and pixels back to a picture file, for the app's own picture work. */
export interface ImagePixels {
  /** The picture in `bytes` (PNG, JPEG, ...), scaled down so that neither side is over `maxSide`. */
  decode(bytes: Uint8Array, maxSide: number): Promise<DecodedPicture>;
  /** The pixels as a PNG file, see-through where alpha is below 255. */
  encodePng(picture: PixelPicture): Promise<Uint8Array>;
}

export const imagePixels = defineService<ImagePixels>('imagePixels', createImagePixels);
