import type { Gallery } from '../gallery';
import { files } from '../files';
import { createExpoGallery } from './galleryExpo';

let picked = 0;

// The browser hands over blob: addresses that die with the page; the picture is kept as an app file.
export function createGallery(): Gallery {
  return createExpoGallery(async (uri) => {
    const response = await fetch(uri);
    const type = response.headers.get('content-type') ?? '';
    const bytes = new Uint8Array(await response.arrayBuffer());
    picked += 1;
    const extension = type.includes('png') ? 'png' : 'jpg';
    const path = `${files().temporaryDirectory()}/gallery/${Date.now()}-${picked}.${extension}`;
    await files().writeBytes(path, bytes);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    return path;
  });
}
