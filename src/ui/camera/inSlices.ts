/** How long one slice of a long computation may hold the screen's thread. */
const SLICE_MS = 16;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Runs a computation made of small steps, giving the thread back between slices of about a frame, so the
 * live preview keeps moving while a sketch is worked on.
 */
export async function inSlices<T>(steps: Generator<void, T>, sliceMs = SLICE_MS): Promise<T> {
  let sliceStart = now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (now() - sliceStart >= sliceMs) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      sliceStart = now();
    }
  }
}
