import type { GallerySaver } from '../gallerySaver';
import { downloadBlob } from './browserDownload';

const failure = (error: unknown) => ({
  isSuccess: false as const,
  errorMessage: error instanceof Error ? error.message : String(error),
});

async function asJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the picture');
    // JPEG has no transparency: a transparent drawing is saved on white, as a phone's gallery shows it.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the picture'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

// A browser has no photo gallery: the picture is handed to the user as a download under its name.
export function createGallerySaver(): GallerySaver {
  return {
    async saveImage(bytes, { quality, name }) {
      try {
        const fileName = `${name}.jpg`;
        downloadBlob(await asJpeg(bytes, quality), fileName);
        return { isSuccess: true, filePath: fileName };
      } catch (error) {
        return failure(error);
      }
    },
  };
}
