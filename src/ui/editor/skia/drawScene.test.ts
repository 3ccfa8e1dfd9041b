/**
 * @jest-environment ./test-support/skiaEnvironment.js
 */
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import type { Drawable, FreeStyleStroke, PictureRef } from '../core/types';
import { drawScene, type SceneResources } from './drawScene';

// Jest's Babel plugin hoists this call above the imports, so drawScene and the test both get the
// module built by the helper. The factory requires that helper itself, because the imports have
// not run yet when it is needed.
jest.mock('@shopify/react-native-skia', () => jest.requireActual('@test/realSkia').realSkiaModule());

const WIDTH = 120;
const HEIGHT = 80;
const BLUE = 0xff2050c0;

/** A plain blue background picture. */
function backgroundImage(): SkImage {
  const surface = Skia.Surface.Make(WIDTH, HEIGHT)!;
  surface.getCanvas().drawColor(Skia.Color(BLUE));
  return surface.makeImageSnapshot();
}

/**
 * Draws the scene onto a fresh surface, reads all its pixels back once and returns a lookup by
 * coordinates. A key absent from `images` gives null, and drawScene then leaves that picture out.
 */
function drawn(drawables: Drawable[], images: Record<string, SkImage>) {
  const resources: SceneResources = {
    image: (key) => images[key] ?? null,
    font: (_weight, size) => Skia.Font(undefined, size),
  };
  const background: PictureRef = { key: 'bg', width: WIDTH, height: HEIGHT };
  const surface = Skia.Surface.Make(WIDTH, HEIGHT)!;
  drawScene(surface.getCanvas(), { background, drawables }, resources);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
    width: WIDTH,
    height: HEIGHT,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  // Four bytes per pixel, row after row: (60, 40) starts at byte (40 * 120 + 60) * 4 = 19440.
  return (x: number, y: number) => Array.from(pixels.slice((y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 4));
}

/**
 * With a width of 10, a line at y = 40 covers y 35 to 45, so the points checked on it lie well
 * inside the smoothed edges.
 */
const line = (id: string, y: number, over: Partial<FreeStyleStroke> = {}): FreeStyleStroke => ({
  kind: 'freeStyle',
  id,
  points: [
    { x: 10, y },
    { x: 110, y },
  ],
  width: 10,
  color: 0xffff0000,
  ...over,
});

const RED = [255, 0, 0, 255];
/**
 * The channels of BLUE in the order the pixels are read, with alpha last instead of first.
 */
const BLUE_PIXEL = [0x20, 0x50, 0xc0, 255];
const GREEN = [0, 255, 0, 255];

describe('drawing the scene', () => {
  const images = () => ({ bg: backgroundImage() });

  it('paints the background and the strokes over it', () => {
    const at = drawn([line('s', 40)], images());
    expect(at(60, 40)).toEqual(RED);
    expect(at(60, 10)).toEqual(BLUE_PIXEL);
  });

  it('erases strokes only: the background and an object under the eraser stay', () => {
    const square: Drawable = {
      kind: 'shape',
      id: 'box',
      shape: 'rectangle',
      size: { width: 20, height: 20 },
      paint: { color: 0xff00ff00, strokeWidth: 2, filled: true, strokeCap: 'round' },
      position: { x: 90, y: 40 },
      scale: 1,
      rotation: 0,
    };
    // Passes down through the red line near x = 50 and up through the square at x = 90. The square
    // splits the strokes into two runs, so the red line is only cleared because its own layer
    // replays later erasers.
    const eraser: Drawable = {
      kind: 'erase',
      id: 'e',
      points: [
        { x: 50, y: 0 },
        { x: 50, y: 79 },
        { x: 90, y: 79 },
        { x: 90, y: 0 },
      ],
      width: 12,
    };
    const at = drawn([line('s', 40), square, eraser], images());
    expect(at(50, 40)).toEqual(BLUE_PIXEL);
    expect(at(30, 40)).toEqual(RED);
    expect(at(90, 40)).toEqual(GREEN);
  });

  it('leaves a stroke drawn after an eraser whole', () => {
    const eraser: Drawable = {
      kind: 'erase',
      id: 'e',
      points: [
        { x: 60, y: 0 },
        { x: 60, y: 79 },
      ],
      width: 12,
    };
    // Three strokes in a row form one run in one layer, where the order of drawing alone decides
    // what the eraser clears.
    const at = drawn([line('before', 30), eraser, line('after', 50)], images());
    expect(at(60, 30)).toEqual(BLUE_PIXEL);
    expect(at(60, 50)).toEqual(RED);
  });

  it('places a picture object by its position, scale and turn', () => {
    const sticker = Skia.Surface.Make(10, 20)!;
    sticker.getCanvas().drawColor(Skia.Color(0xff00ff00));
    const picture: Drawable = {
      kind: 'picture',
      id: 'p',
      picture: { key: 'sticker', width: 10, height: 20 },
      size: { width: 10, height: 20 },
      position: { x: 60, y: 40 },
      scale: 2,
      rotation: Math.PI / 2,
    };
    const at = drawn([picture], { ...images(), sticker: sticker.makeImageSnapshot() });
    // Turned a quarter, the 20 x 40 picture lies 40 wide and 20 high around its centre.
    expect(at(60 + 17, 40)).toEqual(GREEN);
    // Without the turn the picture would span x 50 to 70 and y 20 to 60, which would make this
    // point green and the previous one blue.
    expect(at(60, 40 + 13)).toEqual(BLUE_PIXEL);
  });
});
