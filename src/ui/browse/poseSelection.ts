import { Secrets } from '@/state/sharedValues';
import { DBProvider } from '@/database/DBProvider';
import type { AllImagesModel } from '@/models';

import type { PoseSelection } from '../navigation/routeParams';

/** A grid opened from the style grid has neither a category number nor an option name. */
export const isStyleSelection = ({ category, optionName }: PoseSelection) => category == null && optionName == null;

/**
 * The poses of a grid's selection. From the style grid, the poses of the chosen style: the category query
 * still runs first, so that the browse result is emptied and the camera's pose strip picks the style too.
 */
export async function posesOfSelection(selection: PoseSelection): Promise<AllImagesModel[] | null> {
  const store = DBProvider.db;
  const poses = await store.sortImagesAccordingCat(selection.category, selection.optionName);
  if (!isStyleSelection(selection)) return poses;
  return store.posesOfStyle(Secrets.typeselect);
}
