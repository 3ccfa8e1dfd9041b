/**
 * @jest-environment ./test-support/skiaEnvironment.js
 */

import { Skia, ImageFormat } from '@shopify/react-native-skia';

import { pngSize } from '../RenderedImageDialog';
import { createSkiaEngine } from './skiaEngine';

jest.mock('@shopify/react-native-skia', () => jest.requireActual('@test/realSkia').realSkiaModule());

/**
 * A plain picture as encoded JPEG bytes, the form decodePicture takes.
 */
function encodedPicture(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().drawColor(Skia.Color(0xff3366cc));
  return surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 90);
}

describe('the Skia paint engine', () => {
  // The size is read from the PNG bytes themselves, so the test covers the encoded result and not
  // just the surface asked for. Background and output are both 1200 x 900, which makes the scale
  // 1.
  it('renders a 1200 x 900 background as a 1200 x 900 PNG, whatever the canvas on the screen', () => {
    const engine = createSkiaEngine();
    const background = engine.decodePicture(encodedPicture(1200, 900));
    expect(background).toMatchObject({ width: 1200, height: 900 });
    const stroke = {
      kind: 'freeStyle' as const,
      id: 's',
      points: [
        { x: 100, y: 100 },
        { x: 1100, y: 800 },
      ],
      width: 15,
      color: 0xffff0000,
    };
    const png = engine.renderPng({ background, drawables: [stroke] }, { width: 1200, height: 900 });
    expect(pngSize(png!)).toEqual({ width: 1200, height: 900 });
    engine.dispose();
  });

  it('refuses bytes that are no picture', () => {
    const engine = createSkiaEngine();
    // The bytes are valid text but no image format, so Skia returns no image and the engine turns
    // that into an error.
    expect(() => engine.decodePicture(new TextEncoder().encode('<html>Not found</html>'))).toThrow(
      'The picture could not be decoded',
    );
  });
});
