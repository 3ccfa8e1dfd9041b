/*
 * Checks the viewport arithmetic and the snapping rules with plain numbers, with no canvas or
 * controller involved. The zoom cases share one 400 x 300 view, and the snapping cases pass their
 * own canvas size and tolerances.
 */
import { snapPosition, snapRotation } from './snapping';
import { documentToScreen, identityViewport, panBy, screenToDocument, zoomAt } from './viewport';

const view = { width: 400, height: 300 };
/**
 * At 0.25 screen units per document unit, this view shows a 1600 x 1200 document at zoom 1.
 */
const metrics = { view, baseScale: 0.25 };

describe('zoom', () => {
  it('keeps the document point under the fingers where it is', () => {
    const focal = { x: 100, y: 120 };
    const before = screenToDocument(focal, identityViewport, metrics);
    const zoomed = zoomAt(identityViewport, view, 2, focal, 1, 5);
    expect(zoomed.zoom).toBe(2);
    // Screen (100, 120) is document (400, 480). At zoom 2 the pan becomes (-100, -120), which the
    // clamp leaves alone, so 400 * 0.5 - 100 gives 100 again.
    expect(documentToScreen(before, zoomed, metrics)).toEqual(focal);
  });

  it.each([
    [0.3, 1],
    [9, 5],
  ])('keeps a zoom of %p within 1 to 5 (%p)', (zoom, kept) => {
    expect(zoomAt(identityViewport, view, zoom, { x: 200, y: 150 }, 1, 5).zoom).toBe(kept);
  });

  it('never pans the enlarged picture off the view', () => {
    const zoomed = zoomAt(identityViewport, view, 2, { x: 0, y: 0 }, 1, 5);
    expect(panBy(zoomed, view, 50, 50).pan).toEqual({ x: 0, y: 0 });
    // The lowest pan is extent - extent * zoom: 400 - 800 = -400 across and 300 - 600 = -300 down.
    expect(panBy(zoomed, view, -1000, -1000).pan).toEqual({ x: -400, y: -300 });
    // At zoom 1 both bounds are 0, so a drag has no room to move the picture.
    expect(panBy(identityViewport, view, -30, 0).pan).toEqual({ x: 0, y: 0 });
  });
});

describe('snapping', () => {
  const canvas = { width: 1000, height: 600 };

  it('snaps a centre close to a centre line onto it', () => {
    expect(snapPosition({ x: 505, y: 200 }, canvas, 8)).toEqual({
      position: { x: 500, y: 200 },
      vertical: true,
      horizontal: false,
    });
    // The axes snap separately: y is 4 from the centre line at 300, while x is 20 from the one at
    // 500.
    expect(snapPosition({ x: 520, y: 296 }, canvas, 8)).toEqual({
      position: { x: 520, y: 300 },
      vertical: false,
      horizontal: true,
    });
  });

  it.each([
    [2, 0],
    [44, 45],
    [91, 90],
    [-47, -45],
    [182, 180],
  ])('snaps a turn of %p degrees to %p', (degrees, snapped) => {
    const result = snapRotation((degrees * Math.PI) / 180, (4 * Math.PI) / 180);
    expect(result.snapped).toBe(true);
    expect((result.rotation * 180) / Math.PI).toBeCloseTo(snapped);
  });

  it('leaves a turn between the snapping angles alone', () => {
    // The nearest multiple of 45 degrees is 0, which is 20 away and beyond the tolerance of 4.
    const turn = (20 * Math.PI) / 180;
    expect(snapRotation(turn, (4 * Math.PI) / 180)).toEqual({ rotation: turn, snapped: false });
  });
});
