/*
 * Drives `OverlayTouch` directly, without a gesture recogniser, by making the calls the gestures
 * would make in their order.
 */
import { UNTOUCHED, type OverlayTransform } from './overlayTransform';
import { OverlayTouch } from './useOverlayGestures';

const finger = (x: number, y: number) => ({ absoluteX: x, absoluteY: y });

/** A touch whose transforms are drawn at once, as the screen would. */
function touchOn(transform: OverlayTransform = UNTOUCHED) {
  const touch = new OverlayTouch();
  const drawn: OverlayTransform[] = [];
  // Feeding each transform back through `follow` matters because `begin` starts a new touch from
  // the transform last followed.
  const draw = (next: OverlayTransform) => {
    drawn.push(next);
    touch.follow(next, draw);
  };
  touch.follow(transform, draw);
  return { touch, last: () => drawn[drawn.length - 1] };
}

describe('two fingers on the overlay', () => {
  it('scales with the spread from the moment the second finger lands, while the first drags', () => {
    const { touch, last } = touchOn({ ...UNTOUCHED, scale: 2 });
    touch.begin(); // the drag, as the first finger lands
    touch.spread([finger(100, 100)]);
    touch.update({ translationX: 10, translationY: 0 });
    touch.spread([finger(110, 100), finger(210, 100)]);
    touch.begin(); // the pinch, once there are two
    touch.spread([finger(85, 100), finger(235, 100)]);
    // The span grows from 100 to 150, so the starting scale of 2 becomes 3; the second `begin`
    // joins the touch under way and keeps the drag's 10.
    expect(last()).toMatchObject({ dx: 10, scale: 3 });
    touch.update({ rotation: 30 });
    expect(last()).toMatchObject({ dx: 10, scale: 3, rotation: 30 });
  });

  it('starts the next touch from where the last one left the overlay', () => {
    const { touch, last } = touchOn();
    touch.spread([finger(0, 0), finger(100, 0)]);
    touch.begin();
    touch.spread([finger(0, 0), finger(50, 0)]);
    touch.spread([finger(0, 0)]);
    touch.end();
    expect(last().scale).toBe(0.5);

    touch.spread([finger(0, 0), finger(100, 0)]);
    // This `begin` resets the pinch's base scale to 1. The span then triples on the 0.5 left
    // before, giving 1.5; keeping the old change of 0.5 as well would give 0.75.
    touch.begin();
    touch.spread([finger(0, 0), finger(300, 0)]);
    expect(last().scale).toBe(1.5);
  });

  it('ignores spreads while no gesture is under way', () => {
    const { touch, last } = touchOn();
    touch.spread([finger(0, 0), finger(100, 0)]);
    touch.spread([finger(0, 0), finger(200, 0)]);
    expect(last()).toBeUndefined();
  });
});
