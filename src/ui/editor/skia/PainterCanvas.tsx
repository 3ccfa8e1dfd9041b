import { Skia, type SkCanvas } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { changedArea, type LayerFrame } from '../core/damage';
import type { PainterController } from '../core/PainterController';
import type { Drawable } from '../core/types';
import type { PainterCanvasProps } from '../paintEngine';
import { useWheelZoom } from '../useWheelZoom';
import { BackgroundLayer } from './BackgroundLayer';
import { DrawablePictures } from './drawablePictures';
import { drawOverlay } from './drawOverlay';
import { drawDrawable, drawScene, type SceneResources } from './drawScene';
import { painterGestures } from './painterGestures';
import { PictureLayer } from './PictureLayer';
import { recordPicture } from './skiaMemory';

type Props = PainterCanvasProps & { resources: SceneResources };

/** Runs `draw` in document units at the controller's zoom. */
function inDocument(canvas: SkCanvas, controller: PainterController, draw: () => void) {
  const { viewport, metrics } = controller;
  if (!metrics) return;
  const scale = metrics.baseScale * viewport.zoom;
  canvas.save();
  canvas.translate(viewport.pan.x, viewport.pan.y);
  canvas.scale(scale, scale);
  draw();
  canvas.restore();
}

/**
 * The canvas on the screen, in three layers: the background picture, the committed drawing (drawn again only
 * where the document changed), and what is under way with the selection frame (drawn at every pointer move,
 * so a stroke costs the same over fifty objects as over none).
 */
export function PainterCanvas({ controller, width, height, resources, backgroundUri }: Props) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const view = useRef<View>(null);
  const [pictures] = useState(() => new DrawablePictures(resources));

  useEffect(() => {
    if (width > 0 && height > 0) controller.setViewSize({ width, height });
  }, [controller, width, height]);

  const { drawables, viewport, metrics, editingTextId, textMeasurer } = controller;
  // An eraser under way clears the committed strokes below it, so it belongs to the committed layer.
  const eraser = controller.liveStroke?.kind === 'erase' ? controller.liveStroke : null;
  const erased = eraser?.points.length ?? 0;
  const frame: LayerFrame = useMemo(
    () => ({ drawables: eraser ? [...drawables, eraser] : drawables, viewport, metrics, hiddenId: editingTextId }),
    [drawables, eraser, erased, viewport, metrics, editingTextId], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const committed = useMemo(() => {
    const picture = recordPicture(
      (canvas) => {
        const draw = (c: SkCanvas, d: Drawable) =>
          d === eraser ? drawDrawable(c, d, resources) : c.drawPicture(pictures.of(d, textMeasurer));
        inDocument(canvas, controller, () =>
          drawScene(
            canvas,
            { background: null, drawables: frame.drawables, hiddenId: frame.hiddenId },
            resources,
            draw,
          ),
        );
      },
      Skia.XYWHRect(0, 0, width, height),
    );
    pictures.keepOnly(frame.drawables);
    return picture;
  }, [controller, frame, eraser, pictures, textMeasurer, resources, width, height]);
  // Each picture is freed once the next has taken its place (and all of them when the canvas closes).
  useEffect(() => () => committed.dispose(), [committed]);
  useEffect(() => () => pictures.dispose(), [pictures]);
  const changed = useCallback(
    (previous: LayerFrame | undefined, next: LayerFrame) => changedArea(previous, next, textMeasurer, eraser),
    [textMeasurer, eraser],
  );

  // What is under way and the selection frame: drawn again only when one of them changes.
  const shape = controller.shapeInProgress;
  const stroke = controller.liveStroke?.kind === 'freeStyle' ? controller.liveStroke : null;
  const strokeLength = stroke?.points.length ?? 0;
  const selected = controller.selectedObject;
  const { vertical, horizontal } = controller.guides;
  const overlay = useMemo(() => {
    void strokeLength;
    void selected;
    void vertical;
    void horizontal;
    void viewport;
    void metrics;
    const underWay = [shape, stroke].filter((d) => d !== null);
    return recordPicture(
      (canvas) => {
        if (underWay.length)
          inDocument(canvas, controller, () => drawScene(canvas, { background: null, drawables: underWay }, resources));
        drawOverlay(canvas, controller);
      },
      Skia.XYWHRect(0, 0, width, height),
    );
  }, [
    controller,
    resources,
    shape,
    stroke,
    strokeLength,
    selected,
    vertical,
    horizontal,
    viewport,
    metrics,
    width,
    height,
  ]);

  useEffect(() => () => overlay.dispose(), [overlay]);

  const gesture = useMemo(() => painterGestures(controller), [controller]);
  useWheelZoom(view, (point, deltaY) => controller.wheel(point, deltaY));

  return (
    // The wheel is listened to on a view of its own: the gesture detector takes over its child's ref.
    <View ref={view} collapsable={false} style={{ width, height }}>
      <GestureDetector gesture={gesture}>
        <View testID="painter-canvas" collapsable={false} style={{ width, height, overflow: 'hidden' }}>
          {backgroundUri && <BackgroundLayer uri={backgroundUri} width={width} height={height} viewport={viewport} />}
          <PictureLayer picture={committed} width={width} height={height} frame={frame} changed={changed} />
          <PictureLayer picture={overlay} width={width} height={height} />
        </View>
      </GestureDetector>
    </View>
  );
}
