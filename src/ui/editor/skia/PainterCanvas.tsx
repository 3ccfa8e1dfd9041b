import { createPicture, Skia, SkiaPictureView } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { PainterCanvasProps } from '../paintEngine';
import { useWheelZoom } from '../useWheelZoom';
import { drawOverlay } from './drawOverlay';
import { drawScene, type SceneResources } from './drawScene';
import { painterGestures } from './painterGestures';

/** The canvas on the screen: the document at the view's zoom, the selection over it, and the gestures. */
export function PainterCanvas({
  controller,
  width,
  height,
  resources,
}: PainterCanvasProps & { resources: SceneResources }) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const view = useRef<View>(null);

  useEffect(() => {
    if (width > 0 && height > 0) controller.setViewSize({ width, height });
  }, [controller, width, height]);

  const picture = useMemo(() => {
    void version;
    return createPicture(
      (canvas) => {
        canvas.clipRect(Skia.XYWHRect(0, 0, width, height), 1, true);
        const { viewport, metrics } = controller;
        const scale = (metrics?.baseScale ?? 0) * viewport.zoom;
        canvas.save();
        canvas.translate(viewport.pan.x, viewport.pan.y);
        canvas.scale(scale, scale);
        drawScene(
          canvas,
          {
            background: controller.background,
            drawables: controller.sceneDrawables,
            hiddenId: controller.editingTextId,
          },
          resources,
        );
        canvas.restore();
        drawOverlay(canvas, controller);
      },
      { width, height },
    );
  }, [controller, resources, version, width, height]);

  const gesture = useMemo(() => painterGestures(controller), [controller]);
  useWheelZoom(view, (point, deltaY) => controller.wheel(point, deltaY));

  return (
    <GestureDetector gesture={gesture}>
      <View ref={view} testID="painter-canvas" collapsable={false} style={{ width, height }}>
        <SkiaPictureView picture={picture} style={StyleSheet.absoluteFill} />
      </View>
    </GestureDetector>
  );
}
