import type { Point, Size } from './types';

/**
 * How the document is shown in the canvas view: at zoom 1 it fills the view (the view has the document's
 * proportions); zoomed in, `pan` (screen units, never positive) says where the enlarged document starts.
 */
export interface Viewport {
  zoom: number;
  pan: Point;
}

export const identityViewport: Viewport = { zoom: 1, pan: { x: 0, y: 0 } };

export interface ViewMetrics {
  /** The canvas view's size in screen units. */
  view: Size;
  /** Screen units per document unit at zoom 1. */
  baseScale: number;
}

export function screenToDocument(p: Point, viewport: Viewport, metrics: ViewMetrics): Point {
  const scale = metrics.baseScale * viewport.zoom;
  return { x: (p.x - viewport.pan.x) / scale, y: (p.y - viewport.pan.y) / scale };
}

export function documentToScreen(p: Point, viewport: Viewport, metrics: ViewMetrics): Point {
  const scale = metrics.baseScale * viewport.zoom;
  return { x: p.x * scale + viewport.pan.x, y: p.y * scale + viewport.pan.y };
}

/** Keeps the enlarged document covering the whole view. */
export function clampPan(viewport: Viewport, view: Size): Viewport {
  const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent - extent * viewport.zoom, value));
  return { zoom: viewport.zoom, pan: { x: clamp(viewport.pan.x, view.width), y: clamp(viewport.pan.y, view.height) } };
}

/** Zooms to `zoom` (kept within `min`..`max`) keeping the document point under `focal` where it is. */
export function zoomAt(viewport: Viewport, view: Size, zoom: number, focal: Point, min: number, max: number): Viewport {
  const next = Math.min(max, Math.max(min, zoom));
  const ratio = next / viewport.zoom;
  const pan = { x: focal.x - (focal.x - viewport.pan.x) * ratio, y: focal.y - (focal.y - viewport.pan.y) * ratio };
  return clampPan({ zoom: next, pan }, view);
}

export function panBy(viewport: Viewport, view: Size, dx: number, dy: number): Viewport {
  return clampPan({ zoom: viewport.zoom, pan: { x: viewport.pan.x + dx, y: viewport.pan.y + dy } }, view);
}
