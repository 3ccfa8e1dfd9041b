import { settings } from '@/constant/settings';
import { photoPaths } from '@/state/photoPaths';
import { files } from '@/platform/files';
import { imageDecoder } from '@/platform/imageDecoder';
import { imageManipulator } from '@/platform/imageManipulator';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';
import { reportFailure } from '@/util/errors';
import { savePictureToGallery } from '@/ui/finishing/gallerySave';

import type { ScreenProps } from '../navigation/routeParams';
import { awaitPageResult } from '../navigation/pageResult';
import { preloadFilterPicker } from './PhotoFilterPicker';
import { currentPhotoPath, fileNameOf, filterSourceSize, mimeTypeOf } from './photoFiles';

export type PreviewNavigation = Pick<ScreenProps<'PreviewScreen'>['navigation'], 'push'>;

/**
 * What the filter picker answers: the filtered picture's file under "image_filtered". A picker that answers
 * before that file is made (so that the preview shows the filter at once) gives a smaller copy of the filtered
 * picture to show meanwhile and the work that writes the file.
 */
export interface FilterPickerResult {
  image_filtered?: unknown;
  shownMeanwhile?: string;
  write?: () => Promise<void>;
}

export const FILTER_NOT_KEPT = 'The filter could not be applied to the photo.';
/** The longest the file of an edit waits for its stand-in to be drawn (a preview that never draws it). */
const STAND_IN_WAIT_MS = 1000;

let prepared = 0;
/** Settles once the edit's file is written (never rejects): actions read the photo only after it. */
let editWritten: Promise<void> = Promise.resolve();
let standInDrawn: () => void = () => undefined;

/** The photo every action works on, as it is at the moment of the tap. */
export function currentPhoto(): string {
  return currentPhotoPath(photoPaths.getState());
}

/** The photo every action works on, once its file is whole: a filter still being written is waited for. */
export async function finishedPhoto(): Promise<string> {
  await editWritten;
  return currentPhoto();
}

/** The preview has drawn the edit's stand-in: the edit's own file is made after the frame that shows it. */
export function editStandInShown(): void {
  standInDrawn();
}

const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Shows the filtered photo from its stand-in until its file is written. The writing holds the thread for a
 * while, so it starts once the stand-in is on show. A write that fails brings back the photo as it was before
 * the filter, and says so.
 */
function showWhileWritten(path: string, standIn: string, write: () => Promise<void>): void {
  const paths = photoPaths.getState();
  const before = paths.editedImagePath;
  const drawn = new Promise<void>((resolve) => {
    standInDrawn = resolve;
    setTimeout(resolve, STAND_IN_WAIT_MS);
  });
  paths.setEditedImagePath(path, standIn);
  editWritten = drawn
    .then(afterNextFrame)
    .then(async () => {
      // An edit already forgotten (the back action, a new capture) needs no file.
      if (photoPaths.getState().editedImagePath !== path) return;
      await write();
      photoPaths.getState().editedFileWritten(path);
    })
    .catch((error: unknown) => {
      reportFailure('The filtered photo could not be written', error);
      if (photoPaths.getState().editedImagePath === path) photoPaths.getState().setEditedImagePath(before);
      toast().show(FILTER_NOT_KEPT);
    });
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
  const photo = await finishedPhoto();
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
  void files().remove(source);
  const filtered = result?.image_filtered;
  if (!result || typeof filtered !== 'string') {
    console.info('error');
    return;
  }
  if (result.write) showWhileWritten(filtered, result.shownMeanwhile ?? '', result.write);
  else photoPaths.getState().setEditedImagePath(filtered);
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
