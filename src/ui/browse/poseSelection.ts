import { poseQueries } from '@/database/catalogue';
import type { AllImagesModel } from '@/models';
import { keepBrowseResult } from '@/state/appState';
import { readStoredFavourites } from '@/state/favourites';
import { filterSelection } from '@/state/filterSelection';

import type { PoseSelection } from '../navigation/routeParams';

/** A grid opened from the style grid has neither a category number nor an option name. */
export const isStyleSelection = ({ category, optionName }: PoseSelection) => category == null && optionName == null;

/**
 * The poses of a grid's selection, which becomes the camera's pose strip (none when the query fails). From the
 * style grid, the poses of its style: the category query still runs first, so that the strip is emptied and
 * picks the style too.
 */
export async function posesOfSelection(selection: PoseSelection): Promise<AllImagesModel[] | null> {
  let poses: AllImagesModel[] | null;
  try {
    poses = await poseQueries.ofCategory({
      category: selection.category,
      optionName: selection.optionName,
      chosenPlace: selection.place,
      filters: filterSelection,
      storedFavourites: readStoredFavourites,
    });
  } catch (error) {
    keepBrowseResult([]);
    throw error;
  }
  keepBrowseResult(poses ?? []);
  if (!isStyleSelection(selection)) return poses;
  return poseQueries.ofStyle(selection.style);
}
