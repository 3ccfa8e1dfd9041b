import { files } from '@/platform/files';
import { imagePixels } from '@/platform/imagePixels';
import { inSlices } from '@/util/yieldTask';

import { sketchOutlineSteps } from './outline';
import { onceAtATime, sketchFile, sketchPicture } from './sketchPicture';

/** The outline is drawn at most this wide or tall: finer than the overlay needs on a phone's screen. */
export const OUTLINE_MAX_SIDE = 1200;

/** How long the last outline took, for the journeys that measure it. */
export interface OutlineFigures {
  path: string;
  source: { width: number; height: number };
  outline: { width: number; height: number };
  decodeMs: number;
  linesMs: number;
  encodeMs: number;
  totalMs: number;
}

let lastFigures: OutlineFigures | null = null;
export const lastOutlineFigures = () => lastFigures;

/** Where the outline of the sketch at `path` is kept: one file per sketch, made once. */
export const outlineFile = (path: string): string => sketchFile(path, 'outline');

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

async function makeOutline(path: string, file: string): Promise<string> {
  const { bytes } = await sketchPicture(path);
  const started = clock();
  const picture = await imagePixels().decode(bytes, OUTLINE_MAX_SIDE);
  const decoded = clock();
  const outline = await inSlices(sketchOutlineSteps(picture));
  const drawn = clock();
  await files().writeBytes(file, await imagePixels().encodePng(outline));
  const stored = clock();
  lastFigures = {
    path,
    source: { width: picture.sourceWidth, height: picture.sourceHeight },
    outline: { width: outline.width, height: outline.height },
    decodeMs: decoded - started,
    linesMs: drawn - decoded,
    encodeMs: stored - drawn,
    totalMs: stored - started,
  };
  return file;
}

/**
 * The file of the sketch's outline, made from the sketch picture the first time it is asked for and kept
 * in the files; asking again, or while it is being made, gives the same file.
 */
export function ensureOutline(path: string): Promise<string> {
  const file = outlineFile(path);
  return onceAtATime(file, async () => ((await files().exists(file)) ? file : makeOutline(path, file)));
}
