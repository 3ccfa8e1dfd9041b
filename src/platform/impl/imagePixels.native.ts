import { ServiceUnavailableError } from '../errors';
import type { ImagePixels } from '../imagePixels';

// Skia decodes, scales and encodes on a phone; it is loaded on first use, as its native module is large.
const skia = () => import('@shopify/react-native-skia');

export function createImagePixels(): ImagePixels {
  return {
    async decode(bytes, maxSide) {
      const { AlphaType, ColorType, Skia } = await skia();
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(new Uint8Array(bytes)));
      if (!image) throw new ServiceUnavailableError('imagePixels', 'the picture cannot be decoded');
      const scale = Math.min(1, maxSide / Math.max(image.width(), image.height()));
      const width = Math.max(1, Math.round(image.width() * scale));
      const height = Math.max(1, Math.round(image.height() * scale));
      const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
      if (!surface) throw new ServiceUnavailableError('imagePixels', 'no surface to scale on');
      const canvas = surface.getCanvas();
      canvas.drawImageRect(
        image,
        Skia.XYWHRect(0, 0, image.width(), image.height()),
        Skia.XYWHRect(0, 0, width, height),
        Skia.Paint(),
      );
      surface.flush();
      const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
      const pixels = surface.makeImageSnapshot().readPixels(0, 0, info);
      if (!(pixels instanceof Uint8Array))
        throw new ServiceUnavailableError('imagePixels', 'the pixels cannot be read');
      return { width, height, data: pixels, sourceWidth: image.width(), sourceHeight: image.height() };
    },
    async encodePng(picture) {
      const { AlphaType, ColorType, ImageFormat, Skia } = await skia();
      const info = {
        width: picture.width,
        height: picture.height,
        colorType: ColorType.RGBA_8888,
        alphaType: AlphaType.Unpremul,
      };
      const data = Skia.Data.fromBytes(new Uint8Array(picture.data));
      const image = Skia.Image.MakeImage(info, data, picture.width * 4);
      if (!image) throw new ServiceUnavailableError('imagePixels', 'the pixels cannot be made a picture');
      return image.encodeToBytes(ImageFormat.PNG, 100);
    },
  };
}
