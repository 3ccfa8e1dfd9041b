import { pickLoadView, type LoadView, type ReadTest } from '@/widgets/loadState';
import type { ReadSnapshot } from '@/widgets/useStoreRead';

type Snapshot = ReadSnapshot<unknown>;
type Order = readonly (readonly [ReadTest, LoadView])[];

// The category home tests the failure first and the list last, so a refresh shows the spinner again.
const CATEGORY_HOME: Order = [
  ['failed', 'failed'],
  ['endedWithoutList', 'noData'],
  ['waiting', 'loading'],
];

// The lists show any list they have (an empty one as an empty body); a failed read ends without one.
const LIST_FIRST: Order = [
  ['list', 'list'],
  ['endedWithoutList', 'noData'],
  ['failed', 'failed'],
];

// The place list shows only places; an empty list is "no data", a failure comes before it.
const PLACES_FIRST: Order = [
  ['nonEmptyList', 'list'],
  ['failed', 'failed'],
  ['ended', 'noData'],
];

// The pose grid shows "no data" only for an empty list; a query without one keeps the spinner.
const POSES_FIRST: Order = [
  ['nonEmptyList', 'list'],
  ['emptyList', 'noData'],
  ['failed', 'failed'],
];

/** `MainCategory`: failure, no categories, waiting, then the tiles. */
export const categoryHomeView = (read: Snapshot): LoadView => pickLoadView(read, CATEGORY_HOME, 'list');

/** The nine option lists, the style grid, the province and city lists. */
export const optionListView = (read: Snapshot): LoadView => pickLoadView(read, LIST_FIRST, 'loading');

/** `PlacesSelectionWithCity`, in both modes. */
export const placeListView = (read: Snapshot): LoadView => pickLoadView(read, PLACES_FIRST, 'loading');

/** `ImagesWithCities`: the poses of the chosen place. */
export const placeGridView = (read: Snapshot): LoadView => pickLoadView(read, LIST_FIRST, 'loading');

/** `ImagesScreen`: the poses of one option. */
export const poseGridView = (read: Snapshot): LoadView => pickLoadView(read, POSES_FIRST, 'loading');

/** `PicDetails`: the related poses under the large picture; an empty list is an empty grid. */
export const relatedPosesView = (read: Snapshot): LoadView => pickLoadView(read, LIST_FIRST, 'loading');

/** `favoroteScreen` shows the favourites as they stand, with no waiting state of its own. */
export const favouritesView = (favourites: readonly unknown[]): LoadView => (favourites.length > 0 ? 'list' : 'noData');
