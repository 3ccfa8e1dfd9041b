/*
 * Checks the conversion from hue to colour and back, and the CSS text.
 */
import { cssColor, hueColor, hueOf } from './color';

describe('hue colours', () => {
  it.each([
    [0, 0xffff0000],
    [60, 0xffffff00],
    [120, 0xff00ff00],
    [240, 0xff0000ff],
    [300, 0xffff00ff],
    // The slider's top end stays red: the blue share rounds away.
    [359.99, 0xffff0000],
    [30, 0xffff8000],
  ])('hue %p is the opaque, saturated, bright colour %s', (hue, color) => {
    expect(hueColor(hue).toString(16)).toBe(color.toString(16));
  });

  // Channels round to whole numbers, so the hue returns slightly off: 45 gives green 191, which
  // reads back as about 44.94.
  it.each([0, 45, 120, 200, 240, 330])('reads hue %p back from its colour', (hue) => {
    expect(hueOf(hueColor(hue))).toBeCloseTo(hue, 0);
  });

  it('gives greys hue 0 and writes colours for the views', () => {
    expect(hueOf(0xff808080)).toBe(0);
    expect(cssColor(0x80f44336)).toBe('rgba(244, 67, 54, 0.502)');
  });
});
