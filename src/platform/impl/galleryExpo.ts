import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { Gallery, PickedPicture } from '../gallery';
import { fitWithin, type PictureSize } from '../pictureSize';

/** Where a picked or scaled picture ends up: the platform keeps it as an app file. */
export type KeepPicture = (uri: string, picked: PictureSize) => Promise<string>;

/** The picker of expo-image-picker; it has no size limit of its own, so a larger picture is scaled here. */
export function createExpoGallery(keep: KeepPicture): Gallery {
  return {
    async pickPicture(limit): Promise<PickedPicture | null> {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      const size = fitWithin(asset, limit);
      if (size.width === asset.width && size.height === asset.height) {
        return { path: await keep(asset.uri, size), ...size };
      }
      const context = ImageManipulator.manipulate(asset.uri).resize(size);
      const image = await context.renderAsync();
      try {
        const scaled = await image.saveAsync({ format: SaveFormat.JPEG });
        const kept = { width: scaled.width, height: scaled.height };
        return { path: await keep(scaled.uri, kept), ...kept };
      } finally {
        context.release();
        image.release();
      }
    },
  };
}
