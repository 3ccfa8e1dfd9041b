import { settings } from '@/constant/settings';
import { photoPaths } from '@/state/photoPaths';
import { files } from '@/platform/files';
import { imageDecoder } from '@/platform/imageDecoder';
import { imageManipulator } from '@/platform/imageManipulator';
import { share } from '@/platform/share';
import { reportFailure } from '@/util/errors';
import { savePictureToGallery } from '@/ui/finishing/gallerySave';

import type { ScreenProps } from '../navigation/routeParams';
import { awaitPageResult } from '../navigation/pageResult';
import { preloadFilterPicker } from './PhotoFilterPicker';
import { currentPhotoPath, fileNameOf, filterSourceSize, mimeTypeOf } from './photoFiles';

export type PreviewNavigation = Pick<ScreenProps<'PreviewScreen'>['navigation'], 'push'>;

/** What the filter picker answers: the filtered picture's file under "image_filtered". */
export type FilterPickerResult = Record<string, string>;

let prepared = 0;

/** The photo every action works on, as it is at the moment of the tap. */
export function currentPhoto(): string {
  return currentPhotoPath(photoPaths.getState());
}

/** All bytes of the photo file; undefined (and a log line) when it cannot be read. */
export async function getBytes(path: string): Promise<Uint8Array | undefined> {
  try {
    return await files().readBytes(path);
  } catch (error) {
    reportFailure('The photo cannot be read', error);
    return undefined;
  }
}

/** The photo at the filter picker's width, written to a scratch file; undefined when it cannot be decoded. */
async function filterSource(path: string): Promise<string | undefined> {
  try {
    const bytes = await files().readBytes(path);
    const size = filterSourceSize(await imageDecoder().size(bytes));
    const resized = await imageManipulator().transform(await files().displayUri(path), [{ resize: size }], {
      format: 'png',
      quality: 1,
    });
    const source = `${files().temporaryDirectory()}/filter/source-${++prepared}.png`;
    await files().writeBytes(source, resized.bytes);
    return source;
  } catch (error) {
    reportFailure('The photo cannot be prepared for the filters', error);
    return undefined;
  }
}

/**
 * Filter: the picker shows the filters on the current photo at 600 pixels wide and applies the chosen one to
 * the photo at its own size; its result becomes the edited photo.
 */
export async function getImage(navigation: PreviewNavigation, previewFileName: string): Promise<void> {
  // CanvasKit and the picker load while the photo is resized, so the picker can draw as soon as it opens.
  preloadFilterPicker();
  const photo = currentPhoto();
  const source = await filterSource(photo);
  if (!source) return;
  const result = await awaitPageResult<FilterPickerResult>((requestId) =>
    navigation.push('PhotoFilterPicker', {
      requestId,
      imagePath: source,
      fileName: previewFileName,
      fullImagePath: photo,
    }),
  );
  const filtered = result?.image_filtered;
  void files().remove(source);
  if (typeof filtered !== 'string') {
    console.info('error');
    return;
  }
  photoPaths.getState().setEditedImagePath(filtered);
}

/** Crop: the cropper on the photo at `path`; the file it returns becomes the edited photo, a cancel changes nothing. */
export async function _cropImage(navigation: PreviewNavigation, path: string): Promise<void> {
  let size;
  try {
    size = await imageDecoder().size(await files().readBytes(path));
  } catch (error) {
    reportFailure('The photo cannot be cropped', error);
    return;
  }
  const cropped = await awaitPageResult<string>((requestId) =>
    navigation.push('CropperScreen', { requestId, sourcePath: path, width: size.width, height: size.height }),
  );
  if (cropped) photoPaths.getState().setEditedImagePath(cropped);
}

/** Share: the photo file with its type, and the store link as the text that goes with it. */
export async function sharePhoto(path: string): Promise<void> {
  const bytes = await getBytes(path);
  if (!bytes) return;
  const fileName = fileNameOf(path);
  try {
    const outcome = await share().shareFile({
      bytes,
      fileName,
      mimeType: mimeTypeOf(fileName),
      text: settings().storeLink,
    });
    console.info('Shared the photo:', outcome);
  } catch (error) {
    reportFailure('The photo could not be shared', error);
  }
}

/** Save: the photo's bytes to the gallery, then the toast that says how it went. */
export async function _saveNetworkImage(path: string): Promise<void> {
  const bytes = await getBytes(path);
  if (bytes) await savePictureToGallery(bytes);
}
