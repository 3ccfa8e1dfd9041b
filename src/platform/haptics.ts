import { createHaptics } from './impl/haptics';
import { defineService } from './service';

export type HapticStrength = 'light' | 'medium' | 'heavy';

/** A short tick the hand feels, e.g. when a dragged object snaps into place. */
export interface Haptics {
  /** Never fails: a device without a vibrator simply gives no tick. */
  impact(strength: HapticStrength): void;
}

export const haptics = defineService<Haptics>('haptics', createHaptics);
