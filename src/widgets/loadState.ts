import type { ReadSnapshot } from './useStoreRead';

/** What a screen shows for a store read: the result, or one of the three stand-ins. */
export type LoadView = 'list' | 'noData' | 'failed' | 'loading';

type Snapshot = ReadSnapshot<unknown>;

/** The tests the screens make of a read, each named as the screens speak of them. */
export const readIs = {
  /** It produced a list (an empty one too). */
  list: (s: Snapshot) => s.data != null,
  /** It produced a list with at least one entry. */
  nonEmptyList: (s: Snapshot) => Array.isArray(s.data) && s.data.length > 0,
  /** It produced an empty list. */
  emptyList: (s: Snapshot) => Array.isArray(s.data) && s.data.length === 0,
  /** The current read has ended without a list (it gave none, or it failed). */
  endedWithoutList: (s: Snapshot) => !s.waiting && s.data == null,
  /** The current read has ended, whatever it gave. */
  ended: (s: Snapshot) => !s.waiting,
  /** A failure is recorded: the last read that ended failed (also while a new one is under way). */
  failed: (s: Snapshot) => s.error !== undefined,
  /** A read is under way. */
  waiting: (s: Snapshot) => s.waiting,
} as const;

export type ReadTest = keyof typeof readIs;

/**
 * The first view whose test the read meets, in the screen's own order; `otherwise` when none does. Each
 * screen states its order, since they differ: one shows a failure before "no data", another after.
 */
export function pickLoadView(
  snapshot: Snapshot,
  order: readonly (readonly [ReadTest, LoadView])[],
  otherwise: LoadView,
): LoadView {
  for (const [test, view] of order) if (readIs[test](snapshot)) return view;
  return otherwise;
}
