// Drawing with Skia: load this module with import() once skiaLoader().load() has settled. Skia's objects live
// outside JavaScript's memory (in CanvasKit's WebAssembly heap on the web): what is drawn for a moment is
// disposed of as soon as it has been used.
import { FilterMode, ImageFormat, MipmapMode, Skia, type SkImage } from '@shopify/react-native-skia';

import { centredBox, type Size } from './cropGeometry';
import { IDENTITY, type ColorMatrix } from './photoFilters';

export type { SkImage };

/** Decodes an encoded picture (JPEG, PNG, ...); throws when the bytes are not one. */
export function decodePicture(bytes: Uint8Array): SkImage {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error('The picture cannot be decoded');
  return image;
}

/**
 * The picture drawn through `matrix` into a new picture of `size`: the whole picture stretched to it
 * (`fill`, for a result of the same proportions), or its centre cut to the size's proportions (`cover`).
 */
export function drawFiltered(image: SkImage, matrix: ColorMatrix, size: Size, fit: 'fill' | 'cover'): SkImage {
  // A raster surface: it draws the same on every platform, without a GPU context.
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new Error(`Cannot draw a picture of ${size.width} x ${size.height}`);
  const picture = { width: image.width(), height: image.height() };
  const source = fit === 'cover' ? centredBox(picture, size.width / size.height) : { x: 0, y: 0, ...picture };
  const paint = filterPaint(matrix);
  surface
    .getCanvas()
    .drawImageRectOptions(
      image,
      Skia.XYWHRect(source.x, source.y, source.width, source.height),
      Skia.XYWHRect(0, 0, size.width, size.height),
      FilterMode.Linear,
      MipmapMode.Linear,
      paint,
    );
  surface.flush();
  const drawn = surface.makeImageSnapshot();
  paint.dispose();
  surface.dispose();
  return drawn;
}

/** A paint that draws through `matrix`. */
function filterPaint(matrix: ColorMatrix) {
  const paint = Skia.Paint();
  const filter = Skia.ColorFilter.MakeMatrix([...matrix]);
  paint.setColorFilter(filter);
  // The paint holds its own reference to the filter.
  filter.dispose();
  return paint;
}

/**
 * The previews of many filters side by side in one picture: the centre of `image` cut square at `side`
 * pixels, once through each matrix. One picture to encode is much quicker than one per filter.
 */
export function drawPreviewStrip(image: SkImage, matrices: readonly ColorMatrix[], side: number): SkImage {
  const base = drawFiltered(image, IDENTITY, { width: side, height: side }, 'cover');
  const surface = Skia.Surface.Make(side * matrices.length, side);
  if (!surface) throw new Error(`Cannot draw ${matrices.length} previews of ${side} pixels`);
  const canvas = surface.getCanvas();
  matrices.forEach((matrix, index) => {
    const paint = filterPaint(matrix);
    canvas.drawImage(base, index * side, 0, paint);
    paint.dispose();
  });
  surface.flush();
  const drawn = surface.makeImageSnapshot();
  base.dispose();
  surface.dispose();
  return drawn;
}

export function encodePng(image: SkImage): Uint8Array {
  return image.encodeToBytes(ImageFormat.PNG, 100);
}

/** An address a picture view shows `image` from. */
export function pictureUri(image: SkImage, format: 'png' | 'jpeg' = 'png'): string {
  const encoded = image.encodeToBase64(format === 'png' ? ImageFormat.PNG : ImageFormat.JPEG, 92);
  return `data:image/${format};base64,${encoded}`;
}

/** The picture drawn through `matrix` at its own size, as PNG bytes. */
function filteredPng(image: SkImage, matrix: ColorMatrix): Uint8Array {
  const drawn = drawFiltered(image, matrix, { width: image.width(), height: image.height() }, 'fill');
  try {
    return encodePng(drawn);
  } finally {
    drawn.dispose();
  }
}

/** The filter drawn on `photo` (the photo's own bytes) at the photo's own size, as PNG bytes. */
export function filteredPhotoPng(photo: Uint8Array, matrix: ColorMatrix): Uint8Array {
  const full = decodePicture(photo);
  try {
    return filteredPng(full, matrix);
  } finally {
    full.dispose();
  }
}

/**
 * The filter's result as PNG bytes: drawn on `photo` (the photo's own bytes) at its own size when given, so that
 * the result keeps the photo the user took, else on the picture the filters were shown on.
 */
export function filteredAtFullSize(shown: SkImage, matrix: ColorMatrix, photo: Uint8Array | null): Uint8Array {
  return photo ? filteredPhotoPng(photo, matrix) : filteredPng(shown, matrix);
}
