import { createOrientation } from './impl/orientation';
import { defineService } from './service';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** The device orientation settings: which orientations the app's screens may take. */
export interface DeviceOrientation {
  /** Allows only the given orientations; an empty list allows every one. */
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
}

export const orientation = defineService<DeviceOrientation>('orientation', createOrientation);
