/*
 * Swaps the sketch's picture for its line drawing while the button is on.
 */
import { useCallback, useState } from 'react';

import { useSketchOutline } from '../useSketchOutline';
import type { CameraTool } from './cameraTool';

/** Shows the sketch as clean lines instead of a faded photo. */
export const outlineTool: CameraTool = {
  key: 'outline',
  place: 'sketch',
  useTool({ sketch }) {
    // Called whether or not the lines are shown, as a hook must be; `shown` only decides whether
    // the result is passed on.
    const outline = useSketchOutline(sketch);
    const [shown, setShown] = useState(false);
    const onPress = useCallback(() => setShown((on) => !on), []);
    return {
      control: {
        testID: 'sketch-outline-button',
        icon: 'gesture',
        label: 'Show the sketch as lines',
        active: shown,
        onPress,
      },
      outlineUri: shown ? outline : null,
    };
  },
};
