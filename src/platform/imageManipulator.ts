import { createImageManipulator } from './impl/imageManipulator';
import { defineService } from './service';

/** A rectangle of a picture in whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One change of a picture: cut out a rectangle, or scale to a size (proportions are the caller's). */
export type ImageStep = { crop: PixelRect } | { resize: { width: number; height: number } };

export interface EncodeOptions {
  format: 'jpeg' | 'png';
  /** 0 to 1; PNG ignores it. */
  quality: number;
}

export interface EncodedImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Decodes, crops, resizes and encodes pictures. */
export interface ImageManipulator {
  /**
   * Decodes the picture at `uri` (an address from `files().displayUri`; the format is recognised from the
   * content), applies `steps` in order and encodes the result. Rejects when the picture cannot be decoded.
   */
  transform(uri: string, steps: readonly ImageStep[], output: EncodeOptions): Promise<EncodedImage>;
}

export const imageManipulator = defineService<ImageManipulator>('imageManipulator', createImageManipulator);
