import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import type { GallerySaver } from '../gallerySaver';

/** Write access to the gallery, asking the user once while the answer is still open. */
async function mayWrite(): Promise<boolean> {
  const current = await getPermissionsAsync(true);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(true)).granted;
}

export function createGallerySaver(): GallerySaver {
  return {
    async saveImage(bytes, { quality, name }) {
      try {
        if (!(await mayWrite())) return { isSuccess: false, errorMessage: 'No permission to save to the gallery' };
        const folder = new Directory(Paths.cache, 'gallery');
        folder.create({ intermediates: true, idempotent: true });
        const source = new File(folder, 'source');
        source.write(bytes);
        // The picture is encoded anew so that the gallery gets a JPEG of the quality asked for.
        const rendered = await ImageManipulator.manipulate(source.uri).renderAsync();
        const encoded = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
        // The gallery names the picture after its file.
        const named = new File(folder, `${name}.jpg`);
        if (named.exists) named.delete();
        await new File(encoded.uri).move(named);
        const asset = await Asset.create(named.uri);
        return { isSuccess: true, filePath: await asset.getUri() };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
