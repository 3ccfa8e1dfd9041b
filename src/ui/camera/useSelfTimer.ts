import { useCallback, useEffect, useRef, useState } from 'react';

import { speech } from '@/platform/speech';

import {
  IDLE,
  nextDelay,
  pressCapture,
  secondsLeft,
  spokenCount,
  tick,
  type TimerDelay,
  type TimerState,
} from './selfTimer';

const TICK_MS = 100;

/**
 * The self-timer of the capture button: with a delay set, a press starts the count (shown, and said where
 * the platform speaks), a second press calls it off, and the picture is taken when it runs out. A count
 * whose camera has gone (the screen was covered or left) is called off.
 */
export function useSelfTimer(capture: () => void, cameraLive: boolean) {
  const [delay, setDelay] = useState<TimerDelay>(0);
  const [timer, setTimer] = useState<{ state: TimerState; left: number }>({ state: IDLE, left: 0 });
  const latest = useRef({ capture, cameraLive });
  useEffect(() => {
    latest.current = { capture, cameraLive };
  });

  useEffect(() => {
    const { state } = timer;
    if (state.phase !== 'counting') return;
    let shown = secondsLeft(state, Date.now());
    const every = setInterval(() => {
      const now = Date.now();
      if (!latest.current.cameraLive) {
        clearInterval(every);
        speech().stop();
        setTimer({ state: IDLE, left: 0 });
        return;
      }
      if (tick(state, now).capture) {
        // Once only, even if the interval fires again before the screen has redrawn.
        clearInterval(every);
        setTimer({ state: IDLE, left: 0 });
        latest.current.capture();
        return;
      }
      const left = secondsLeft(state, now);
      const said = spokenCount(shown, left);
      if (said) speech().say(said);
      if (left !== shown) setTimer({ state, left });
      shown = left;
    }, TICK_MS);
    return () => clearInterval(every);
  }, [timer]);

  const press = useCallback(() => {
    const now = Date.now();
    const next = pressCapture(timer.state, delay, now);
    if (next.state.phase === 'counting') speech().say(String(delay));
    else if (timer.state.phase === 'counting') speech().stop();
    setTimer({ state: next.state, left: secondsLeft(next.state, now) });
    if (next.capture) capture();
  }, [timer.state, delay, capture]);

  const stepDelay = useCallback(() => setDelay(nextDelay), []);
  return { delay, stepDelay, press, counting: timer.state.phase === 'counting', secondsLeft: timer.left };
}
