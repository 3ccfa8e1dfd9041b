import type { GravityReading, Motion } from '../motion';

/** How long to wait for a first reading before calling the sensor missing. */
const FIRST_READING_MS = 1000;

// Desktop browsers know the event but never send a reading with values, so a sensor counts only once it
// has spoken. The browser's frame has y up along the portrait screen, as ours does.
export function createMotion(): Motion {
  return {
    watchGravity(listener) {
      if (typeof window === 'undefined' || typeof DeviceMotionEvent === 'undefined') return Promise.resolve(null);
      return new Promise((resolve) => {
        let heard = false;
        const onMotion = (event: DeviceMotionEvent) => {
          const g = event.accelerationIncludingGravity;
          if (g?.x == null || g.y == null || g.z == null) return;
          const reading: GravityReading = { x: g.x, y: g.y, z: g.z };
          if (!heard) {
            heard = true;
            resolve(stop);
          }
          listener(reading);
        };
        const stop = () => window.removeEventListener('devicemotion', onMotion);
        window.addEventListener('devicemotion', onMotion);
        setTimeout(() => {
          if (heard) return;
          stop();
          resolve(null);
        }, FIRST_READING_MS);
      });
    },
  };
}
