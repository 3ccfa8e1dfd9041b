import { Countdown } from '../Countdown';
import type { TimerDelay } from '../selfTimer';
import type { ToolIcon } from '../ToolButton';
import { useSelfTimer } from '../useSelfTimer';
import type { CameraTool } from './cameraTool';

const ICON: Record<TimerDelay, ToolIcon> = { 0: 'timer-off', 3: 'timer-3', 10: 'timer-10' };

/** The self-timer: with a delay set, the shutter starts a count and the picture is taken when it ends. */
export const selfTimerTool: CameraTool = {
  key: 'selfTimer',
  place: 'camera',
  useTool({ capture, live }) {
    const timer = useSelfTimer(capture, live);
    return {
      control: {
        testID: 'camera-timer-button',
        icon: ICON[timer.delay],
        label: timer.delay === 0 ? 'Self-timer off' : `Self-timer: ${timer.delay} seconds`,
        active: timer.delay !== 0,
        onPress: timer.stepDelay,
      },
      layer: timer.counting ? <Countdown seconds={timer.secondsLeft} /> : null,
      shutter: timer.press,
    };
  },
};
