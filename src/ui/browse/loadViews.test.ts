/*
 * Runs the same read snapshots through every screen's view function and compares the results side
 * by side. A row gives one snapshot and four expected views, in the order category home, option
 * lists, place list, pose grid. Where a row's views differ, the cause is the order in which that
 * screen tests the read.
 */
import type { ReadSnapshot } from '@/widgets/useStoreRead';

import {
  categoryHomeView,
  favouritesView,
  optionListView,
  placeGridView,
  placeListView,
  poseGridView,
  relatedPosesView,
} from './loadViews';

/**
 * The defaults describe a read that has ended with neither data nor an error. The given fields are
 * spread last, so a row names only what differs; the "new read" rows therefore keep done as true
 * while waiting.
 */
const read = (fields: Partial<ReadSnapshot<unknown>>): ReadSnapshot<unknown> => ({
  waiting: false,
  done: true,
  data: null,
  error: undefined,
  ...fields,
});
const failure = new Error('disk I/O error');

// Each screen tests the states of its read in its own order, so the same read shows differently.
describe.each([
  ['the first read under way', read({ waiting: true, done: false }), 'loading', 'loading', 'loading', 'loading'],
  ['a list', read({ data: [1, 2] }), 'list', 'list', 'list', 'list'],
  ['an empty list', read({ data: [] }), 'list', 'list', 'noData', 'noData'],
  ['no list', read({ data: null }), 'noData', 'noData', 'noData', 'loading'],
  ['a failed read', read({ error: failure }), 'failed', 'noData', 'failed', 'failed'],
  ['a new read after a failure', read({ waiting: true, error: failure }), 'failed', 'failed', 'failed', 'failed'],
  ['a new read after a list', read({ waiting: true, data: [1] }), 'loading', 'list', 'list', 'list'],
  ['a new read after an empty list', read({ waiting: true, data: [] }), 'loading', 'list', 'loading', 'noData'],
])('%s', (_name, snapshot, home, list, places, poses) => {
  // The failed read shows why order matters: the lists test for an end without a list before they
  // test for failure, so they say "noData" where the other three say "failed".
  it('shows on the category home, the lists, the place list and the pose grid', () => {
    expect([
      categoryHomeView(snapshot),
      optionListView(snapshot),
      placeListView(snapshot),
      poseGridView(snapshot),
    ]).toEqual([home, list, places, poses]);
  });

  // Both functions use the same order as the option lists, so the list column serves as their
  // expected value too.
  it("shows on the place's poses and under a pose's details as on the lists", () => {
    expect([placeGridView(snapshot), relatedPosesView(snapshot)]).toEqual([list, list]);
  });
});

describe('the favourites screen', () => {
  // This function takes the favourites themselves and not a read snapshot, so only their number
  // can decide the view.
  it('shows the favourites as they stand, "no data" when there are none, and never waits', () => {
    expect(favouritesView([{}])).toBe('list');
    expect(favouritesView([])).toBe('noData');
  });
});
