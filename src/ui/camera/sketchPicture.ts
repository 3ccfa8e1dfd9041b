import { serverPictureUrl } from '@/constant/settings';
import { files } from '@/platform/files';
import { http } from '@/platform/http';
import { imageDecoder } from '@/platform/imageDecoder';
import { offlineShell } from '@/platform/offlineShell';

export interface PictureSize {
  width: number;
  height: number;
}

/** The chosen sketch's picture, fetched once: its bytes, its size and the app file that holds it. */
export interface SketchPicture {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly size: PictureSize;
  readonly file: string;
}

/** What is kept for one sketch: its picture and what is made from it. */
export type SketchKeeping = 'picture' | 'outline' | 'pose';

const KEPT_UNDER: Record<SketchKeeping, { folder: string; ending: string }> = {
  picture: { folder: 'sketches', ending: '' },
  outline: { folder: 'outlines', ending: '.png' },
  pose: { folder: 'poses', ending: '.json' },
};

/**
 * A sketch is named by its path on the catalogue server, or, for a picture of the user's own (a photo they took,
 * one from the gallery), by the path of its app file behind this mark.
 */
const OWN = 'own:';
export const ownPictureSketch = (file: string): string => `${OWN}${file}`;
export const isOwnPicture = (sketch: string): boolean => sketch.startsWith(OWN);

/** A sketch picture is horizontal when it is wider than tall; a square one is not. */
export function isHorizontal(size: PictureSize): boolean {
  return size.width > size.height;
}

/** The app file where `keeping` of the sketch at `path` (its path on the catalogue server) is kept. */
export function sketchFile(path: string, keeping: SketchKeeping): string {
  const name = path.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  const { folder, ending } = KEPT_UNDER[keeping];
  return `${files().documentsDirectory()}/${folder}/v1-${name}${ending}`;
}

const underWay = new Map<string, Promise<unknown>>();

/**
 * Runs `work` for `key` unless it is already running, in which case the same promise is given: two screens
 * asking for the same outline at once make it once. A failed run may be tried again later.
 */
export function onceAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const pending = underWay.get(key);
  if (pending) return pending as Promise<T>;
  const started = work();
  underWay.set(key, started);
  const forget = () => {
    underWay.delete(key);
  };
  started.then(forget, forget);
  return started;
}

// The sketch in use is asked for by the overlay, the outline and the pose cue within moments of each other:
// it is held in memory, beside the files it was read from.
let last: { files: object; picture: SketchPicture } | null = null;
const keep = (picture: SketchPicture) => {
  last = { files: files(), picture };
  return picture;
};

/** Where a sketch's picture may come from: the network as well, or only what the device already holds. */
export type SketchSource = 'network' | 'device';

/** The sketch's picture is neither among the app's files nor kept from an earlier showing, and was not downloaded. */
export class SketchNotOnDeviceError extends Error {
  constructor(readonly path: string) {
    super(`The picture of ${path} is not on this device`);
    this.name = 'SketchNotOnDeviceError';
  }
}

async function download(url: string): Promise<Uint8Array> {
  const response = await http().get(url);
  if (response.status !== 200) throw new Error(`The sketch answered ${response.status}`);
  return response.body;
}

/** The sketch at `path` whose picture is the app file `file`, read and measured. */
async function readPicture(path: string, file: string): Promise<SketchPicture> {
  const bytes = await files().readBytes(file);
  return keep({ path, bytes, size: await imageDecoder().size(bytes), file });
}

async function fetchPicture(path: string, from: SketchSource): Promise<SketchPicture> {
  // A picture of the user's own is already among the app's files: read where it is, never copied.
  if (isOwnPicture(path)) return readPicture(path, path.slice(OWN.length));
  const file = sketchFile(path, 'picture');
  if (await files().exists(file)) return readPicture(path, file);
  const url = serverPictureUrl(path);
  // The copy kept when the pose was shown is the picture the user chose by, and needs no network.
  const kept = await offlineShell()
    .keptPicture(url)
    .catch(() => null);
  const bytes = kept ?? (from === 'network' ? await download(url) : null);
  if (!bytes) throw new SketchNotOnDeviceError(path);
  // Measured before it is kept, so that a body that is no picture is never kept as the sketch.
  const size = await imageDecoder().size(bytes);
  await files().writeBytes(file, bytes);
  return keep({ path, bytes, size, file });
}

/**
 * The picture of the sketch at `path`: from the app's files once it has been fetched, else from the copy kept
 * when it was shown, else (unless only the device may be asked) downloaded from the catalogue server. A picture
 * of the user's own is read where it is. Rejects when there is no picture.
 */
export function sketchPicture(path: string, from: SketchSource = 'network'): Promise<SketchPicture> {
  if (last?.files === files() && last.picture.path === path) return Promise.resolve(last.picture);
  return onceAtATime(`picture ${from} ${path}`, () => fetchPicture(path, from));
}
