/*
 * Tests the slicer on the real clock and event loop: queued timers and immediates record whether
 * they ran before or after a yield. The slice start and the open turn are module state that
 * outlives a test, so where a test depends on them it first uses up a slice or awaits a turn.
 */
import { inSlices, sliceIsOver, TIME_SLICE_MS, yieldIfSliceIsOver, yieldTask } from './yieldTask';

/**
 * Blocks the thread, so time passes while no timer, immediate or promise callback can run.
 */
const busy = (millis: number) => {
  const until = performance.now() + millis;
  while (performance.now() < until);
};

describe('giving the event loop a turn', () => {
  it('lets macrotasks queued before it run, a due timer included, which a chain of awaits never does', async () => {
    const ran: string[] = [];
    setTimeout(() => ran.push('timer'), 0);
    setImmediate(() => ran.push('immediate'));
    // Long enough for the timer to be due, so it is only the busy thread that holds it back.
    busy(5);
    await Promise.resolve();
    expect(ran).toEqual([]);
    await yieldTask();
    // Sorted, because the order of the two is not what is tested.
    expect(ran.sort()).toEqual(['immediate', 'timer']);
  });

  it("lets them run where the platform's scheduler.yield() would resume the yielding work ahead of them", async () => {
    const global = globalThis as { scheduler?: unknown };
    // What the browser's continuation does to the tasks already waiting: it runs before them.
    global.scheduler = { yield: () => Promise.resolve() };
    try {
      const ran: string[] = [];
      setImmediate(() => ran.push('answer'));
      await yieldTask();
      expect(ran).toEqual(['answer']);
    } finally {
      delete global.scheduler;
    }
  });

  it('gives the tasks that ask together one turn, then a fresh slice', async () => {
    busy(TIME_SLICE_MS);
    expect(sliceIsOver()).toBe(true);
    const first = yieldIfSliceIsOver();
    expect(first).toBeInstanceOf(Promise);
    // The turn has not begun yet, so the second caller gets the very same promise.
    expect(yieldIfSliceIsOver()).toBe(first);
    await first;
    expect(sliceIsOver()).toBe(false);
    expect(yieldIfSliceIsOver()).toBeUndefined();
  });

  it('makes a task that asks once the turn has begun wait for the next', async () => {
    busy(TIME_SLICE_MS);
    const first = yieldTask();
    // Queued from inside the first turn's macrotask: the next turn must come after it.
    const order: string[] = [];
    let second: Promise<void> | undefined;
    // Queued after the immediate of `yieldTask`, so it runs once the first turn has begun and its
    // shared promise is cleared.
    setImmediate(() => {
      second = yieldTask();
      order.push('asked during the turn');
    });
    await first;
    await new Promise((resolve) => setImmediate(resolve));
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    await second;
    order.push('second turn over');
    expect(order).toEqual(['asked during the turn', 'second turn over']);
  });
});

describe('a computation run in slices', () => {
  // Each step notes whether the timer had fired by then, which shows where the loop got its turn.
  function* steps(count: number, millisEach: number, seen: string[], timerFired: () => boolean) {
    for (let step = 0; step < count; step += 1) {
      busy(millisEach);
      seen.push(timerFired() ? 'after timer' : 'before timer');
      yield;
    }
    return count;
  }

  it('lets a timer run in the middle of a long computation and ends with its value', async () => {
    let fired = false;
    setTimeout(() => (fired = true), 0);
    const seen: string[] = [];
    // 64 steps of 1 ms each fill about four slices of 16 ms, so turns fall well before the end.
    await expect(inSlices(steps(4 * TIME_SLICE_MS, 1, seen, () => fired))).resolves.toBe(4 * TIME_SLICE_MS);
    expect(seen[0]).toBe('before timer');
    expect(seen.at(-1)).toBe('after timer');
  });

  it('runs a computation shorter than a slice without giving the loop a turn', async () => {
    // Starts a fresh slice; one already used up by earlier work would force a turn after the first
    // step.
    await yieldTask();
    let fired = false;
    setTimeout(() => (fired = true), 0);
    const seen: string[] = [];
    await inSlices(steps(3, 0, seen, () => fired));
    expect(seen).toEqual(['before timer', 'before timer', 'before timer']);
  });
});
