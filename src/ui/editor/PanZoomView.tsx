import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Point, Size } from './core/types';
import { identityViewport, panBy, zoomAt, type Viewport } from './core/viewport';
import { useWheelZoom } from './useWheelZoom';

/** The zoom and pan of the view, changed by its gestures. */
class ZoomTracker {
  private viewport: Viewport = identityViewport;
  private start: Viewport = identityViewport;
  private focal: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private readonly listeners = new Set<() => void>();
  private size: Size = { width: 1, height: 1 };
  private maxZoom = 1;

  configure(size: Size, maxZoom: number) {
    this.size = size;
    this.maxZoom = maxZoom;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = () => this.viewport;

  private set(next: Viewport) {
    this.viewport = next;
    for (const listener of [...this.listeners]) listener();
  }

  private zoomTo(from: Viewport, zoom: number, focal: Point) {
    this.set(zoomAt(from, this.size, zoom, focal, 1, this.maxZoom));
  }

  pinchStart(focal: Point) {
    this.start = this.viewport;
    this.focal = focal;
  }

  pinch(scale: number) {
    this.zoomTo(this.start, this.start.zoom * scale, this.focal);
  }

  panStart(p: Point) {
    this.last = p;
  }

  pan(p: Point) {
    this.set(panBy(this.viewport, this.size, p.x - this.last.x, p.y - this.last.y));
    this.last = p;
  }

  /** A double tap zooms in three times where it lands, or back out. */
  doubleTap(p: Point) {
    if (this.viewport.zoom > 1) this.set(identityViewport);
    else this.zoomTo(this.viewport, 3, p);
  }

  wheel(p: Point, deltaY: number) {
    this.zoomTo(this.viewport, this.viewport.zoom * Math.exp(-deltaY * 0.0015), p);
  }
}

interface PanZoomViewProps {
  size: Size;
  maxZoom: number;
  children: ReactNode;
  testID?: string;
}

/** Shows its content at `size`; pinching (or the wheel) zooms it up to `maxZoom` times, dragging pans it. */
export function PanZoomView({ size, maxZoom, children, testID }: PanZoomViewProps) {
  const [tracker] = useState(() => new ZoomTracker());
  useEffect(() => tracker.configure(size, maxZoom), [tracker, size, maxZoom]);
  const viewport = useSyncExternalStore(tracker.subscribe, tracker.current);
  const view = useRef<View>(null);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart((e) => tracker.pinchStart({ x: e.focalX, y: e.focalY }))
      .onUpdate((e) => tracker.pinch(e.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .onStart((e) => tracker.panStart({ x: e.x, y: e.y }))
      .onUpdate((e) => tracker.pan({ x: e.x, y: e.y }));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((e) => tracker.doubleTap({ x: e.x, y: e.y }));
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [tracker]);

  useWheelZoom(view, (point, deltaY) => tracker.wheel(point, deltaY));

  // React Native scales around the centre; the shift turns that into scaling from the top left corner.
  const shift = (extent: number) => (extent / 2) * (viewport.zoom - 1);
  return (
    // The wheel is listened to on a view of its own: the gesture detector takes over its child's ref.
    <View ref={view} collapsable={false} style={{ width: size.width, height: size.height }}>
      <GestureDetector gesture={gesture}>
        <View
          testID={testID}
          collapsable={false}
          style={{ width: size.width, height: size.height, overflow: 'hidden' }}
        >
          <View
            style={{
              width: size.width,
              height: size.height,
              transform: [
                { translateX: viewport.pan.x + shift(size.width) },
                { translateY: viewport.pan.y + shift(size.height) },
                { scale: viewport.zoom },
              ],
            }}
          >
            {children}
          </View>
        </View>
      </GestureDetector>
    </View>
  );
}
