import { levelLine, screenRoll } from './level';

const G = 9.81;
const leaning = (degrees: number) => {
  const r = (degrees * Math.PI) / 180;
  return { x: -G * Math.sin(r), y: G * Math.cos(r), z: 0 };
};

describe('the level line', () => {
  it.each([0, 5, -12, 45])('reads a portrait screen turned %i degrees clockwise', (degrees) => {
    expect(screenRoll(leaning(degrees), 0)).toBeCloseTo(degrees, 9);
  });

  it('reads a landscape screen as straight when the device lies on its side', () => {
    // The device turned a quarter clockwise with the screen following it into landscape is straight.
    expect(screenRoll(leaning(90), 90)).toBeCloseTo(0, 9);
    expect(screenRoll(leaning(93), 90)).toBeCloseTo(3, 9);
  });

  it('has no horizon while the device lies flat', () => {
    expect(screenRoll({ x: 0.5, y: 0.5, z: G }, 0)).toBeNull();
    expect(screenRoll({ x: 0, y: 0, z: 0 }, 0)).toBeNull();
  });

  it('keeps the line on the horizon and calls it level within a degree', () => {
    expect(levelLine(5)).toEqual({ rotate: -5, level: false });
    expect(levelLine(-0.8).level).toBe(true);
    expect(levelLine(-0.8).rotate).toBeCloseTo(0.8, 9);
  });

  it('calls a screen held the other way round level too: the line is the same half a turn on', () => {
    // Landscape the other way reads as a half turn from the landscape the screen assumed.
    expect(levelLine(179.5).level).toBe(true);
    expect(levelLine(-176).rotate).toBeCloseTo(-4, 9);
  });
});
