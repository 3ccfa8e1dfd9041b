import { serverPictureUrl } from '@/constant/settings';
import { files } from '@/platform/files';
import { http } from '@/platform/http';
import { imagePixels } from '@/platform/imagePixels';
import { inSlices } from '@/util/yieldTask';

import { sketchOutlineSteps } from './outline';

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

const running = new Map<string, Promise<string>>();

/** Where the outline of the sketch at `path` is kept: one file per sketch, made once. */
export function outlineFile(path: string): string {
  const name = path.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  return `${files().documentsDirectory()}/outlines/v1-${name}.png`;
}

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

async function makeOutline(path: string, file: string): Promise<string> {
  const response = await http().get(serverPictureUrl(path));
  if (response.status !== 200) throw new Error(`The sketch answered ${response.status}`);
  const started = clock();
  const picture = await imagePixels().decode(response.body, OUTLINE_MAX_SIDE);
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
  const pending = running.get(file);
  if (pending) return pending;
  const made = (async () => ((await files().exists(file)) ? file : makeOutline(path, file)))();
  running.set(file, made);
  // A failed outline may be tried again later; a finished one is found in the files from now on.
  const forget = () => {
    running.delete(file);
  };
  made.then(forget, forget);
  return made;
}
