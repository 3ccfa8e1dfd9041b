import { PaintStyle, Skia, StrokeCap, type SkCanvas } from '@shopify/react-native-skia';

import type { PainterController, SelectionFrame } from '../core/PainterController';
import { buildPath, using } from './skiaMemory';

const ACCENT = 0xff401db0;
const WHITE = 0xffffffff;
const GUIDE = 0xffff4081;
const HANDLE_RADIUS = 11;

function paint(color: number, width?: number) {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(color));
  if (width !== undefined) {
    p.setStyle(PaintStyle.Stroke);
    p.setStrokeWidth(width);
  }
  return p;
}

/** The centre lines an object has snapped onto, across the whole view. */
function drawGuides(canvas: SkCanvas, controller: PainterController): void {
  const { guides, metrics, background } = controller;
  if (!metrics || !background || (!guides.vertical && !guides.horizontal)) return;
  const centre = controller.toScreen({ x: background.width / 2, y: background.height / 2 });
  using(paint(GUIDE, 1.5), (line) => {
    if (guides.vertical) canvas.drawLine(centre.x, 0, centre.x, metrics.view.height, line);
    if (guides.horizontal) canvas.drawLine(0, centre.y, metrics.view.width, centre.y, line);
  });
}

function handleDisc(canvas: SkCanvas, x: number, y: number): void {
  using(paint(0x40000000), (shadow) => canvas.drawCircle(x, y, HANDLE_RADIUS + 1, shadow));
  using(paint(WHITE), (fill) => canvas.drawCircle(x, y, HANDLE_RADIUS, fill));
  using(paint(ACCENT, 1.5), (ring) => canvas.drawCircle(x, y, HANDLE_RADIUS, ring));
}

/** The frame around the selected object, with its delete, turn and scale handles. */
function drawSelection(canvas: SkCanvas, frame: SelectionFrame): void {
  using(
    buildPath((builder) => builder.addPoly(frame.corners, true)),
    (outline) => {
      using(paint(0x99000000, 3), (dark) => canvas.drawPath(outline, dark));
      using(paint(WHITE, 1.5), (light) => canvas.drawPath(outline, light));
    },
  );

  const [topLeft, topRight] = frame.corners;
  const top = { x: (topLeft.x + topRight.x) / 2, y: (topLeft.y + topRight.y) / 2 };
  const { delete: del, rotate, scale } = frame.handles;
  using(paint(WHITE, 1.5), (stem) => canvas.drawLine(top.x, top.y, rotate.x, rotate.y, stem));
  for (const handle of [del, rotate, scale]) handleDisc(canvas, handle.x, handle.y);

  using(paint(ACCENT, 2), (icon) => {
    icon.setStrokeCap(StrokeCap.Round);
    canvas.drawLine(del.x - 4, del.y - 4, del.x + 4, del.y + 4, icon);
    canvas.drawLine(del.x + 4, del.y - 4, del.x - 4, del.y + 4, icon);

    const arc = buildPath((builder) => builder.addArc(Skia.XYWHRect(rotate.x - 5, rotate.y - 5, 10, 10), -60, 270));
    using(arc, (path) => canvas.drawPath(path, icon));
    const tip = { x: rotate.x + 2.5, y: rotate.y - 4.3 };
    canvas.drawLine(tip.x, tip.y, tip.x + 3.5, tip.y - 1, icon);
    canvas.drawLine(tip.x, tip.y, tip.x + 1, tip.y + 3.5, icon);

    canvas.drawLine(scale.x - 4, scale.y - 4, scale.x + 4, scale.y + 4, icon);
    canvas.drawLine(scale.x + 4, scale.y + 4, scale.x + 4, scale.y, icon);
    canvas.drawLine(scale.x + 4, scale.y + 4, scale.x, scale.y + 4, icon);
    canvas.drawLine(scale.x - 4, scale.y - 4, scale.x - 4, scale.y, icon);
    canvas.drawLine(scale.x - 4, scale.y - 4, scale.x, scale.y - 4, icon);
  });
}

/** What the screen shows over the drawing, in the view's own units. */
export function drawOverlay(canvas: SkCanvas, controller: PainterController): void {
  drawGuides(canvas, controller);
  const frame = controller.selectionFrame;
  if (frame) drawSelection(canvas, frame);
}
