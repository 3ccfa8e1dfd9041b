import type { BodyPose } from '@/platform/poseDetector';

import { sketchPointOnPreview, type OverlayTransform } from './overlayTransform';
import type { Area, QuarterTurns, TurnedBox } from './quarterTurns';

/**
 * A pose found in a camera frame, placed on the preview that shows the frame covering it (cropped to fill,
 * as the preview is), mirrored when the preview mirrors the camera.
 */
export function frameToPreview(pose: BodyPose, frame: Area, area: Area, mirrored: boolean): BodyPose {
  const scale = Math.max(area.width / frame.width, area.height / frame.height);
  const left = (area.width - frame.width * scale) / 2;
  const top = (area.height - frame.height * scale) / 2;
  return pose.map((point) => ({
    x: left + (mirrored ? 1 - point.x : point.x) * frame.width * scale,
    y: top + point.y * frame.height * scale,
    score: point.score,
  }));
}

/** A pose found in the sketch picture, placed where the overlay draws the sketch (its mirror aside). */
export function sketchToPreview(
  pose: BodyPose,
  box: TurnedBox,
  turns: QuarterTurns,
  transform: OverlayTransform,
): BodyPose {
  const unmirrored = { ...transform, mirrored: false };
  return pose.map((point) => ({
    ...sketchPointOnPreview({ x: point.x * box.width, y: point.y * box.height }, box, turns, unmirrored),
    score: point.score,
  }));
}

/** The score that starts an automatic capture once held, and for how long it must hold. */
export const AUTO_CAPTURE = { threshold: 80, holdMs: 1200 };

/**
 * `since`: when the score rose above the threshold (null below it); `armed`: false after a capture until the
 * score has fallen below the threshold again, so that one held pose takes one picture.
 */
export interface HoldState {
  readonly since: number | null;
  readonly armed: boolean;
}

export const NOT_HELD: HoldState = { since: null, armed: true };

/** The hold after a new score (null: nobody seen) at `now`; `capture` when the pose has been held long enough. */
export function holdForCapture(
  state: HoldState,
  score: number | null,
  now: number,
  { threshold, holdMs } = AUTO_CAPTURE,
): { state: HoldState; capture: boolean; progress: number } {
  if (score === null || score < threshold) return { state: NOT_HELD, capture: false, progress: 0 };
  if (!state.armed) return { state, capture: false, progress: 0 };
  const since = state.since ?? now;
  if (now - since >= holdMs) return { state: { since: null, armed: false }, capture: true, progress: 1 };
  return { state: { since, armed: true }, capture: false, progress: (now - since) / holdMs };
}
