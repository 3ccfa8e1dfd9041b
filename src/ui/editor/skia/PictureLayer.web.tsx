import { AlphaType, ColorType, Skia, type SkSurface } from '@shopify/react-native-skia';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PictureLayerProps } from './PictureLayer';

/** A CPU surface of the layer's size, made again when the size changes, and the frame it last showed. */
class LayerSurface<F> {
  private surface: SkSurface | null = null;
  private shown: F | undefined;

  /** Takes note of the frame drawn now and gives the one drawn before. */
  swap(frame: F | undefined): F | undefined {
    const previous = this.shown;
    this.shown = frame;
    return previous;
  }

  of(width: number, height: number): SkSurface | null {
    if (!this.surface || this.surface.width() !== width || this.surface.height() !== height) {
      this.surface?.dispose();
      this.surface = Skia.Surface.Make(width, height);
      this.shown = undefined;
    }
    return this.surface;
  }

  dispose(): void {
    this.surface?.dispose();
    this.surface = null;
  }
}

/** The pixel box (whole pixels, inside the layer) around a box in view units. */
function pixelBox(
  area: { x: number; y: number; width: number; height: number },
  ratio: number,
  width: number,
  height: number,
) {
  const x = Math.max(0, Math.floor(area.x * ratio));
  const y = Math.max(0, Math.floor(area.y * ratio));
  const right = Math.min(width, Math.ceil((area.x + area.width) * ratio));
  const bottom = Math.min(height, Math.ceil((area.y + area.height) * ratio));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/**
 * One layer of the canvas in the browser: Skia draws the picture on the CPU and the page shows the pixels in
 * a plain 2D canvas. A WebGL canvas would have the browser read its pixels back every frame wherever it
 * composites on the CPU, which stalls each frame; a 2D canvas composites as it is. Where the layer can tell
 * what changed, only that part is drawn again.
 */
export function PictureLayer<F>({ picture, width, height, frame, changed }: PictureLayerProps<F>) {
  const element = useRef<HTMLCanvasElement>(null);
  const [layer] = useState(() => new LayerSurface<F>());
  useEffect(() => () => layer.dispose(), [layer]);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));

  useLayoutEffect(() => {
    const surface = layer.of(pixelWidth, pixelHeight);
    const context = element.current?.getContext('2d');
    if (!surface || !context) return;
    const previous = layer.swap(frame);
    const area = frame !== undefined && changed ? changed(previous, frame) : 'all';
    if (area === null) return;
    const box =
      area === 'all'
        ? { x: 0, y: 0, width: pixelWidth, height: pixelHeight }
        : pixelBox(area, ratio, pixelWidth, pixelHeight);
    if (!box) return;
    const canvas = surface.getCanvas();
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(box.x, box.y, box.width, box.height), 1, false);
    // clear() keeps to the clip, so only the changed part is emptied.
    canvas.clear(Skia.Color(0x00000000));
    canvas.scale(ratio, ratio);
    canvas.drawPicture(picture);
    canvas.restore();
    surface.flush();
    const info = {
      width: box.width,
      height: box.height,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    };
    const data = canvas.readPixels(box.x, box.y, info) as Uint8Array<ArrayBuffer> | null;
    if (!data) return;
    const bytes = new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength);
    context.putImageData(new ImageData(bytes, box.width, box.height), box.x, box.y);
  }, [picture, frame, changed, layer, ratio, pixelWidth, pixelHeight]);

  return (
    <canvas
      ref={element}
      width={pixelWidth}
      height={pixelHeight}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
