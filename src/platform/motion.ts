import { createMotion } from './impl/motion';
import { defineService } from './service';

/** Gravity in the device's frame: x to the right of the portrait screen, y to its top, z out of it. */
export interface GravityReading {
  x: number;
  y: number;
  z: number;
}

export interface Motion {
  /**
   * Calls `listener` with every gravity reading while subscribed. Resolves with the function that stops it,
   * or with null when the device has no motion sensor (a desktop browser), within about a second.
   */
  watchGravity(listener: (gravity: GravityReading) => void): Promise<(() => void) | null>;
}

export const motion = defineService<Motion>('motion', createMotion);
