/*
 * Checks the fractions for two given sizes without rendering anything; `toBeCloseTo` is used
 * because results such as 844 / 2.5 need not be exact in floating point.
 */
import { ScreenSizeResponsive } from './ScreenSizeResponsive';

describe('screen fractions', () => {
  it.each([
    [{ width: 390, height: 844 }, 130, 337.6],
    [{ width: 360, height: 800 }, 120, 320],
  ])('on %o a third of the width is %d and the height over 2.5 is %d', (size, third, fraction) => {
    expect(ScreenSizeResponsive.screenWidth(size)).toBeCloseTo(third);
    expect(ScreenSizeResponsive.screenHeight(size)).toBeCloseTo(fraction);
    expect(ScreenSizeResponsive.screenSize(size)).toEqual(size);
  });
});
