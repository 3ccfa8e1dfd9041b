import { drawableBounds, unionRects, type Rect } from './geometry';
import type { Drawable, TextMeasurer } from './types';
import type { ViewMetrics, Viewport } from './viewport';

/** What one drawing of the committed layer showed. */
export interface LayerFrame {
  drawables: readonly Drawable[];
  viewport: Viewport;
  metrics: ViewMetrics | null;
  hiddenId: string | null;
}

const sameView = (a: LayerFrame, b: LayerFrame) =>
  a.viewport.zoom === b.viewport.zoom &&
  a.viewport.pan.x === b.viewport.pan.x &&
  a.viewport.pan.y === b.viewport.pan.y &&
  a.metrics?.baseScale === b.metrics?.baseScale &&
  a.metrics?.view.width === b.metrics?.view.width &&
  a.metrics?.view.height === b.metrics?.view.height;

/**
 * The part of the view (in its units) that differs between two drawings: the areas of the drawables that
 * came or went, 'all' when the view itself moved, null when nothing changed. A change of a drawable always
 * replaces it, so identity tells what changed; `growing` is a drawable whose points grow in place.
 */
export function changedArea(
  previous: LayerFrame | undefined,
  next: LayerFrame,
  measure: TextMeasurer,
  growing: Drawable | null = null,
): Rect | 'all' | null {
  if (!previous || !next.metrics || !sameView(previous, next) || previous.hiddenId !== next.hiddenId) return 'all';
  const before = new Set(previous.drawables);
  const after = new Set(next.drawables);
  let area: Rect | null = null;
  for (const d of previous.drawables) if (!after.has(d)) area = unionRects(area, drawableBounds(d, measure));
  for (const d of next.drawables) if (!before.has(d)) area = unionRects(area, drawableBounds(d, measure));
  if (growing && after.has(growing)) area = unionRects(area, drawableBounds(growing, measure));
  if (!area) {
    // The same drawables in another order repaint where they overlap: everywhere, to keep it simple.
    const reordered = previous.drawables.some((d, i) => next.drawables[i] !== d);
    return reordered || previous.drawables.length !== next.drawables.length ? 'all' : null;
  }
  const { viewport, metrics } = next;
  const scale = metrics.baseScale * viewport.zoom;
  // A pixel more on each side covers the soft edge of anti-aliasing.
  return {
    x: area.x * scale + viewport.pan.x - 2,
    y: area.y * scale + viewport.pan.y - 2,
    width: area.width * scale + 4,
    height: area.height * scale + 4,
  };
}
