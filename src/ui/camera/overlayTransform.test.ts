/*
 * Checks the arithmetic that places a sketch overlay on a camera preview. Expected positions and
 * limits are worked out by hand for a 390 x 844 area and compared with what the functions return.
 * The first group covers drawing: the transform list and the point calculation must agree on turn,
 * scale, mirror and shift. The second covers the limits on scale and shift, and the third the
 * input functions that turn gestures, wheel steps and handle drags into a new transform.
 */
import {
  applyGesture,
  applyHandleTurn,
  applyWheel,
  clampTransform,
  KEEP_VISIBLE,
  MAX_SCALE,
  MIN_SCALE,
  normaliseDegrees,
  overlayTransformList,
  sketchPointOnPreview,
  toggleMirror,
  UNTOUCHED,
  type OverlayTransform,
} from './overlayTransform';
import { turnedBox, type QuarterTurns } from './quarterTurns';

const PHONE = { width: 390, height: 844 };
/**
 * Fields left out of `change` keep their `UNTOUCHED` value, so each case shows just what it
 * varies.
 */
const at = (change: Partial<OverlayTransform>): OverlayTransform => ({ ...UNTOUCHED, ...change });

describe('the overlay transform on top of the quarter turn', () => {
  it('leaves the quarter-turn layout exactly as it was while nobody touches the overlay', () => {
    expect(overlayTransformList(1, UNTOUCHED)).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { rotate: '90deg' },
      { scale: 1 },
      { scaleX: 1 },
    ]);
    expect(clampTransform(UNTOUCHED, PHONE, turnedBox(PHONE, 1), 1)).toEqual(UNTOUCHED);
  });

  // The sum is not folded: four quarter turns and 15 degrees give 375deg, not 15deg.
  it.each([0, 1, 3, 4] as QuarterTurns[])('adds the user turn to %i quarter turns', (turns) => {
    expect(overlayTransformList(turns, at({ rotation: 15 }))[2]).toEqual({ rotate: `${turns * 90 + 15}deg` });
  });

  // A sketch point's place on screen, for an upright sketch laid out over the whole phone.
  const box = turnedBox(PHONE, 0);
  const corner = { x: 0, y: 0 };

  // Points are measured from the box's centre before scaling and turning. For the halved case the
  // corner is (-195, -422) from the centre (195, 422), which becomes (-97.5, -211) and lands at
  // (97.5, 211).
  it.each([
    ['untouched', 0, UNTOUCHED, { x: 0, y: 0 }],
    ['shifted', 0, at({ dx: 10, dy: -20 }), { x: 10, y: -20 }],
    ['mirrored: the left edge goes right', 0, at({ mirrored: true }), { x: 390, y: 0 }],
    ['scaled by half about the centre', 0, at({ scale: 0.5 }), { x: 97.5, y: 211 }],
    ['a quarter turn clockwise: the top-left corner goes top-right', 1, UNTOUCHED, { x: 390, y: 0 }],
  ] as [string, QuarterTurns, OverlayTransform, { x: number; y: number }][])(
    'puts the sketch corner where the view draws it: %s',
    (_case, turns, transform, expected) => {
      const laid = turnedBox(PHONE, turns);
      const point = sketchPointOnPreview(corner, turns === 0 ? box : laid, turns, transform);
      expect(point.x).toBeCloseTo(expected.x, 6);
      expect(point.y).toBeCloseTo(expected.y, 6);
    },
  );

  it("mirrors a turned sketch along its own axis, so its subject's left and right swap, not top and bottom", () => {
    const laid = turnedBox(PHONE, 1);
    // The laid-out box is 844 x 390, so this point sits 422 left of the centre. Turned 90 degrees
    // it sits 422 above it, at y = 0; mirrored first, it goes 422 below, to y = 844.
    const left = sketchPointOnPreview({ x: 0, y: laid.height / 2 }, laid, 1, UNTOUCHED);
    const mirrored = sketchPointOnPreview({ x: 0, y: laid.height / 2 }, laid, 1, at({ mirrored: true }));
    // A quarter turn puts the sketch's left edge at the top; mirrored, it is at the bottom.
    expect(left.y).toBeCloseTo(0, 6);
    expect(mirrored.y).toBeCloseTo(PHONE.height, 6);
    expect(mirrored.x).toBeCloseTo(left.x, 6);
  });

  it('toggles the mirror and nothing else', () => {
    const moved = at({ dx: 5, scale: 2 });
    expect(toggleMirror(moved)).toEqual({ ...moved, mirrored: true });
    expect(toggleMirror(toggleMirror(moved))).toEqual(moved);
  });
});

describe('keeping the overlay on the preview', () => {
  // With the box as large as the area, the limit across is 195 + 195 - 60 = 330, and up or down
  // 422 + 422 - 60 = 784.
  it.each([
    ['far right', at({ dx: 5000 }), { dx: 390 - KEEP_VISIBLE }],
    ['far up', at({ dy: -5000 }), { dy: -(844 - KEEP_VISIBLE) }],
    ['within reach', at({ dx: 100, dy: -300 }), { dx: 100, dy: -300 }],
  ])('stops a shift %s with part of the overlay still on the preview', (_case, transform, expected) => {
    expect(clampTransform(transform, PHONE, PHONE, 0)).toMatchObject(expected);
  });

  it('measures the reach with the turned, scaled box: a shrunk sketch turned a quarter is narrower', () => {
    // 390 x 844 turned a quarter and halved covers 422 x 195 of the screen.
    const clamped = clampTransform(at({ dx: 5000, scale: 0.5, rotation: 90 }), PHONE, PHONE, 0);
    // The turned half-width is 844 * 0.5 / 2 = 211, so the limit is 346. Measured without the turn
    // it would be 195 + 97.5 - 60 = 232.5.
    expect(clamped.dx).toBeCloseTo(195 + 211 - KEEP_VISIBLE, 6);
  });

  it('keeps all of an overlay smaller than the margin on the preview', () => {
    // The margin shrinks to the overlay's own 25 units. Holding back the full 60 would stop it 35
    // units short of the edge.
    const tiny = clampTransform(at({ dx: 5000, scale: MIN_SCALE }), PHONE, { width: 100, height: 100 }, 0);
    // 25 units wide: its far edge stops at the preview's edge.
    expect(tiny.dx).toBeCloseTo(195 + 12.5 - 25, 6);
  });

  it.each([
    [0.01, MIN_SCALE],
    [100, MAX_SCALE],
    [2, 2],
  ])('holds a scale of %d at %d', (scale, expected) => {
    expect(clampTransform(at({ scale }), PHONE, PHONE, 0).scale).toBe(expected);
  });
});

describe('gestures, the wheel and the turning handle', () => {
  it('adds a gesture to the transform it began on', () => {
    const start = at({ dx: 10, dy: 20, scale: 2, rotation: 30, mirrored: true });
    // The shift is added in screen units, not multiplied by the scale of 2, while the scales
    // multiply. A turn of 50 is too far from 90 to settle.
    expect(applyGesture(start, { translationX: 5, translationY: -5, scale: 1.5, rotation: 20 })).toEqual({
      dx: 15,
      dy: 15,
      scale: 3,
      rotation: 50,
      mirrored: true,
    });
  });

  // The turn is folded first, then settled when within 4 degrees of a quarter, the 4 included:
  // -176 goes to -180, which is written as 180. 200 folds to -160, which is 20 away and stays.
  it.each([
    [88, 90],
    [-93, -90],
    [181, 180],
    [200, -160],
    [-176, 180],
    [80, 80],
  ])('settles a turn of %d degrees at %d', (rotation, expected) => {
    expect(applyGesture(UNTOUCHED, { translationX: 0, translationY: 0, scale: 1, rotation }).rotation).toBe(expected);
  });

  it('grows on a wheel step up and comes back on the same step down', () => {
    const grown = applyWheel(UNTOUCHED, -100);
    expect(grown.scale).toBeGreaterThan(1);
    // The step factors are exp(0.15) and exp(-0.15), whose product is 1 apart from rounding.
    // Adding and subtracting a fixed amount would not keep the ratio steady.
    expect(applyWheel(grown, 100).scale).toBeCloseTo(1, 10);
    expect(applyWheel(at({ scale: MAX_SCALE }), -1000).scale).toBe(MAX_SCALE);
  });

  it('turns by the angle the handle swept about the centre', () => {
    const centre = { x: 100, y: 100 };
    // Screen y grows downwards, so the handle goes from -90 degrees (straight up) to 0 (right), a
    // clockwise sweep of 90. Added to 10 this gives 100, far enough from 90 not to settle.
    const turned = applyHandleTurn(at({ rotation: 10 }), centre, { x: 100, y: 0 }, { x: 200, y: 100 });
    expect(turned.rotation).toBeCloseTo(100, 6);
  });

  // Both ends of the range are covered: -180 itself becomes 180. For -190 the remainder is
  // negative (-10), and adding 360 before the second remainder brings it to 350, hence 170.
  it.each([
    [540, 180],
    [-190, 170],
    [360, 0],
    [-180, 180],
  ])('folds %d degrees to %d', (degrees, folded) => {
    expect(normaliseDegrees(degrees)).toBe(folded);
  });
});
