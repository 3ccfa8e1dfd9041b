import { useAppState } from '@/state/appState';
import { decodePoseList, encodePoseList, type AllImagesModel } from '@/models';
import { Secrets } from '@/state/sharedValues';
import { preferences } from '@/platform/preferences';
import { reportFailure } from '@/util/errors';

/** The preference key of the favourites: a JSON array of pose objects in the order they were added. */
export const FAVOURITES_KEY = 'Favrt';

/**
 * The stored favourites, or null when none were ever stored. Text that is not a JSON array of poses
 * fails the call, and then the caller changes nothing.
 */
export async function readStoredFavourites(): Promise<AllImagesModel[] | null> {
  const text = await preferences().getItem(FAVOURITES_KEY);
  return text === null ? null : decodePoseList(text);
}

// Every change reads the stored list, so changes take turns: a toggle starts only once the one before has
// stored its list, and two quick taps can never both start from the same old list.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const next = queue.then(change);
  queue = next.catch(() => undefined);
  return next;
}

async function writeFavourites(list: readonly AllImagesModel[]): Promise<void> {
  try {
    await preferences().setItem(FAVOURITES_KEY, encodePoseList(list));
  } catch (error) {
    // The heart has already changed; the stored list stays as it was.
    reportFailure('error', error);
  }
}

const samePose = (pose: Pick<AllImagesModel, 'poseId'>) => (other: AllImagesModel) => other.poseId === pose.poseId;

/** The load at start: the stored list becomes the in-memory one. */
export function getfvrtdata(): Promise<void> {
  return inTurn(async () => {
    const stored = await readStoredFavourites();
    if (stored) Secrets.favrtList = stored;
  });
}

/** The favourite toggle of the grids: removes the pose if it is a favourite, else adds it at the end. */
export function storefavImages(pose: AllImagesModel): Promise<readonly AllImagesModel[]> {
  return inTurn(async () => {
    const stored = await readStoredFavourites();
    if (stored) {
      Secrets.favrtList = stored.some(samePose(pose))
        ? stored.filter((other) => !samePose(pose)(other))
        : [...stored, pose];
    } else {
      Secrets.favrtList = [...Secrets.favrtList, pose];
    }
    await writeFavourites(Secrets.favrtList);
    return Secrets.favrtList;
  });
}

/** Removal on the favourites screen; with nothing stored there is nothing to remove. */
export function dellfvrt(pose: AllImagesModel): Promise<readonly AllImagesModel[]> {
  return inTurn(async () => {
    const stored = await readStoredFavourites();
    if (stored) {
      Secrets.favrtList = stored.filter((other) => !samePose(pose)(other));
      await writeFavourites(Secrets.favrtList);
    }
    return Secrets.favrtList;
  });
}

/** Reload on the favourites screen. */
export function getfavrt(): Promise<readonly AllImagesModel[]> {
  return inTurn(async () => {
    const stored = await readStoredFavourites();
    if (stored) Secrets.favrtList = stored;
    return Secrets.favrtList;
  });
}

export function isFavourite(pose: Pick<AllImagesModel, 'poseId'>): boolean {
  return Secrets.favrtList.some(samePose(pose));
}

/** Whether the pose is a favourite, redrawing the caller when the favourites change. */
export function useIsFavourite(poseId: number | null): boolean {
  return useAppState((values) => values.favrtList.some((other) => other.poseId === poseId));
}

/** The favourites as they stand, redrawing the caller when they change. */
export function useFavourites(): readonly AllImagesModel[] {
  return useAppState((values) => values.favrtList);
}
