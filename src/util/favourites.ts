import { decodePoseList, encodePoseList, type AllImagesModel } from '@/Models';
import { Secrets } from '@/constant/Secrets';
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

function writeFavourites(list: readonly AllImagesModel[]): void {
  // Started, not waited for: the heart has already changed, and a failed write keeps the old stored list.
  preferences()
    .setItem(FAVOURITES_KEY, encodePoseList(list))
    .catch((error: unknown) => reportFailure('error', error));
}

const samePose = (pose: AllImagesModel) => (other: AllImagesModel) => other.poseId === pose.poseId;

/** The load at start: the stored list becomes the in-memory one. */
export async function getfvrtdata(): Promise<void> {
  const stored = await readStoredFavourites();
  if (stored) Secrets.favrtList = stored;
}

/** The favourite toggle of the grids: removes the pose if it is a favourite, else adds it at the end. */
export async function storefavImages(pose: AllImagesModel): Promise<AllImagesModel[]> {
  const stored = await readStoredFavourites();
  if (stored) {
    Secrets.favrtList = stored.some(samePose(pose))
      ? stored.filter((other) => !samePose(pose)(other))
      : [...stored, pose];
  } else {
    Secrets.favrtList = [...Secrets.favrtList, pose];
  }
  writeFavourites(Secrets.favrtList);
  return Secrets.favrtList;
}

/** Removal on the favourites screen; with nothing stored there is nothing to remove. */
export async function dellfvrt(pose: AllImagesModel): Promise<AllImagesModel[]> {
  const stored = await readStoredFavourites();
  if (stored) {
    Secrets.favrtList = stored.filter((other) => !samePose(pose)(other));
    writeFavourites(Secrets.favrtList);
  }
  return Secrets.favrtList;
}

/** Reload on the favourites screen. */
export async function getfavrt(): Promise<AllImagesModel[]> {
  const stored = await readStoredFavourites();
  if (stored) Secrets.favrtList = stored;
  return Secrets.favrtList;
}

export function isFavourite(pose: Pick<AllImagesModel, 'poseId'>): boolean {
  return Secrets.favrtList.some((other) => other.poseId === pose.poseId);
}
