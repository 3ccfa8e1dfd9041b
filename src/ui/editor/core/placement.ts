import type { Point, Size } from './types';

/**
 * Where a new object goes: the middle of what is on show, unless an object already stands there; then a step
 * down and to the right, as often as needed, so that a new text or sticker never hides the last one placed.
 * A cascade that would leave the picture starts again from its top-left quarter.
 */
export function freePlace(centre: Point, taken: readonly Point[], step: number, document: Size, attempts = 24): Point {
  const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < step / 2 && Math.abs(a.y - b.y) < step / 2;
  let candidate = centre;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (!taken.some((point) => near(point, candidate))) return candidate;
    candidate = { x: candidate.x + step, y: candidate.y + step };
    if (candidate.x > document.width || candidate.y > document.height) {
      candidate = { x: document.width / 4 + (attempt % 4) * (step / 4), y: document.height / 4 };
    }
  }
  return candidate;
}
