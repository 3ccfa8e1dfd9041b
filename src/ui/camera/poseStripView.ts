import { pickLoadView, type LoadView, type ReadTest } from '@/widgets/loadState';
import type { ReadSnapshot } from '@/widgets/useStoreRead';

// A list (an empty one too) is shown as it is; "no data" once the read ended without one; the progress
// indicator until a failure is recorded.
const POSE_STRIP_ORDER: readonly (readonly [ReadTest, LoadView])[] = [
  ['list', 'list'],
  ['endedWithoutList', 'noData'],
  ['failed', 'failed'],
];

/** What the camera screen's pose strip shows for its read of the poses. */
export function poseStripView(snapshot: ReadSnapshot<unknown>): LoadView {
  return pickLoadView(snapshot, POSE_STRIP_ORDER, 'loading');
}
