/**
 * The device's gravity as a motion sensor reports it in the screen's frame: x to the right, y up, in any
 * unit (the direction alone counts), with the device upright in portrait reading y > 0.
 */
export interface Gravity {
  x: number;
  y: number;
  z: number;
}

/** How far the screen's own up may lean from the true vertical, in degrees, and still count as level. */
export const LEVEL_TOLERANCE = 1;
/** Below this share of gravity in the screen's plane the device lies flat, and a horizon means nothing. */
const FLAT = 0.35;

/**
 * The screen's roll: how many degrees clockwise it is turned from straight, for a screen in the given
 * orientation (degrees clockwise from portrait); null when the device lies flat.
 */
export function screenRoll(gravity: Gravity, screenTurn: number): number | null {
  const inPlane = Math.hypot(gravity.x, gravity.y);
  const total = Math.hypot(gravity.x, gravity.y, gravity.z);
  if (total === 0 || inPlane / total < FLAT) return null;
  // Upright, "up" reads +y; turned clockwise by r, it leans towards -x.
  const roll = (Math.atan2(-gravity.x, gravity.y) * 180) / Math.PI - screenTurn;
  return ((((roll + 180) % 360) + 360) % 360) - 180;
}

/**
 * The level line's turn on screen (it stays with the horizon) and whether the shot is level. A line looks
 * the same half a turn round, so a screen upside down (or landscape the other way) is level too.
 */
export function levelLine(roll: number): { rotate: number; level: boolean } {
  const folded = ((((roll + 90) % 180) + 180) % 180) - 90;
  return { rotate: -folded, level: Math.abs(folded) <= LEVEL_TOLERANCE };
}
