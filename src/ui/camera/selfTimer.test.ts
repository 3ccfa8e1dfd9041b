/*
 * Drives the self-timer as pure functions over explicit millisecond times, so no fake clock or
 * real waiting is needed. The state that `pressCapture` returns is handed on to `secondsLeft` and
 * `tick`, as a caller would do between redraws. A wrong state is therefore caught by the step
 * after it.
 */
import { IDLE, nextDelay, pressCapture, secondsLeft, spokenCount, tick, type TimerState } from './selfTimer';

describe('the self-timer', () => {
  it('steps off, 3 s, 10 s and back to off', () => {
    expect([nextDelay(0), nextDelay(3), nextDelay(10)]).toEqual([3, 10, 0]);
  });

  it('captures at once when off', () => {
    expect(pressCapture(IDLE, 0, 1000)).toEqual({ state: IDLE, capture: true });
  });

  it('counts 3, 2, 1 down and captures once, when the delay has run out', () => {
    const { state, capture } = pressCapture(IDLE, 3, 10_000);
    expect(capture).toBe(false);
    // `endsAt` is 13,000 and the count is rounded up: at 10,999 there are 2.001 s left, shown as
    // 3, while at 11,000 exactly 2 s remain, shown as 2.
    const shown = [10_000, 10_999, 11_000, 11_500, 12_000, 12_999].map((now) => secondsLeft(state, now));
    expect(shown).toEqual([3, 3, 2, 2, 1, 1]);
    expect(tick(state, 12_999)).toEqual({ state, capture: false });
    const ended = tick(state, 13_000);
    expect(ended).toEqual({ state: IDLE, capture: true });
    expect(tick(ended.state, 14_000).capture).toBe(false);
  });

  it('captures even when the clock jumps past the end (a late timer)', () => {
    const { state } = pressCapture(IDLE, 10, 0);
    expect(tick(state, 60_000)).toEqual({ state: IDLE, capture: true });
  });

  it('calls the capture off on a second press while counting, and takes none', () => {
    const counting = pressCapture(IDLE, 10, 0).state;
    const cancelled = pressCapture(counting, 10, 4_000);
    expect(cancelled).toEqual({ state: IDLE, capture: false });
    // 10,000 is when the cancelled countdown would have ended.
    expect(tick(cancelled.state, 10_000).capture).toBe(false);
    expect(secondsLeft(cancelled.state, 5_000)).toBe(0);
  });

  it.each([
    [3, 3, null],
    [3, 2, '2'],
    [0, 10, '10'],
    [1, 0, null],
  ])('says the count from %i to %i as %p', (before, after, said) => {
    expect(spokenCount(before, after)).toBe(said);
  });

  it('shows no count while idle', () => {
    const idle: TimerState = IDLE;
    expect(secondsLeft(idle, 123)).toBe(0);
  });
});
