import type { Size } from './cropGeometry';

/** The photo the preview shows and works on: the edit once there is one, else the captured photo. */
export function currentPhotoPath(paths: { capturedImagePath: string; editedImagePath: string }): string {
  return paths.editedImagePath !== '' ? paths.editedImagePath : paths.capturedImagePath;
}

/** The width the filter picker works at. */
export const FILTER_WIDTH = 600;

/** A picture scaled to the filter picker's width, up or down; the height is cut to whole pixels. */
export function filterSourceSize(decoded: Size): Size {
  return { width: FILTER_WIDTH, height: Math.max(1, Math.floor((decoded.height * FILTER_WIDTH) / decoded.width)) };
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The file's type from its name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot > fileName.lastIndexOf('/') ? fileName.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** The last part of a path: the name a shared file goes by. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
