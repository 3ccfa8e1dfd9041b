/*
 * Offers a button that shows or hides a level line, drawn while the camera's picture is live.
 */
import { useCallback, useState } from 'react';

import { LevelLine, useHasMotionSensor } from '../LevelLine';
import type { CameraTool } from './cameraTool';

/** A level line from the motion sensor; not offered where the device has none. */
export const levelTool: CameraTool = {
  key: 'level',
  place: 'camera',
  useTool({ live }) {
    const hasMotion = useHasMotionSensor();
    const [shown, setShown] = useState(false);
    const onPress = useCallback(() => setShown((on) => !on), []);
    // Comes after the hooks, because React needs the same hooks in the same order on each render,
    // whatever `hasMotion` says.
    if (!hasMotion) return {};
    return {
      control: {
        testID: 'camera-level-button',
        icon: 'straighten',
        label: shown ? 'Hide the level' : 'Show the level',
        active: shown,
        onPress,
      },
      layer: live && shown ? <LevelLine /> : null,
    };
  },
};
