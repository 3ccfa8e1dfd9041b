/**
 * What a benchmark's run costs the process beside its time: the memory above the idle process (sampled every
 * 10 ms, and the kernel's high-water mark) and the longest the event loop was blocked.
 */
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

export interface RunCost {
  millis: number;
  /** Resident memory above the idle figure: the highest 10 ms sample, and the kernel's high-water mark. */
  peakRssOverIdle: number;
  /** Null when the run never passed the process's earlier high-water mark (then the sample tells). */
  maxRssOverIdle: number | null;
  /** The JS heap in use at its highest sample, above the idle figure. */
  peakHeapOverIdle: number;
  /** The longest event-loop block, as the delay histogram saw it and as a 10 ms interval's lateness. */
  longestDelayMs: number;
  longestLagMs: number;
}

const SAMPLE_MS = 10;

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Runs the task once with the probes on; start from a collected heap when the process runs with --expose-gc. */
export async function probeRun(task: () => Promise<unknown>): Promise<RunCost> {
  collectGarbage();
  const idleRss = process.memoryUsage.rss();
  const idleHeap = process.memoryUsage().heapUsed;
  const idleMaxRss = process.resourceUsage().maxRSS * 1024;
  let peakRss = idleRss;
  let peakHeap = idleHeap;
  let longestLag = 0;
  let last = performance.now();
  const sampler = setInterval(() => {
    const now = performance.now();
    longestLag = Math.max(longestLag, now - last - SAMPLE_MS);
    last = now;
    peakRss = Math.max(peakRss, process.memoryUsage.rss());
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  }, SAMPLE_MS);
  const delay = monitorEventLoopDelay({ resolution: SAMPLE_MS });
  delay.enable();
  const started = performance.now();
  let millis = 0;
  try {
    await task();
  } finally {
    millis = performance.now() - started;
    // A block in the task's last turn of the loop shows only once the loop turns again: the probes stay on
    // for two more samples, so that the block that ends the run is measured like any other.
    await new Promise((resolve) => setTimeout(resolve, 2 * SAMPLE_MS));
    clearInterval(sampler);
    delay.disable();
  }
  peakRss = Math.max(peakRss, process.memoryUsage.rss());
  const maxRss = process.resourceUsage().maxRSS * 1024;
  return {
    millis,
    peakRssOverIdle: peakRss - idleRss,
    // The high-water mark only tells about this run once the run has passed every earlier peak.
    maxRssOverIdle: maxRss > idleMaxRss ? maxRss - idleRss : null,
    peakHeapOverIdle: peakHeap - idleHeap,
    longestDelayMs: delay.max / 1e6,
    longestLagMs: Math.max(0, longestLag),
  };
}
