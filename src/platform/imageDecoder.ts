import { createImageDecoder } from './impl/imageDecoder';
import { defineService } from './service';

export interface ImageSize {
  width: number;
  height: number;
}

/** Decodes pictures (JPEG, PNG, GIF, WebP). */
export interface ImageDecoder {
  /** The picture's size in pixels; rejects when the bytes are not a picture the platform can decode. */
  size(bytes: Uint8Array): Promise<ImageSize>;
}

export const imageDecoder = defineService<ImageDecoder>('imageDecoder', createImageDecoder);
