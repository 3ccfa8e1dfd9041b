import { UNTOUCHED } from '../overlayTransform';
import type { CameraTool } from './cameraTool';

/** Mirrors the sketch, for a subject facing the other way. */
export const mirrorTool: CameraTool = {
  key: 'mirror',
  place: 'sketch',
  useTool: ({ tweaks }) => ({
    control: {
      testID: 'sketch-mirror-button',
      icon: 'flip',
      label: 'Mirror the sketch',
      active: tweaks.transform.mirrored,
      onPress: tweaks.mirror,
    },
  }),
};

/** Holds the sketch still, so that a touch on the preview cannot move it. */
export const lockTool: CameraTool = {
  key: 'lock',
  place: 'sketch',
  useTool: ({ tweaks }) => ({
    control: {
      testID: 'sketch-lock-button',
      icon: tweaks.locked ? 'lock' : 'lock-open',
      label: tweaks.locked ? 'Unlock the sketch' : 'Lock the sketch',
      active: tweaks.locked,
      onPress: tweaks.toggleLock,
    },
  }),
};

/** Puts a moved, scaled, turned or mirrored sketch back; offered only once it has been changed. */
export const resetTool: CameraTool = {
  key: 'reset',
  place: 'sketch',
  useTool: ({ tweaks }) => ({
    control:
      tweaks.transform === UNTOUCHED
        ? null
        : { testID: 'sketch-reset-button', icon: 'restart-alt', label: 'Put the sketch back', onPress: tweaks.reset },
  }),
};
