import type { Area, QuarterTurns } from './quarterTurns';

/**
 * What the photographer did to the overlay, on top of its quarter turn: a shift of its centre (screen units),
 * a scale, a turn in degrees (clockwise) and a mirror along the sketch's own left-right axis.
 */
export interface OverlayTransform {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly rotation: number;
  readonly mirrored: boolean;
}

/** The overlay as the screen lays it out when nobody has touched it. */
export const UNTOUCHED: OverlayTransform = { dx: 0, dy: 0, scale: 1, rotation: 0, mirrored: false };

export const MIN_SCALE = 0.25;
export const MAX_SCALE = 4;
/** How much of the overlay stays on the preview, each way, however far it is pushed. */
export const KEEP_VISIBLE = 60;
/** A turn this close to a quarter settles on it: photographers want the sketch straight. */
const SNAP_DEGREES = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Degrees folded into (-180, 180]. */
export function normaliseDegrees(degrees: number): number {
  const folded = ((((degrees + 180) % 360) + 360) % 360) - 180;
  return folded === -180 ? 180 : folded;
}

function snapped(degrees: number): number {
  const nearest = Math.round(degrees / 90) * 90;
  return Math.abs(degrees - nearest) <= SNAP_DEGREES ? normaliseDegrees(nearest) : degrees;
}

/** Half the width and height of the screen-aligned box around a `width` x `height` box turned and scaled. */
export function boundingHalf(width: number, height: number, degrees: number, scale: number) {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { x: (scale * (width * cos + height * sin)) / 2, y: (scale * (width * sin + height * cos)) / 2 };
}

/**
 * Keeps the transform within its limits over `area`: the scale between its bounds, the turn folded, and the
 * shift such that at least `KEEP_VISIBLE` units of the overlay (or all of it, when it is smaller) stay on the
 * preview each way. `box` is the overlay's laid-out size before any turn; `turns` its quarter turn.
 */
export function clampTransform(
  transform: OverlayTransform,
  area: Area,
  box: Area,
  turns: QuarterTurns,
): OverlayTransform {
  const scale = clamp(transform.scale, MIN_SCALE, MAX_SCALE);
  const rotation = normaliseDegrees(transform.rotation);
  const half = boundingHalf(box.width, box.height, turns * 90 + rotation, scale);
  const limit = (areaSize: number, halfSize: number) => {
    const keep = Math.min(KEEP_VISIBLE, 2 * halfSize, areaSize);
    return areaSize / 2 + halfSize - keep;
  };
  const limitX = limit(area.width, half.x);
  const limitY = limit(area.height, half.y);
  return {
    dx: clamp(transform.dx, -limitX, limitX),
    dy: clamp(transform.dy, -limitY, limitY),
    scale,
    rotation,
    mirrored: transform.mirrored,
  };
}

/** A two-finger gesture so far: how far its centre moved, how much it spread and turned since it began. */
export interface GestureChange {
  translationX: number;
  translationY: number;
  scale: number;
  /** Degrees, clockwise. */
  rotation: number;
}

/** The transform during a gesture that began on `start`; nothing but the gesture's own change applies. */
export function applyGesture(start: OverlayTransform, change: GestureChange): OverlayTransform {
  return {
    dx: start.dx + change.translationX,
    dy: start.dy + change.translationY,
    scale: clamp(start.scale * change.scale, MIN_SCALE, MAX_SCALE),
    rotation: snapped(normaliseDegrees(start.rotation + change.rotation)),
    mirrored: start.mirrored,
  };
}

/** One wheel step: scrolling up (a negative delta) grows the overlay, down shrinks it, by a steady ratio. */
export function applyWheel(transform: OverlayTransform, deltaY: number): OverlayTransform {
  const scale = clamp(transform.scale * Math.exp(-deltaY * 0.0015), MIN_SCALE, MAX_SCALE);
  return { ...transform, scale };
}

interface Point {
  x: number;
  y: number;
}

/** The turn while the turning handle is dragged about the overlay's centre, from `from` to `to`. */
export function applyHandleTurn(start: OverlayTransform, centre: Point, from: Point, to: Point): OverlayTransform {
  const angle = (p: Point) => (Math.atan2(p.y - centre.y, p.x - centre.x) * 180) / Math.PI;
  return { ...start, rotation: snapped(normaliseDegrees(start.rotation + angle(to) - angle(from))) };
}

export function toggleMirror(transform: OverlayTransform): OverlayTransform {
  return { ...transform, mirrored: !transform.mirrored };
}

/**
 * The overlay's transform list, applied right to left as a view's transforms are: the mirror first, in the
 * sketch's own frame (so a turned sketch still swaps its subject's left and right), then the scale, the quarter
 * turn with the user's turn, and the shift.
 */
export function overlayTransformList(turns: QuarterTurns, transform: OverlayTransform) {
  return [
    { translateX: transform.dx },
    { translateY: transform.dy },
    { rotate: `${turns * 90 + transform.rotation}deg` },
    { scale: transform.scale },
    { scaleX: transform.mirrored ? -1 : 1 },
  ];
}

/**
 * Where a point of the sketch, given in the laid-out box's own units from its top-left corner, lands on the
 * preview: the same maths as `overlayTransformList`, for drawing things that follow the sketch.
 */
export function sketchPointOnPreview(
  point: Point,
  box: { left: number; top: number; width: number; height: number },
  turns: QuarterTurns,
  transform: OverlayTransform,
): Point {
  let x = point.x - box.width / 2;
  const y = point.y - box.height / 2;
  if (transform.mirrored) x = -x;
  const radians = ((turns * 90 + transform.rotation) * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const turnedX = transform.scale * (x * cos - y * sin);
  const turnedY = transform.scale * (x * sin + y * cos);
  return {
    x: box.left + box.width / 2 + transform.dx + turnedX,
    y: box.top + box.height / 2 + transform.dy + turnedY,
  };
}
