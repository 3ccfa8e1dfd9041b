/*
 * Checks how many quarter turns a sketch needs, and the box it is laid out in before being turned.
 * A view turns about its centre, so the box is given in unturned sizes but centred on the area.
 * `turnedBox` is expected to cover the whole area, while `fittedBox` keeps the picture's
 * proportions inside it.
 */
import { fittedBox, sketchQuarterTurns, turnedBox, type QuarterTurns } from './quarterTurns';

describe('the sketch overlay turn', () => {
  // The answer may be 4, a full turn that looks the same as 0 but is laid out with a rotation of
  // 360.
  it.each([
    [true, true, 4],
    [true, false, 3],
    [false, true, 1],
    [false, false, 0],
  ] as const)('landscape %s, horizontal sketch %s: %i quarter turns', (landscape, horizontal, turns) => {
    expect(sketchQuarterTurns(landscape, horizontal)).toBe(turns);
  });

  // For odd turns the sides swap and the box overhangs: left is (390 - 844) / 2 = -227 and top
  // (844 - 390) / 2 = 227. Turning it about the centre (195, 422) then covers the area exactly.
  it.each([
    [0, { left: 0, top: 0, width: 390, height: 844, rotate: 0 }],
    [1, { left: -227, top: 227, width: 844, height: 390, rotate: 90 }],
    [3, { left: -227, top: 227, width: 844, height: 390, rotate: 270 }],
    [4, { left: 0, top: 0, width: 390, height: 844, rotate: 360 }],
  ] as [QuarterTurns, object][])('%i quarter turns lay the picture out to cover a 390 x 844 area', (turns, box) => {
    expect(turnedBox({ width: 390, height: 844 }, turns)).toEqual(box);
  });
});

describe('the sketch drawn with its own proportions', () => {
  const PORTRAIT = { width: 390, height: 844 };
  const LANDSCAPE = { width: 844, height: 390 };
  const VERTICAL = { width: 600, height: 800 };
  const HORIZONTAL = { width: 800, height: 600 };

  // The fit is worked out on the sides as seen after the turn. In the fifth case a 600 x 800
  // picture is seen as 800 x 600, so the scale is 390 / 800 = 0.4875 and the box 292.5 x 390.
  it.each([
    ['portrait', PORTRAIT, VERTICAL, 0, { left: 0, top: 162, width: 390, height: 520 }],
    ['portrait', PORTRAIT, HORIZONTAL, 1, { left: -65, top: 227, width: 520, height: 390 }],
    ['landscape', LANDSCAPE, VERTICAL, 3, { left: 227, top: -65, width: 390, height: 520 }],
    ['landscape', LANDSCAPE, HORIZONTAL, 4, { left: 162, top: 0, width: 520, height: 390 }],
    ['portrait', PORTRAIT, VERTICAL, 1, { left: 48.75, top: 227, width: 292.5, height: 390 }],
    ['landscape', LANDSCAPE, HORIZONTAL, 3, { left: 227, top: 48.75, width: 390, height: 292.5 }],
  ] as [string, typeof PORTRAIT, typeof VERTICAL, QuarterTurns, object][])(
    'in %s (%o), a %o picture after %i quarter turns',
    (_, area, picture, turns, box) => {
      const laid = fittedBox(area, picture, turns);
      expect(laid).toEqual({ ...box, rotate: turns * 90 });
      // Turned about its centre, it stays inside the area, touches two of its sides and keeps its proportions.
      const shown = turns % 2 ? { width: laid.height, height: laid.width } : laid;
      expect(shown.width).toBeLessThanOrEqual(area.width);
      expect(shown.height).toBeLessThanOrEqual(area.height);
      // Exact equality on one side shows that the picture is as large as it can be; a smaller one
      // would pass the two checks above.
      expect(shown.width === area.width || shown.height === area.height).toBe(true);
      expect(laid.width / laid.height).toBeCloseTo(picture.width / picture.height, 9);
      expect(laid.left + laid.width / 2).toBeCloseTo(area.width / 2, 9);
      expect(laid.top + laid.height / 2).toBeCloseTo(area.height / 2, 9);
    },
  );
});
