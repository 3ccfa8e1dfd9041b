/** Where each picture lives, as the records carry it: relative to the server's address and its picture folder. */
import path from 'node:path';

export const CATALOGUE_FILE = 'catalogue.db';
export const PICTURES_DIR = 'pictures';
export const STICKER_TOTAL = 26;

export function catalogueFile(dataDir: string): string {
  return path.join(dataDir, CATALOGUE_FILE);
}

export function picturesRoot(dataDir: string): string {
  return path.join(dataDir, PICTURES_DIR);
}

/** "Bürgenstock Cliff Walk" gives "burgenstock-cliff-walk": file names stay plain ASCII. */
export function slug(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const posePicturePath = (picture: number): string => `/images/poses/${picture}.png`;
export const categoryPicturePath = (name: string): string => `/images/categories/${slug(name)}.png`;
export const stylePicturePath = (name: string): string => `/images/styles/${slug(name)}.png`;
export const stickerPicturePath = (number: number): string => `/stickers/${number}.png`;

/** The file behind a trusted picture path under a picture folder; the server resolves request paths more warily. */
export function pictureFile(root: string, picturePath: string): string {
  return path.join(root, ...picturePath.split('/').filter(Boolean));
}
