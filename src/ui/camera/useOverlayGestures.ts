import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';

import {
  applyGesture,
  applyHandleTurn,
  applyWheel,
  UNTOUCHED,
  type GestureChange,
  type OverlayTransform,
} from './overlayTransform';

const NO_CHANGE: GestureChange = { translationX: 0, translationY: 0, scale: 1, rotation: 0 };

interface Options {
  transform: OverlayTransform;
  /** Takes the next transform; the caller keeps it on the preview. */
  onTransform: (next: OverlayTransform) => void;
  locked: boolean;
}

interface Point {
  x: number;
  y: number;
}

/**
 * One overlay's touches: drag, pinch and two-finger turn add their changes to the transform the touch began
 * on, so the three mix without drifting; the turning handle sweeps about the centre it was given.
 */
export class OverlayTouch {
  transform = UNTOUCHED;
  onTransform: (next: OverlayTransform) => void = () => undefined;
  centre: Point = { x: 0, y: 0 };
  private active = 0;
  private start = UNTOUCHED;
  private change = NO_CHANGE;
  private handleFrom: Point = { x: 0, y: 0 };
  private pinch: { span: number; scale: number } | null = null;

  /** Takes what the screen drew last: the transform the next touch starts from, and where changes go. */
  follow(transform: OverlayTransform, onTransform: (next: OverlayTransform) => void, centre?: Point) {
    this.transform = transform;
    this.onTransform = onTransform;
    if (centre) this.centre = centre;
  }

  begin = () => {
    if (this.active === 0) {
      this.start = this.transform;
      this.change = NO_CHANGE;
      if (this.pinch) this.pinch = { ...this.pinch, scale: 1 };
    }
    this.active += 1;
  };

  end = () => {
    this.active = Math.max(0, this.active - 1);
  };

  update = (part: Partial<GestureChange>) => {
    this.change = { ...this.change, ...part };
    this.onTransform(applyGesture(this.start, this.change));
  };

  /** Two fingers' spread: the scale follows it from the moment the second finger landed. */
  spread = (touches: readonly { absoluteX: number; absoluteY: number }[]) => {
    if (touches.length < 2) {
      this.pinch = null;
      return;
    }
    const span = Math.hypot(touches[1].absoluteX - touches[0].absoluteX, touches[1].absoluteY - touches[0].absoluteY);
    if (span < 1) return;
    this.pinch ??= { span, scale: this.change.scale };
    if (this.active > 0) this.update({ scale: this.pinch.scale * (span / this.pinch.span) });
  };

  beginTurn = (at: Point) => {
    this.start = this.transform;
    this.handleFrom = at;
  };

  turnTo = (at: Point) => {
    this.onTransform(applyHandleTurn(this.start, this.centre, this.handleFrom, at));
  };

  wheel = (deltaY: number) => {
    // Wheel steps can come faster than the screen redraws: each builds on the last, not on the last drawn.
    this.transform = applyWheel(this.transform, deltaY);
    this.onTransform(this.transform);
  };
}

function useOverlayTouch({ transform, onTransform }: Options, centre?: Point): OverlayTouch {
  const [touch] = useState(() => new OverlayTouch());
  useLayoutEffect(() => touch.follow(transform, onTransform, centre));
  return touch;
}

/** Drag, pinch and two-finger turn on the preview, together as one gesture. */
export function useOverlayGestures(options: Options) {
  const touch = useOverlayTouch(options);
  const { locked } = options;
  return useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('overlay-drag')
      .runOnJS(true)
      .enabled(!locked)
      .maxPointers(2)
      // From the first pixel, so the sketch keeps up with the finger instead of jumping once a drag is recognised.
      .minDistance(0)
      .onStart(touch.begin)
      .onUpdate((event) => touch.update({ translationX: event.translationX, translationY: event.translationY }))
      .onFinalize(touch.end);
    // The spread of two fingers is measured here from the moment the second one lands: a pinch recogniser
    // counts only from when it is sure, and the sketch would lag the fingers.
    const pinch = Gesture.Manual()
      .withTestId('overlay-pinch')
      .runOnJS(true)
      .enabled(!locked)
      .onTouchesDown((event, manager) => {
        touch.spread(event.allTouches);
        if (event.numberOfTouches >= 2) manager.activate();
      })
      .onTouchesMove((event) => touch.spread(event.allTouches))
      .onTouchesUp((event, manager) => {
        touch.spread(event.allTouches.filter((t) => !event.changedTouches.some((c) => c.id === t.id)));
        if (event.numberOfTouches === 0) manager.end();
      })
      .onTouchesCancelled((_event, manager) => manager.end())
      .onStart(touch.begin)
      .onFinalize(touch.end);
    const rotation = Gesture.Rotation()
      .withTestId('overlay-turn')
      .runOnJS(true)
      .enabled(!locked)
      .onStart(touch.begin)
      .onUpdate((event) => touch.update({ rotation: (event.rotation * 180) / Math.PI }))
      .onFinalize(touch.end);
    return { composed: Gesture.Simultaneous(pan, pinch, rotation), parts: [pan, pinch, rotation] as GestureType[] };
  }, [touch, locked]);
}

/** The turning handle: dragging it about the overlay's centre (window units) turns the overlay. */
export function useTurnHandleGesture(options: Options, centre: Point, overlayGestures: readonly GestureType[]) {
  const touch = useOverlayTouch(options, centre);
  const { locked } = options;
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId('overlay-turn-handle')
        .runOnJS(true)
        .enabled(!locked)
        .minDistance(0)
        .blocksExternalGesture(...overlayGestures)
        .onStart((event) => touch.beginTurn({ x: event.absoluteX, y: event.absoluteY }))
        .onUpdate((event) => touch.turnTo({ x: event.absoluteX, y: event.absoluteY })),
    [touch, locked, overlayGestures],
  );
}

interface WheelTarget {
  addEventListener?: (type: 'wheel', listener: (event: WheelEvent) => void, options?: object) => void;
  removeEventListener?: (type: 'wheel', listener: (event: WheelEvent) => void) => void;
}

/** The mouse wheel scales the overlay where there is one (a browser); elsewhere the view has no wheel. */
export function useWheelScale(target: RefObject<unknown>, options: Options) {
  const touch = useOverlayTouch(options);
  const { locked } = options;
  useEffect(() => {
    const node = target.current as WheelTarget | null;
    if (locked || !node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      touch.wheel(event.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, [target, touch, locked]);
}
