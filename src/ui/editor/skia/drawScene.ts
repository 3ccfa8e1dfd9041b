import {
  BlendMode,
  FilterMode,
  MipmapMode,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkCanvas,
  type SkFont,
  type SkImage,
  type SkPaint,
  type SkPath,
} from '@shopify/react-native-skia';

import { isLineShape } from '../core/geometry';
import { buildPath, using } from './skiaMemory';
import type {
  CanvasObject,
  Drawable,
  EraseStroke,
  FreeStyleStroke,
  PictureRef,
  ShapeObject,
  StrokeCap as Cap,
  TextObject,
} from '../core/types';

/** What drawing needs besides the document: the decoded pictures and the fonts. */
export interface SceneResources {
  image(key: string): SkImage | null;
  font(weight: number, size: number): SkFont;
}

export interface Scene {
  background: PictureRef | null;
  drawables: readonly Drawable[];
  /** An object left out (the text being typed, which its input shows instead). */
  hiddenId?: string | null;
}

function fillPaint(color: number): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(color));
  return paint;
}

const CAPS: Record<Cap, StrokeCap> = { round: StrokeCap.Round, butt: StrokeCap.Butt, square: StrokeCap.Square };

function strokePaint(width: number, color: number, cap: StrokeCap = StrokeCap.Round): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  paint.setStrokeCap(cap);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setColor(Skia.Color(color));
  return paint;
}

/** A smooth path through the points: quadratic curves through the midpoints of successive points. */
export function strokePath(stroke: FreeStyleStroke | EraseStroke): SkPath {
  const points = stroke.points;
  return buildPath((builder) => {
    const first = points[0];
    builder.moveTo(first.x, first.y);
    if (points.length === 1) {
      builder.lineTo(first.x + 0.01, first.y);
      return;
    }
    for (let i = 1; i < points.length - 1; i += 1) {
      const p = points[i];
      const next = points[i + 1];
      builder.quadTo(p.x, p.y, (p.x + next.x) / 2, (p.y + next.y) / 2);
    }
    const last = points[points.length - 1];
    builder.lineTo(last.x, last.y);
  });
}

function drawStroke(canvas: SkCanvas, stroke: FreeStyleStroke | EraseStroke): void {
  using(strokePaint(stroke.width, stroke.kind === 'freeStyle' ? stroke.color : 0xff000000), (paint) => {
    if (stroke.kind === 'erase') paint.setBlendMode(BlendMode.Clear);
    using(strokePath(stroke), (path) => canvas.drawPath(path, paint));
  });
}

const isStroke = (d: Drawable): d is FreeStyleStroke | EraseStroke => d.kind === 'freeStyle' || d.kind === 'erase';

/**
 * Draws the document in its own units (the background's pixels). Runs of strokes go into layers of their
 * own, with every eraser stroke drawn after them, so an eraser clears strokes and leaves the background and
 * the objects alone.
 */
export function drawScene(
  canvas: SkCanvas,
  scene: Scene,
  resources: SceneResources,
  draw: (canvas: SkCanvas, drawable: Drawable) => void = (c, d) => drawDrawable(c, d, resources),
): void {
  const { background, drawables } = scene;
  if (background) {
    const image = resources.image(background.key);
    if (image) drawPicture(canvas, image, 0, 0, background.width, background.height);
  }
  let i = 0;
  while (i < drawables.length) {
    const drawable = drawables[i];
    if (!isStroke(drawable)) {
      if (drawable.id !== scene.hiddenId) draw(canvas, drawable);
      i += 1;
      continue;
    }
    let end = i;
    while (end < drawables.length && isStroke(drawables[end])) end += 1;
    const laterErasers = drawables.slice(end).filter((d): d is EraseStroke => d.kind === 'erase');
    const run = drawables.slice(i, end) as (FreeStyleStroke | EraseStroke)[];
    const needsLayer = laterErasers.length > 0 || run.some((s) => s.kind === 'erase');
    if (needsLayer) canvas.saveLayer();
    for (const stroke of run) draw(canvas, stroke);
    for (const eraser of laterErasers) draw(canvas, eraser);
    if (needsLayer) canvas.restore();
    i = end;
  }
}

/** One drawable on its own, in document units. */
export function drawDrawable(canvas: SkCanvas, drawable: Drawable, resources: SceneResources): void {
  if (isStroke(drawable)) drawStroke(canvas, drawable);
  else drawObject(canvas, drawable, resources);
}

function drawPicture(canvas: SkCanvas, image: SkImage, x: number, y: number, width: number, height: number) {
  using(Skia.Paint(), (paint) => {
    paint.setAntiAlias(true);
    canvas.drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(x, y, width, height),
      FilterMode.Linear,
      MipmapMode.Linear,
      paint,
    );
  });
}

function drawObject(canvas: SkCanvas, object: CanvasObject, resources: SceneResources): void {
  canvas.save();
  canvas.translate(object.position.x, object.position.y);
  canvas.rotate((object.rotation * 180) / Math.PI, 0, 0);
  canvas.scale(object.scale, object.scale);
  switch (object.kind) {
    case 'text':
      drawText(canvas, object, resources);
      break;
    case 'picture': {
      const image = resources.image(object.picture.key);
      const { width, height } = object.size;
      if (image) drawPicture(canvas, image, -width / 2, -height / 2, width, height);
      break;
    }
    case 'shape':
      drawShape(canvas, object);
      break;
  }
  canvas.restore();
}

/** Text is one line, centred on the object's position; its box is as tall as 1.25 times the font size. */
export function measureLine(font: SkFont, text: string): { width: number; height: number } {
  return { width: text ? font.getTextWidth(text) : 0, height: font.getSize() * 1.25 };
}

function drawText(canvas: SkCanvas, object: TextObject, resources: SceneResources): void {
  const font = resources.font(object.style.fontWeight, object.style.fontSize);
  const { width } = measureLine(font, object.text);
  const metrics = font.getMetrics();
  // The baseline that centres the font's ascent and descent on the object's position.
  const baseline = -(metrics.ascent + metrics.descent) / 2;
  using(fillPaint(object.style.color), (paint) => canvas.drawText(object.text, -width / 2, baseline, paint, font));
}

function arrowHead(canvas: SkCanvas, tipX: number, direction: 1 | -1, length: number, paint: SkPaint): void {
  const back = tipX - direction * length;
  const half = length * 0.6;
  const head = buildPath((builder) => builder.moveTo(tipX, 0).lineTo(back, -half).lineTo(back, half).close());
  using(head, (path) => canvas.drawPath(path, paint));
}

function drawShape(canvas: SkCanvas, object: ShapeObject): void {
  const { width, height } = object.size;
  const { paint: look } = object;
  using(strokePaint(look.strokeWidth, look.color, CAPS[look.strokeCap]), (paint) => {
    if (isLineShape(object.shape)) {
      const head = Math.min(look.strokeWidth * 3.5, width / 2);
      const right = width / 2;
      const left = -width / 2;
      // The line stops inside the heads so its round end does not poke past their tips.
      const start = object.shape === 'doubleArrow' ? left + head * 0.8 : left;
      const end = object.shape === 'line' ? right : right - head * 0.8;
      canvas.drawLine(start, 0, end, 0, paint);
      using(fillPaint(look.color), (headPaint) => {
        if (object.shape !== 'line') arrowHead(canvas, right, 1, head, headPaint);
        if (object.shape === 'doubleArrow') arrowHead(canvas, left, -1, head, headPaint);
      });
      return;
    }
    if (look.filled) paint.setStyle(PaintStyle.Fill);
    const rect = Skia.XYWHRect(-width / 2, -height / 2, width, height);
    if (object.shape === 'rectangle') canvas.drawRect(rect, paint);
    else canvas.drawOval(rect, paint);
  });
}
