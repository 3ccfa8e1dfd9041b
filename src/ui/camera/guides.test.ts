/*
 * Checks the cycle of guides and the geometry of their lines on a portrait and a landscape area.
 * The tests compare or destructure the lines by position, so reordering what guideLines returns
 * breaks them even when the drawing stays the same.
 */
import { GOLDEN_SECTION, guideLines, nextGuide, type GuideKind } from './guides';

const PHONE = { width: 390, height: 844 };

describe('the framing guides', () => {
  it('steps off, thirds, golden ratio, crosshair and back to off', () => {
    const seen: GuideKind[] = ['off'];
    // The fourth step wraps: (3 + 1) % 4 is 0, which is 'off' again.
    for (let step = 0; step < 4; step += 1) seen.push(nextGuide(seen[seen.length - 1]));
    expect(seen).toEqual(['off', 'thirds', 'golden', 'crosshair', 'off']);
  });

  it('draws nothing when off', () => {
    expect(guideLines('off', PHONE)).toEqual([]);
  });

  it('divides the preview in thirds, each line across it from edge to edge', () => {
    expect(guideLines('thirds', PHONE)).toEqual([
      { x1: 130, y1: 0, x2: 130, y2: 844 },
      { x1: 260, y1: 0, x2: 260, y2: 844 },
      { x1: 0, y1: 844 / 3, x2: 390, y2: 844 / 3 },
      { x1: 0, y1: (2 * 844) / 3, x2: 390, y2: (2 * 844) / 3 },
    ]);
  });

  it('puts the golden lines where the larger part is 0.618 of the side, symmetric about the centre', () => {
    const [left, right, top, bottom] = guideLines('golden', PHONE);
    expect(GOLDEN_SECTION).toBeCloseTo(0.618, 3);
    // On 390 the right line stands at about 241.03, leaving 148.97, and their ratio is about
    // 1.618.
    expect(right.x1 / (390 - right.x1)).toBeCloseTo(1 / GOLDEN_SECTION, 9);
    expect(left.x1 + right.x1).toBeCloseTo(390, 9);
    expect(top.y1 + bottom.y1).toBeCloseTo(844, 9);
    // Closer to the centre than the thirds are.
    expect(left.x1).toBeGreaterThan(130);
  });

  it('crosses at the centre of a landscape preview too', () => {
    const [across, down] = guideLines('crosshair', { width: 844, height: 390 });
    // The midpoint does not depend on the arm's length: (394 + 450) / 2 is 422.
    expect((across.x1 + across.x2) / 2).toBe(422);
    expect(across.y1).toBe(195);
    expect((down.y1 + down.y2) / 2).toBe(195);
    expect(down.x1).toBe(422);
  });
});
