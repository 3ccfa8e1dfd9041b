/*
 * Small synthetic pictures go through toGrey and outlineStrength, and the tests look at where
 * lines appear, along one row or as the maximum over the picture. Colours are checked separately,
 * on a strength map filled by hand, so they do not depend on the blur settings of the line
 * detection.
 */
import { centreWeight, outlinePicture, outlineStrength, sketchOutline, toGrey, type RgbaImage } from './outline';

const SIZE = 48;

/** A grey picture drawn by `shade(x, y)` (0 black .. 1 white). */
function picture(shade: (x: number, y: number) => number, width = SIZE, height = SIZE): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const value = Math.round(shade(x, y) * 255);
      // Equal channels make the luminance the shade itself, to within the rounding to a byte.
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const strengthOf = (image: RgbaImage) => outlineStrength(toGrey(image), image.width, image.height);

/** The runs of line pixels (strength over a half) along row `y`, as [first, last] columns. */
function runsAlongRow(strength: Float32Array, y: number, width = SIZE): [number, number][] {
  const runs: [number, number][] = [];
  for (let x = 0; x < width; x += 1) {
    if (strength[y * width + x] <= 0.5) continue;
    const last = runs[runs.length - 1];
    // `last` is the pair already stored in `runs`, so widening it here changes the result.
    if (last && last[1] === x - 1) last[1] = x;
    else runs.push([x, x]);
  }
  return runs;
}

describe('the outline of a sketch', () => {
  it('turns an edge between dark and light into one thin line, on its dark side', () => {
    // The step falls between columns 23 and 24. Just left of it the coarse blur takes in more
    // light than the fine one, so the lobe turns positive there and the line lies on the dark
    // side.
    const strength = strengthOf(picture((x) => (x < 24 ? 0.25 : 0.85)));
    const runs = runsAlongRow(strength, 24);
    expect(runs).toHaveLength(1);
    const [first, last] = runs[0];
    expect(last - first + 1).toBeLessThanOrEqual(4);
    expect(first).toBeGreaterThanOrEqual(20);
    expect(last).toBeLessThanOrEqual(23);
  });

  it('draws a dark pen stroke as one line along it, not as its two sides', () => {
    const strength = strengthOf(picture((x) => (x === 23 || x === 24 ? 0.1 : 0.95)));
    const runs = runsAlongRow(strength, 24);
    expect(runs).toHaveLength(1);
    expect(runs[0][0]).toBeLessThanOrEqual(23);
    expect(runs[0][1]).toBeGreaterThanOrEqual(24);
  });

  // On a flat area both blurs equal the shade, so at 0.9 the lobe is 0.98 * 0.9 - 0.9 - 0.004 =
  // -0.022 and the strength stays 0.
  it.each([
    ['a flat light area', () => 0.9],
    ['a flat dark area', () => 0.05],
    ['a gentle shading', (x: number, y: number) => 0.3 + (0.4 * (x + y)) / (2 * SIZE)],
  ])('leaves %s empty', (_case, shade) => {
    expect(Math.max(...strengthOf(picture(shade)))).toBeLessThan(0.05);
  });

  it('fades lines away from the centre, where the subject stands', () => {
    const width = 96;
    const stroke = (at: number) => picture((x) => (x === at ? 0.1 : 0.95), width, width);
    const middle = outlineStrength(toGrey(stroke(48)), width, width);
    // In row 4 the centre weight is about 0.72 at column 48 and 0.37 at column 4, a ratio near
    // 0.52, which is under the 0.6 allowed.
    const edge = outlineStrength(toGrey(stroke(4)), width, width);
    // The same stroke, at the top of the picture, is fainter near the side than in the middle.
    expect(edge[4 * width + 4]).toBeLessThan(0.6 * middle[4 * width + 48]);
    expect(centreWeight(48, 48, 96, 96)).toBe(1);
    // Distance is taken from pixel centres, so the corner pixel lies just inside the true corner
    // and weighs about 0.264, not 0.25.
    expect(centreWeight(0, 0, 96, 96)).toBeCloseTo(0.26, 1);
  });

  it('stores the lines in the contrast colour with a dark rim, and nothing where there is no line', () => {
    const strength = new Float32Array(SIZE * SIZE);
    for (let y = 0; y < SIZE; y += 1) strength[y * SIZE + 24] = 1;
    const { data } = outlinePicture(strength, SIZE, SIZE, { r: 0, g: 229, b: 255 });
    const at = (x: number) => Array.from(data.slice((10 * SIZE + x) * 4, (10 * SIZE + x) * 4 + 4));
    expect(at(24)).toEqual([0, 229, 255, 255]);
    // Beside the line: dark and partly see-through.
    const [r, g, b, a] = at(25);
    expect(Math.max(r, g, b)).toBeLessThan(60);
    // One column off the line the rim blur gives about 0.242, so alpha is 0.242 * 2.2 * 0.7 * 255,
    // about 95. Column 5 is beyond the blur's radius of 3 and stays clear.
    expect(a).toBeGreaterThan(60);
    expect(at(5)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the size of the picture', () => {
    // Unequal sides make swapped dimensions show.
    const outline = sketchOutline(picture(() => 0.5, 30, 20));
    expect([outline.width, outline.height, outline.data.length]).toEqual([30, 20, 30 * 20 * 4]);
  });
});
