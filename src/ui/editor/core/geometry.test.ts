/*
 * Checks canvas sizing, hit testing and drag-to-shape with small worked numbers. The hit tests
 * vary one sample box and probe points around it; `estimateText` is passed along only because a
 * measurer is required, since shapes carry their own size.
 */
import { canvasAspectRatio, fitCanvas, hitsObject, objectAt, renderSize, shapeFromDrag, toLocal } from './geometry';
import { estimateText, type ShapeObject } from './types';

/**
 * Unvaried, the box spans x 150 to 250 and y 175 to 225. Being unfilled, it can also be hit 2
 * units beyond its top and bottom, half the stroke width.
 */
const rectangle = (over: Partial<ShapeObject> = {}): ShapeObject => ({
  kind: 'shape',
  id: 'r',
  shape: 'rectangle',
  size: { width: 100, height: 50 },
  paint: { color: 0xffff0000, strokeWidth: 4, filled: false, strokeCap: 'round' },
  position: { x: 200, y: 200 },
  scale: 1,
  rotation: 0,
  ...over,
});

describe('canvas size', () => {
  it('shows a 3000 x 2000 picture in a canvas of aspect ratio 1.5, as large as fits', () => {
    const aspect = canvasAspectRatio({ width: 3000, height: 2000 });
    expect(aspect).toBe(1.5);
    // 390 / 600 is 0.65, below 1.5, so the width limits: 390 / 1.5 = 260. In the next area 900 /
    // 300 is 3, so the height limits: 300 * 1.5 = 450.
    expect(fitCanvas({ width: 390, height: 600 }, aspect)).toEqual({ width: 390, height: 260 });
    expect(fitCanvas({ width: 900, height: 300 }, aspect)).toEqual({ width: 450, height: 300 });
  });

  it('renders at the background size in pixels, whatever the screen', () => {
    expect(renderSize({ width: 1200, height: 900 })).toEqual({ width: 1200, height: 900 });
  });

  it('has no size before the body has been laid out', () => {
    expect(fitCanvas({ width: 0, height: 500 }, 1.5)).toEqual({ width: 0, height: 0 });
  });
});

describe('hit testing', () => {
  it('follows an object that was turned and scaled', () => {
    const turned = rectangle({ rotation: Math.PI / 2, scale: 2 });
    // Turned a quarter, the 100-wide box (200 wide at scale 2) stands upright.
    expect(hitsObject(turned, { x: 200, y: 290 }, estimateText, 0)).toBe(true);
    // In the box's own frame this point is (0, -45), outside the half height of 27.
    expect(hitsObject(turned, { x: 290, y: 200 }, estimateText, 0)).toBe(false);
    expect(toLocal(turned, { x: 200, y: 300 })).toEqual({ x: expect.closeTo(50), y: expect.closeTo(0) });
  });

  it('takes hold of a thin line within the slop', () => {
    const line = rectangle({ shape: 'line', size: { width: 100, height: 0 } });
    expect(hitsObject(line, { x: 220, y: 208 }, estimateText, 0)).toBe(false);
    // The point is 8 off the line: too far for half the stroke, 2, but within 2 + 8.
    expect(hitsObject(line, { x: 220, y: 208 }, estimateText, 8)).toBe(true);
  });

  it('finds the topmost object and skips strokes', () => {
    const below = rectangle({ id: 'below' });
    const above = rectangle({ id: 'above', position: { x: 240, y: 200 } });
    const drawables = [
      below,
      above,
      { kind: 'freeStyle' as const, id: 's', points: [{ x: 230, y: 200 }], width: 50, color: 0xff000000 },
    ];
    // Both boxes cover x 230, and the stroke lies on top of them.
    expect(objectAt(drawables, { x: 230, y: 200 }, estimateText, 0)?.id).toBe('above');
    expect(objectAt(drawables, { x: 160, y: 200 }, estimateText, 0)?.id).toBe('below');
    expect(objectAt(drawables, { x: 10, y: 10 }, estimateText, 0)).toBeNull();
  });
});

describe('shapes from a drag', () => {
  it('runs a line along the drag and spans a box over it', () => {
    const line = shapeFromDrag('arrow', { x: 0, y: 0 }, { x: 30, y: 40 });
    expect(line).toMatchObject({ position: { x: 15, y: 20 }, size: { width: 50, height: 0 } });
    expect(line.rotation).toBeCloseTo(Math.atan2(40, 30));
    // Dragging up and to the left must still give a positive size.
    const box = shapeFromDrag('oval', { x: 50, y: 80 }, { x: 10, y: 20 });
    expect(box).toMatchObject({ position: { x: 30, y: 50 }, size: { width: 40, height: 60 }, rotation: 0 });
  });
});
