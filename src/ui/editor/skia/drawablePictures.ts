import { Skia, type SkPicture } from '@shopify/react-native-skia';

import { drawableBounds } from '../core/geometry';
import type { Drawable, TextMeasurer } from '../core/types';
import { drawDrawable, type SceneResources } from './drawScene';
import { recordPicture } from './skiaMemory';

/**
 * Each committed drawable recorded once as a picture of its own: a drawable never changes once committed
 * (a change replaces it), so the layer replays fifty small pictures instead of recording fifty drawings.
 * Only the pictures of the drawables on show are kept; the rest are freed.
 */
export class DrawablePictures {
  private pictures = new Map<Drawable, SkPicture>();

  constructor(private readonly resources: SceneResources) {}

  of(drawable: Drawable, measure: TextMeasurer): SkPicture {
    let picture = this.pictures.get(drawable);
    if (!picture) {
      const area = drawableBounds(drawable, measure);
      // The picture's bounds let Skia skip it quickly wherever a drawing is clipped to a changed part.
      const pad = 4 + Math.max(area.width, area.height) * 0.05;
      const bounds = Skia.XYWHRect(area.x - pad, area.y - pad, area.width + 2 * pad, area.height + 2 * pad);
      picture = recordPicture((canvas) => drawDrawable(canvas, drawable, this.resources), bounds);
      this.pictures.set(drawable, picture);
    }
    return picture;
  }

  /** Frees the pictures of drawables no longer on show (moved, removed or undone). */
  keepOnly(drawables: readonly Drawable[]): void {
    const shown = new Set(drawables);
    for (const [drawable, picture] of this.pictures) {
      if (shown.has(drawable)) continue;
      picture.dispose();
      this.pictures.delete(drawable);
    }
  }

  dispose(): void {
    for (const picture of this.pictures.values()) picture.dispose();
    this.pictures = new Map();
  }
}
