/*
 * Checks which part of the view changedArea reports between two frames: a rectangle, 'all' or
 * null. The expected numbers follow from the half-size frame and the margin of 2 view units per
 * side.
 */
import { changedArea, type LayerFrame } from './damage';
import { estimateText, type Drawable, type ShapeObject } from './types';

/**
 * `position` is the centre: with half the stroke on each side, the box spans 78 to 122 in y.
 */
const box = (id: string, x: number): ShapeObject => ({
  kind: 'shape',
  id,
  shape: 'rectangle',
  size: { width: 100, height: 40 },
  paint: { color: 0xff000000, strokeWidth: 4, filled: false, strokeCap: 'round' },
  position: { x, y: 100 },
  scale: 1,
  rotation: 0,
});

// The document at half size in the view.
const frame = (drawables: Drawable[], over: Partial<LayerFrame> = {}): LayerFrame => ({
  drawables,
  viewport: { zoom: 1, pan: { x: 0, y: 0 } },
  metrics: { view: { width: 600, height: 400 }, baseScale: 0.5 },
  hiddenId: null,
  ...over,
});

describe('the changed area of the committed layer', () => {
  const a = box('a', 100);
  const b = box('b', 500);

  it('is the area of a drawable that came or went, in view units, with its stroke', () => {
    // Box b spans 448 to 552 in x; halved that is 224 to 276, and the margin makes it x 222, width
    // 56.
    expect(changedArea(frame([a]), frame([a, b]), estimateText)).toEqual({ x: 222, y: 37, width: 56, height: 26 });
    expect(changedArea(frame([a, b]), frame([a]), estimateText)).toEqual({ x: 222, y: 37, width: 56, height: 26 });
  });

  it('covers both places of a moved object', () => {
    // A new object under the same id counts as one gone and one come, so both places join: 48 to
    // 352 becomes x 22, width 156.
    const moved = { ...a, position: { x: 300, y: 100 } };
    const area = changedArea(frame([a]), frame([moved]), estimateText);
    expect(area).toMatchObject({ x: 22, width: 156 });
  });

  it.each([
    ['the first drawing', undefined, frame([a])],
    ['a zoom', frame([a]), frame([a], { viewport: { zoom: 2, pan: { x: 0, y: 0 } } })],
    ['a resized view', frame([a]), frame([a], { metrics: { view: { width: 300, height: 200 }, baseScale: 0.25 } })],
    ['a text put aside for typing', frame([a]), frame([a], { hiddenId: 'a' })],
    ['a new order', frame([a, b]), frame([b, a])],
  ])('is everything after %s', (_name, previous, next) => {
    expect(changedArea(previous, next, estimateText)).toBe('all');
  });

  it('is nothing when nothing changed, and the stroke growing in place when an eraser is under way', () => {
    expect(changedArea(frame([a]), frame([a]), estimateText)).toBeNull();
    const eraser: Drawable = {
      kind: 'erase',
      id: 'e',
      points: [
        { x: 0, y: 0 },
        { x: 40, y: 20 },
      ],
      width: 10,
    };
    // Both frames hold the same eraser object, so the area comes from the `growing` argument
    // alone: -5 to 45 in x becomes -4.5, width 29.
    expect(changedArea(frame([a, eraser]), frame([a, eraser]), estimateText, eraser)).toEqual({
      x: -4.5,
      y: -4.5,
      width: 29,
      height: 19,
    });
  });
});
