/**
 * The one time-slicer of long work on the JS thread (a 50 MB list to parse, 100,000 rows to write, a sketch to
 * outline): it gives the event loop a turn every time slice, so that taps, frames and other answers are never
 * held up for long. Every long task shares the same slice.
 */

/** How long work may run before it gives the loop a turn: about a frame, so a live preview keeps moving. */
export const TIME_SLICE_MS = 16;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

// A real macrotask, never a clamped timer where there is better: browsers hold setTimeout(0) to 4 ms once
// nested, and a chain of awaits alone never lets the loop run at all. Not the browser's scheduler.yield():
// it resumes the yielding work ahead of the tasks already waiting, so a long parse that yields every slice
// still keeps the store worker's answers and the other downloads' callbacks out until it ends.
function macrotask(): Promise<void> {
  if (inNode) return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  // React Native runs its immediates before it takes in native events; only a timer lets them in.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let sliceStarted = now();
let openTurn: Promise<void> | null = null;

/**
 * Gives the event loop one whole turn. Tasks that ask before the turn has begun wait for the same one and then
 * share one slice, so that several long tasks resuming together still yield in time; a task that asks once it
 * has begun waits for the next.
 */
export function yieldTask(): Promise<void> {
  openTurn ??= macrotask().then(async () => {
    openTurn = null;
    // Node runs an immediate queued from I/O before its timers and I/O; the second one comes after them.
    if (inNode) await macrotask();
    sliceStarted = now();
  });
  return openTurn;
}

/** Whether the work running now has had its slice (`sliceMs`, the shared one unless told). */
export function sliceIsOver(sliceMs = TIME_SLICE_MS): boolean {
  return now() - sliceStarted >= sliceMs;
}

/**
 * Gives the loop a turn when the slice is over; otherwise goes on at once (no microtask either). Work that
 * others wait on while it runs (a list parse beside the writes of the lists that came before it) asks with
 * a shorter slice.
 */
export function yieldIfSliceIsOver(sliceMs = TIME_SLICE_MS): Promise<void> | undefined {
  return sliceIsOver(sliceMs) ? yieldTask() : undefined;
}

/** Runs a computation made of small steps to its end, giving the loop a turn whenever the slice is over. */
export async function inSlices<T>(steps: Generator<void, T>): Promise<T> {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    const turn = yieldIfSliceIsOver();
    if (turn) await turn;
  }
}
