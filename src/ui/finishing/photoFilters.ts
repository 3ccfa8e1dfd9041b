/**
 * The preset looks of the filter picker, each a colour matrix: 4 rows (red, green, blue, alpha) of 4
 * weights and an offset, row after row, as Skia's matrix colour filter takes them. Weights apply to
 * channels from 0 to 1 (unpremultiplied) and the offsets are in the same units.
 */
export type ColorMatrix = readonly number[];

export interface PhotoFilter {
  name: string;
  matrix: ColorMatrix;
}

// Rec. 709 luma weights: how bright each primary looks.
const LUMA = [0.2126, 0.7152, 0.0722] as const;

export const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** `s` 0 is grey, 1 unchanged, above 1 more colourful; brightness is kept. */
export function saturation(s: number): ColorMatrix {
  const row = (channel: number) => [0, 1, 2].map((i) => LUMA[i] * (1 - s) + (i === channel ? s : 0));
  return [...row(0), 0, 0, ...row(1), 0, 0, ...row(2), 0, 0, 0, 0, 0, 1, 0];
}

/** Spreads the channels away from mid grey by `c` (below 1 flattens them). */
export function contrast(c: number): ColorMatrix {
  const offset = 0.5 * (1 - c);
  return [c, 0, 0, 0, offset, 0, c, 0, 0, offset, 0, 0, c, 0, offset, 0, 0, 0, 1, 0];
}

/** Multiplies each channel, then adds the offsets. */
export function channels(
  scale: readonly [number, number, number],
  offset: readonly [number, number, number] = [0, 0, 0],
) {
  const [r, g, b] = scale;
  const [dr, dg, db] = offset;
  return [r, 0, 0, 0, dr, 0, g, 0, 0, dg, 0, 0, b, 0, db, 0, 0, 0, 1, 0] as ColorMatrix;
}

/** The classic sepia toning weights. */
export const SEPIA: ColorMatrix = [
  0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, 0, 0, 0, 1, 0,
];

/** One matrix doing what `matrices` do one after the other, the first first. */
export function compose(...matrices: ColorMatrix[]): ColorMatrix {
  return matrices.reduce((done, next) => {
    const result: number[] = [];
    for (let row = 0; row < 4; row++) {
      for (let column = 0; column < 5; column++) {
        let sum = column === 4 ? next[row * 5 + 4] : 0;
        for (let k = 0; k < 4; k++) sum += next[row * 5 + k] * done[k * 5 + column];
        result.push(sum);
      }
    }
    return result;
  }, IDENTITY);
}

/** The picker's list, in the order it shows them; the first leaves the picture as it is. */
export const PHOTO_FILTERS: readonly PhotoFilter[] = [
  { name: 'No Filter', matrix: IDENTITY },
  { name: 'Mono', matrix: saturation(0) },
  { name: 'Noir', matrix: compose(saturation(0), contrast(1.45)) },
  { name: 'Sepia', matrix: SEPIA },
  { name: 'Vintage', matrix: compose(saturation(0.55), channels([1.06, 1, 0.84], [0.04, 0.03, 0.02]), contrast(0.85)) },
  { name: 'Warm', matrix: channels([1.08, 1.01, 0.88], [0.02, 0.01, 0]) },
  { name: 'Cool', matrix: channels([0.9, 1, 1.08], [0, 0.01, 0.03]) },
  { name: 'Fade', matrix: compose(saturation(0.8), contrast(0.78), channels([1, 1, 1], [0.06, 0.06, 0.06])) },
  { name: 'Vivid', matrix: saturation(1.6) },
  { name: 'Chrome', matrix: compose(saturation(1.2), contrast(1.15)) },
  { name: 'High Contrast', matrix: contrast(1.5) },
  { name: 'Bright', matrix: channels([1.2, 1.2, 1.2]) },
  { name: 'Dramatic', matrix: compose(saturation(0.7), contrast(1.35), channels([1, 1, 1], [-0.04, -0.04, -0.04])) },
];

export type Rgba = readonly [number, number, number, number];

/** What `matrix` makes of one pixel (channels 0 to 255), rounded and kept within 0 to 255 as Skia does. */
export function applyMatrix(matrix: ColorMatrix, pixel: Rgba): Rgba {
  const input = pixel.map((channel) => channel / 255);
  const out = [0, 1, 2, 3].map((row) => {
    let value = matrix[row * 5 + 4];
    for (let k = 0; k < 4; k++) value += matrix[row * 5 + k] * input[k];
    return Math.round(Math.min(1, Math.max(0, value)) * 255);
  });
  return [out[0], out[1], out[2], out[3]];
}

export function photoFilter(name: string): PhotoFilter {
  const found = PHOTO_FILTERS.find((filter) => filter.name === name);
  if (!found) throw new Error(`No filter named ${name}`);
  return found;
}
