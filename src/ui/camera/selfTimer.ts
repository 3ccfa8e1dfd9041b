/** The self-timer's delays, in seconds, in the order the timer button steps through them (0: off). */
export const TIMER_DELAYS = [0, 3, 10] as const;
export type TimerDelay = (typeof TIMER_DELAYS)[number];

export function nextDelay(delay: TimerDelay): TimerDelay {
  return TIMER_DELAYS[(TIMER_DELAYS.indexOf(delay) + 1) % TIMER_DELAYS.length];
}

/** `idle` until a capture is asked for with a delay; `counting` until `endsAt` (milliseconds, the clock's). */
export type TimerState = { readonly phase: 'idle' } | { readonly phase: 'counting'; readonly endsAt: number };

export const IDLE: TimerState = { phase: 'idle' };

/** A capture asked for at `now`: counting for a delay, or at once (`capture`) with the timer off. */
export function pressCapture(
  state: TimerState,
  delay: TimerDelay,
  now: number,
): { state: TimerState; capture: boolean } {
  // A press while counting calls the capture off, as on a camera.
  if (state.phase === 'counting') return { state: IDLE, capture: false };
  if (delay === 0) return { state: IDLE, capture: true };
  return { state: { phase: 'counting', endsAt: now + delay * 1000 }, capture: false };
}

/** Whole seconds left, as the countdown shows them: 3, 2, 1, then the capture. */
export function secondsLeft(state: TimerState, now: number): number {
  if (state.phase !== 'counting') return 0;
  return Math.max(0, Math.ceil((state.endsAt - now) / 1000));
}

/** The timer at `now`: once the delay has run out it is idle again and the picture is to be taken. */
export function tick(state: TimerState, now: number): { state: TimerState; capture: boolean } {
  if (state.phase === 'counting' && now >= state.endsAt) return { state: IDLE, capture: true };
  return { state, capture: false };
}

/** What to say when the count on show changes from `before` to `after`: each new number, nothing at the end. */
export function spokenCount(before: number, after: number): string | null {
  return after !== before && after > 0 ? String(after) : null;
}
