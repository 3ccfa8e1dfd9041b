/*
 * Checks the filter list and the matrix arithmetic behind it by running single pixels through
 * applyMatrix. Pixels are written as 0 to 255, while matrices work on 0 to 1, so each expected
 * value includes the scaling, the clamping and the final rounding.
 */
import { applyMatrix, channels, compose, PHOTO_FILTERS, photoFilter, type Rgba } from './photoFilters';

const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const GREY: Rgba = [128, 128, 128, 255];
const ORANGE: Rgba = [200, 100, 50, 255];
/**
 * Half transparent, to show that alpha does not dim the colours: Mono gives 0.2126 * 255, or 54,
 * just as it would for opaque red.
 */
const HALF_RED: Rgba = [255, 0, 0, 128];

describe('the preset filters', () => {
  // Pins the order as well as the names, because the picker shows the list as it stands and
  // photoFilter looks a filter up by its exact name.
  it('offer a dozen looks after the unfiltered picture, each under its own name', () => {
    expect(PHOTO_FILTERS.map((filter) => filter.name)).toEqual([
      'No Filter',
      'Mono',
      'Noir',
      'Sepia',
      'Vintage',
      'Warm',
      'Cool',
      'Fade',
      'Vivid',
      'Chrome',
      'High Contrast',
      'Bright',
      'Dramatic',
    ]);
  });

  // Expected values worked out from each look's formula: grey is the Rec. 709 luma, sepia the classic
  // weights, contrast spreads around 128, saturation moves away from the luma.
  it.each<[string, Rgba, Rgba]>([
    ['No Filter', ORANGE, ORANGE],
    ['Mono', HALF_RED, [54, 54, 54, 128]],
    ['Mono', ORANGE, [118, 118, 118, 255]],
    ['Noir', HALF_RED, [21, 21, 21, 128]],
    ['Noir', WHITE, WHITE],
    ['Sepia', WHITE, [255, 255, 239, 255]],
    ['Sepia', GREY, [173, 154, 120, 255]],
    ['Sepia', HALF_RED, [100, 89, 69, 128]],
    ['Vintage', WHITE, [255, 242, 206, 255]],
    ['Vintage', BLACK, [28, 26, 23, 255]],
    ['Warm', GREY, [143, 132, 113, 255]],
    ['Cool', GREY, [115, 131, 146, 255]],
    ['Fade', WHITE, [242, 242, 242, 255]],
    ['Fade', BLACK, [43, 43, 43, 255]],
    ['Vivid', ORANGE, [249, 89, 9, 255]],
    ['Vivid', GREY, GREY],
    ['Chrome', ORANGE, [230, 92, 23, 255]],
    ['High Contrast', ORANGE, [236, 86, 11, 255]],
    ['High Contrast', [64, 192, 128, 255], [32, 224, 128, 255]],
    ['Bright', GREY, [154, 154, 154, 255]],
    ['Bright', WHITE, WHITE],
    ['Dramatic', ORANGE, [182, 87, 40, 255]],
    ['Dramatic', HALF_RED, [208, 0, 0, 128]],
  ])('%s turns %j into %j', (name, pixel, expected) => {
    // High Contrast on 64 is 1.5 * 64 - 0.25 * 255, or 32.25, which rounds to 32. Results outside
    // the range are clamped: Bright takes white to 306, held at 255, and Dramatic takes the green
    // of half red below 0, held at 0.
    expect(applyMatrix(photoFilter(name).matrix, pixel)).toEqual(expected);
  });

  it('leave transparency alone', () => {
    for (const filter of PHOTO_FILTERS) expect(applyMatrix(filter.matrix, [10, 200, 90, 77])[3]).toBe(77);
  });
});

describe('composing colour matrices', () => {
  it('applies the first matrix first', () => {
    const double = channels([2, 2, 2]);
    const lift = channels([1, 1, 1], [0.2, 0.2, 0.2]);
    // 51 is 0.2: doubled then lifted is 0.6, lifted then doubled 0.8.
    expect(applyMatrix(compose(double, lift), [51, 51, 51, 255])).toEqual([153, 153, 153, 255]);
    // The order matters because a later scale also multiplies earlier offsets: here the lift of
    // 0.2 becomes 0.4 in the composed matrix.
    expect(applyMatrix(compose(lift, double), [51, 51, 51, 255])).toEqual([204, 204, 204, 255]);
  });
});
