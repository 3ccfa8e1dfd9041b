import type { Gallery } from '../gallery';
import { createExpoGallery } from './galleryExpo';

// The picker and the scaler write into the app's cache directory: their addresses are file paths already.
export function createGallery(): Gallery {
  return createExpoGallery(async (uri) => uri);
}
