/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Real CanvasKit (Skia's WebAssembly build, as the web app uses it) draws the filters here.
import { applyMatrix, PHOTO_FILTERS, type Rgba } from './photoFilters';

jest.mock('@shopify/react-native-skia', () =>
  jest
    .requireActual('@shopify/react-native-skia/lib/module/mock')
    .Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

// eslint-disable-next-line import/first
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

// eslint-disable-next-line import/first
import { decodePicture, drawFiltered, drawPreviewStrip, encodePng, filteredAtFullSize } from './filterRendering';

const PIXELS: Rgba[] = [
  [255, 255, 255, 255],
  [0, 0, 0, 255],
  [128, 128, 128, 255],
  [200, 100, 50, 255],
  [30, 160, 220, 255],
  [250, 20, 120, 255],
];

/** A picture of 2 x 2 pixel squares, one square per colour, in a row. */
function swatches(): SkImage {
  const width = PIXELS.length * 2;
  const bytes = new Uint8Array(width * 2 * 4);
  for (let y = 0; y < 2; y++) {
    for (let x = 0; x < width; x++) bytes.set(PIXELS[Math.floor(x / 2)], (y * width + x) * 4);
  }
  const info = { width, height: 2, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return Skia.Image.MakeImage(info, Skia.Data.fromBytes(bytes), width * 4)!;
}

function pixelsOf(image: SkImage): number[] {
  const info = {
    width: image.width(),
    height: image.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  };
  return Array.from(image.readPixels(0, 0, info) as Uint8Array);
}

describe('drawing a filter with Skia', () => {
  it.each(PHOTO_FILTERS.map((filter) => [filter.name, filter] as const))(
    '%s draws what its matrix says',
    (_name, filter) => {
      const source = swatches();
      const drawn = pixelsOf(
        drawFiltered(source, filter.matrix, { width: source.width(), height: source.height() }, 'fill'),
      );
      PIXELS.forEach((pixel, index) => {
        const expected = applyMatrix(filter.matrix, pixel);
        const got = drawn.slice(index * 8, index * 8 + 4);
        // Skia rounds in its own pipeline: one step either way is the same colour to the eye.
        got.forEach((channel, c) => expect(Math.abs(channel - expected[c])).toBeLessThanOrEqual(1));
      });
    },
  );

  it('cuts the centre of a wide picture for a square preview', () => {
    const drawn = drawFiltered(swatches(), PHOTO_FILTERS[0].matrix, { width: 2, height: 2 }, 'cover');
    const pixels = pixelsOf(drawn);
    // The middle of 12 x 2 is the boundary between the third and fourth colours.
    expect(pixels.slice(0, 3)).toEqual([...PIXELS[2].slice(0, 3)]);
    expect(pixels.slice(4, 7)).toEqual([...PIXELS[3].slice(0, 3)]);
  });

  it('puts every filter side by side in the preview strip, in the list order', () => {
    const strip = drawPreviewStrip(swatches(), [PHOTO_FILTERS[0].matrix, PHOTO_FILTERS[1].matrix], 2);
    expect([strip.width(), strip.height()]).toEqual([4, 2]);
    const [original, mono] = [pixelsOf(strip).slice(0, 4), pixelsOf(strip).slice(8, 12)];
    expect(original).toEqual([...PIXELS[2]]);
    expect(mono[0]).toBe(mono[1]);
    expect(mono[1]).toBe(mono[2]);
  });

  it('encodes a PNG that decodes to the same size', () => {
    const encoded = encodePng(drawFiltered(swatches(), PHOTO_FILTERS[3].matrix, { width: 600, height: 450 }, 'fill'));
    const decoded = decodePicture(encoded);
    expect([decoded.width(), decoded.height()]).toEqual([600, 450]);
    expect(() => decodePicture(new Uint8Array([1, 2, 3]))).toThrow('cannot be decoded');
  });

  it('applies the chosen filter to the photo at its own size, not to the small picture it was shown on', () => {
    const filter = PHOTO_FILTERS[3];
    const photo = encodePng(drawFiltered(swatches(), PHOTO_FILTERS[0].matrix, { width: 1200, height: 200 }, 'fill'));
    const shown = swatches();
    const result = decodePicture(filteredAtFullSize(shown, filter.matrix, photo));
    expect([result.width(), result.height()]).toEqual([1200, 200]);
    // The first swatch's colour, filtered, fills the photo's left end.
    const expected = applyMatrix(filter.matrix, PIXELS[0]);
    pixelsOf(result)
      .slice(0, 4)
      .forEach((channel, index) => expect(Math.abs(channel - expected[index])).toBeLessThanOrEqual(1));
    // Without the photo, the shown picture is what is filtered.
    const small = decodePicture(filteredAtFullSize(shown, filter.matrix, null));
    expect([small.width(), small.height()]).toEqual([shown.width(), shown.height()]);
  });
});
