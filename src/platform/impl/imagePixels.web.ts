import { ServiceUnavailableError } from '../errors';
import type { ImagePixels, PixelPicture } from '../imagePixels';

function canvasOf(width: number, height: number) {
  if (typeof OffscreenCanvas === 'undefined') throw new ServiceUnavailableError('imagePixels', 'no OffscreenCanvas');
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new ServiceUnavailableError('imagePixels', 'no 2D canvas');
  return { canvas, context };
}

// The browser decodes and scales (createImageBitmap) and encodes (an offscreen canvas).
export function createImagePixels(): ImagePixels {
  return {
    async decode(bytes, maxSide) {
      const blob = new Blob([new Uint8Array(bytes)]);
      const probe = await createImageBitmap(blob);
      const scale = Math.min(1, maxSide / Math.max(probe.width, probe.height));
      const width = Math.max(1, Math.round(probe.width * scale));
      const height = Math.max(1, Math.round(probe.height * scale));
      const bitmap =
        scale === 1
          ? probe
          : await createImageBitmap(probe, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
      const { context } = canvasOf(width, height);
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, width, height).data;
      const source = { sourceWidth: probe.width, sourceHeight: probe.height };
      probe.close();
      bitmap.close();
      return { width, height, data, ...source };
    },
    async encodePng(picture: PixelPicture) {
      const { canvas, context } = canvasOf(picture.width, picture.height);
      const pixels = new Uint8ClampedArray(picture.data.length);
      pixels.set(picture.data);
      context.putImageData(new ImageData(pixels, picture.width, picture.height), 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
