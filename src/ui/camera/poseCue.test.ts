/*
 * Checks how poses given in 0..1 coordinates are placed on the preview, and when a held pose
 * triggers a capture. The placing tests compare single points with positions worked out by hand.
 * The capture tests pass each returned state into the next call with a made-up time, since
 * `holdForCapture` keeps nothing between calls.
 */
import { BODY_POINTS, type BodyPose } from '@/platform/poseDetector';

import { UNTOUCHED } from './overlayTransform';
import { AUTO_CAPTURE, frameToPreview, holdForCapture, NOT_HELD, sketchToPreview } from './poseCue';
import { turnedBox } from './quarterTurns';

/**
 * Puts all the body points in one place, so looking at the first result is enough.
 */
const one = (x: number, y: number): BodyPose => BODY_POINTS.map(() => ({ x, y, score: 0.9 }));
const PHONE = { width: 390, height: 844 };

describe('placing poses on the preview', () => {
  it.each([
    ['the centre stays at the centre', 0.5, 0.5, false, { x: 195, y: 422 }],
    // A 640 x 480 frame covering 390 x 844 is scaled by 844 / 480 and cropped at both sides.
    ['the top-left corner lies off the preview, left of it', 0, 0, false, { x: 195 - (640 * 844) / 480 / 2, y: 0 }],
    ['a mirrored preview shows the left at the right', 0.25, 0.5, true, { x: 195 + (0.25 * 640 * 844) / 480, y: 422 }],
  ])('%s', (_case, x, y, mirrored, expected) => {
    const [point] = frameToPreview(one(x, y), { width: 640, height: 480 }, PHONE, mirrored);
    expect(point.x).toBeCloseTo(expected.x, 6);
    expect(point.y).toBeCloseTo(expected.y, 6);
    expect(point.score).toBe(0.9);
  });

  // Sketch points are fractions of the laid-out box, multiplied by its size before the overlay's
  // transform applies.
  it('places sketch points where the overlay draws them, shifted and turned with it', () => {
    const box = turnedBox(PHONE, 1);
    const [corner] = sketchToPreview(one(0, 0), box, 1, UNTOUCHED);
    expect(corner.x).toBeCloseTo(390, 6);
    expect(corner.y).toBeCloseTo(0, 6);
    const [moved] = sketchToPreview(one(0.5, 0.5), turnedBox(PHONE, 0), 0, {
      ...UNTOUCHED,
      dx: 10,
      dy: 20,
      mirrored: true,
    });
    // The middle of the sketch is unmoved by turn or mirror, so just the shift shows: 195 + 10 and
    // 422 + 20.
    expect(moved).toMatchObject({ x: 205, y: 442 });
  });
});

describe('the automatic capture', () => {
  const { threshold, holdMs } = AUTO_CAPTURE;

  it('captures once the score has held above the threshold for the hold time, and once only', () => {
    let state = NOT_HELD;
    const steps: boolean[] = [];
    // The hold starts at time 0, which counts as a real start because only null means "not
    // started". Capture comes at exactly `holdMs`; the later steps find the state disarmed.
    for (const now of [0, holdMs / 2, holdMs - 1, holdMs, holdMs + 500, holdMs * 3]) {
      const next = holdForCapture(state, threshold + 5, now);
      steps.push(next.capture);
      state = next.state;
    }
    expect(steps).toEqual([false, false, false, true, false, false]);
  });

  it('starts the hold again when the score dips, and re-arms after a capture once the pose is left', () => {
    let state = holdForCapture(NOT_HELD, 90, 0).state;
    // A score of 60 is below the threshold of 80 and clears the start time, so the hold begins
    // afresh at 1000.
    state = holdForCapture(state, 60, 500).state;
    expect(holdForCapture(state, 90, 1000).capture).toBe(false);
    let held = holdForCapture(holdForCapture(NOT_HELD, 90, 0).state, 90, holdMs);
    expect(held.capture).toBe(true);
    // Nobody seen counts as leaving the pose, which re-arms the capture. The new hold runs from
    // `holdMs + 200`, so it is complete at `holdMs * 2 + 200`.
    held = holdForCapture(held.state, null, holdMs + 100);
    held = holdForCapture(held.state, 90, holdMs + 200);
    expect(holdForCapture(held.state, 90, holdMs * 2 + 200).capture).toBe(true);
  });

  it('tells how far the hold has come', () => {
    const started = holdForCapture(NOT_HELD, 95, 1000);
    expect(holdForCapture(started.state, 95, 1000 + holdMs / 4).progress).toBeCloseTo(0.25, 9);
  });
});
