import { createPicture, Skia, type SkPicture } from '@shopify/react-native-skia';

import { drawableBounds } from '../core/geometry';
import type { Drawable, TextMeasurer } from '../core/types';
import { drawDrawable, type SceneResources } from './drawScene';

/**
 * Each committed drawable recorded once as a picture of its own: a drawable never changes once committed
 * (a change replaces it), so the layer replays fifty small pictures instead of recording fifty drawings.
 */
export class DrawablePictures {
  private readonly pictures = new WeakMap<Drawable, SkPicture>();

  constructor(private readonly resources: SceneResources) {}

  of(drawable: Drawable, measure: TextMeasurer): SkPicture {
    let picture = this.pictures.get(drawable);
    if (!picture) {
      const area = drawableBounds(drawable, measure);
      // The picture's bounds let Skia skip it quickly wherever a drawing is clipped to a changed part.
      const pad = 4 + Math.max(area.width, area.height) * 0.05;
      const bounds = Skia.XYWHRect(area.x - pad, area.y - pad, area.width + 2 * pad, area.height + 2 * pad);
      picture = createPicture((canvas) => drawDrawable(canvas, drawable, this.resources), bounds);
      this.pictures.set(drawable, picture);
    }
    return picture;
  }
}
