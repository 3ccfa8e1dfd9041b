/*
 * Pins down where a new object lands: at the wanted point if that is free, otherwise along a
 * diagonal cascade that stays within the picture.
 */
import { freePlace } from './placement';

const DOC = { width: 1000, height: 800 };
const CENTRE = { x: 500, y: 400 };

describe('freePlace', () => {
  it.each<[string, { x: number; y: number }[], { x: number; y: number }]>([
    ['the middle of an empty picture', [], CENTRE],
    ['the middle when the objects stand elsewhere', [{ x: 100, y: 100 }], CENTRE],
    ['a step on from an object in the middle', [CENTRE], { x: 540, y: 440 }],
    ['past a cascade already made', [CENTRE, { x: 540, y: 440 }, { x: 541, y: 439 }], { x: 580, y: 480 }],
    ['a step on from one nearly in the middle', [{ x: 505, y: 395 }], { x: 540, y: 440 }],
  ])('%s', (_case, taken, expected) => {
    // With a step of 40, a near miss such as (541, 439) still counts as occupying (540, 440).
    expect(freePlace(CENTRE, taken, 40, DOC)).toEqual(expected);
  });

  it('stays on the picture when the cascade reaches its edge', () => {
    const corner = { x: 990, y: 790 };
    // A full step would lead to (1030, 830), outside the 1000 x 800 picture.
    const place = freePlace(corner, [corner], 40, DOC);
    expect(place.x).toBeLessThanOrEqual(DOC.width);
    expect(place.y).toBeLessThanOrEqual(DOC.height);
    expect(place).not.toEqual(corner);
  });
});
