import type { ImageDecoder } from '../imageDecoder';

export function createImageDecoder(): ImageDecoder {
  return {
    async size(bytes) {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    },
  };
}
