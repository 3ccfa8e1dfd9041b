import { sketchQuarterTurns, turnedBox, type QuarterTurns } from './quarterTurns';

describe('the sketch overlay turn', () => {
  it.each([
    [true, true, 4],
    [true, false, 3],
    [false, true, 1],
    [false, false, 0],
  ] as const)('landscape %s, horizontal sketch %s: %i quarter turns', (landscape, horizontal, turns) => {
    expect(sketchQuarterTurns(landscape, horizontal)).toBe(turns);
  });

  it.each([
    [0, { left: 0, top: 0, width: 390, height: 844, rotate: 0 }],
    [1, { left: -227, top: 227, width: 844, height: 390, rotate: 90 }],
    [3, { left: -227, top: 227, width: 844, height: 390, rotate: 270 }],
    [4, { left: 0, top: 0, width: 390, height: 844, rotate: 360 }],
  ] as [QuarterTurns, object][])('%i quarter turns lay the picture out to cover a 390 x 844 area', (turns, box) => {
    expect(turnedBox({ width: 390, height: 844 }, turns)).toEqual(box);
  });
});
