import type { CanvasObject, Drawable, Placement, Point, ShapeKind, Size, TextMeasurer } from './types';
import { isObject } from './types';

/** An upright box. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The canvas keeps the background's proportions: its pixel width divided by its pixel height. */
export function canvasAspectRatio(background: Size): number {
  return background.width / background.height;
}

/** The largest box of the given aspect ratio that fits in `area`. */
export function fitCanvas(area: Size, aspectRatio: number): Size {
  if (area.width <= 0 || area.height <= 0 || !(aspectRatio > 0)) return { width: 0, height: 0 };
  if (area.width / area.height > aspectRatio) return { width: area.height * aspectRatio, height: area.height };
  return { width: area.width, height: area.width / aspectRatio };
}

/** A rendering is as large as the background in pixels, whatever the screen shows. */
export function renderSize(background: Size): Size {
  return { width: background.width, height: background.height };
}

export const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

export function rotate(p: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos };
}

/** A point in an object's own frame: its centre at 0, unturned and unscaled. */
export function toLocal(placement: Placement, p: Point): Point {
  const turned = rotate({ x: p.x - placement.position.x, y: p.y - placement.position.y }, -placement.rotation);
  return { x: turned.x / placement.scale, y: turned.y / placement.scale };
}

export function fromLocal(placement: Placement, p: Point): Point {
  const turned = rotate({ x: p.x * placement.scale, y: p.y * placement.scale }, placement.rotation);
  return { x: turned.x + placement.position.x, y: turned.y + placement.position.y };
}

/** An object's unscaled size on the document. */
export function objectSize(object: CanvasObject, measure: TextMeasurer): Size {
  switch (object.kind) {
    case 'text':
      return measure(object.text, object.style.fontSize, object.style.fontWeight);
    case 'picture':
    case 'shape':
      return object.size;
  }
}

export const isLineShape = (shape: ShapeKind) => shape === 'line' || shape === 'arrow' || shape === 'doubleArrow';

/**
 * Whether `p` (document) falls on the object; `slop` (document units, measured on the screen) widens thin
 * objects so a finger can still take hold of a line.
 */
export function hitsObject(object: CanvasObject, p: Point, measure: TextMeasurer, slop: number): boolean {
  const local = toLocal(object, p);
  const size = objectSize(object, measure);
  const grace = slop / object.scale;
  let halfHeight = size.height / 2;
  if (object.kind === 'shape') {
    const stroke = object.paint.strokeWidth / 2;
    halfHeight = isLineShape(object.shape) ? stroke : halfHeight + (object.paint.filled ? 0 : stroke);
  }
  return Math.abs(local.x) <= size.width / 2 + grace && Math.abs(local.y) <= halfHeight + grace;
}

/** The topmost object at `p`, or null. */
export function objectAt(
  drawables: readonly Drawable[],
  p: Point,
  measure: TextMeasurer,
  slop: number,
): CanvasObject | null {
  for (let i = drawables.length - 1; i >= 0; i -= 1) {
    const drawable = drawables[i];
    if (isObject(drawable) && hitsObject(drawable, p, measure, slop)) return drawable;
  }
  return null;
}

/** The four corners of an object's box on the document, clockwise from the top left. */
export function objectCorners(object: CanvasObject, measure: TextMeasurer, pad = 0): Point[] {
  const size = objectSize(object, measure);
  const w = size.width / 2 + pad / object.scale;
  const h = size.height / 2 + pad / object.scale;
  return [
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
    { x: -w, y: h },
  ].map((corner) => fromLocal(object, corner));
}

/** Where a shape dragged from `from` to `to` sits: lines run along the drag, boxes span it. */
export function shapeFromDrag(shape: ShapeKind, from: Point, to: Point): Placement & { size: Size } {
  const position = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  if (isLineShape(shape)) {
    return {
      position,
      scale: 1,
      rotation: Math.atan2(to.y - from.y, to.x - from.x),
      size: { width: distance(from, to), height: 0 },
    };
  }
  return {
    position,
    scale: 1,
    rotation: 0,
    size: { width: Math.abs(to.x - from.x), height: Math.abs(to.y - from.y) },
  };
}

/** Angles in (-pi, pi]. */
export function normalizeAngle(angle: number): number {
  const turn = 2 * Math.PI;
  let a = angle % turn;
  if (a <= -Math.PI) a += turn;
  if (a > Math.PI) a -= turn;
  return a;
}

/** The smallest upright box around the points. */
export function boundsOf(points: readonly Point[], pad = 0): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  return { x: left - pad, y: top - pad, width: right - left + 2 * pad, height: bottom - top + 2 * pad };
}

export function unionRects(a: Rect | null, b: Rect): Rect {
  if (!a) return b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** The document area a drawable paints on, its stroke widths and arrow heads included. */
export function drawableBounds(drawable: Drawable, measure: TextMeasurer): Rect {
  if (drawable.kind === 'freeStyle' || drawable.kind === 'erase') return boundsOf(drawable.points, drawable.width / 2);
  // Glyphs may reach a little past the line's box.
  let pad = drawable.kind === 'text' ? drawable.style.fontSize * 0.15 * drawable.scale : 0;
  if (drawable.kind === 'shape') {
    // Arrow heads stand out from a line by 0.6 of their 3.5 stroke widths.
    const reach = isLineShape(drawable.shape) ? 2.2 : 0.5;
    pad = drawable.paint.strokeWidth * reach * drawable.scale;
  }
  return boundsOf(objectCorners(drawable, measure, pad));
}
