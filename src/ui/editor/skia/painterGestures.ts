/*
 * Translates pan, pinch and rotation gestures into pointer and pinch calls on the controller.
 * Pinch and rotation run at the same time and share one record, so the controller sees a single
 * two-finger gesture with one start and one end.
 */
import { Gesture } from 'react-native-gesture-handler';

import type { PainterController } from '../core/PainterController';
import type { Point } from '../core/types';

/**
 * One finger (or the mouse) draws, drags shapes, taps and moves; two fingers pinch and turn. The handlers run
 * on the JavaScript thread, where the controller lives.
 */
export function painterGestures(controller: PainterController) {
  const two = { active: 0, scale: 1, rotation: 0, focal: { x: 0, y: 0 } as Point };
  const startTwo = (focal: Point) => {
    two.active += 1;
    // The second recogniser to start joins the gesture already running; resetting here would lose
    // the scale or turn reached so far.
    if (two.active > 1) return;
    two.scale = 1;
    two.rotation = 0;
    two.focal = focal;
    controller.pinchStart(focal);
  };
  const endTwo = () => {
    two.active = Math.max(0, two.active - 1);
    // Lifting out of one recogniser is not the end while the other is still active.
    if (two.active === 0) controller.pinchEnd();
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .maxPointers(1)
    .onBegin((e) => controller.pointerDown({ x: e.x, y: e.y }))
    .onUpdate((e) => controller.pointerMove({ x: e.x, y: e.y }))
    .onFinalize(() => controller.pointerUp());

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart((e) => startTwo({ x: e.focalX, y: e.focalY }))
    .onUpdate((e) => {
      two.scale = e.scale;
      two.focal = { x: e.focalX, y: e.focalY };
      controller.pinchUpdate(two.scale, two.rotation, two.focal);
    })
    .onEnd(endTwo);

  const rotation = Gesture.Rotation()
    .runOnJS(true)
    .onStart((e) => startTwo({ x: e.anchorX, y: e.anchorY }))
    .onUpdate((e) => {
      // Rotation sends the last scale and focal point along, since each update carries the whole
      // state.
      two.rotation = e.rotation;
      controller.pinchUpdate(two.scale, two.rotation, two.focal);
    })
    .onEnd(endTwo);

  return Gesture.Simultaneous(pan, pinch, rotation);
}
