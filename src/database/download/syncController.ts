import { createStore, useStore, type StoreApi } from 'zustand';

import { errorMessage } from '@/util/errors';

/** Where a background run stands: never started, under way, ended with its report, or failed. */
export type SyncStatus<R> =
  | { state: 'idle' }
  | { state: 'running'; startedAt: number }
  | { state: 'done'; report: R; endedAt: number }
  | { state: 'failed'; error: string; endedAt: number };

export interface SyncController<R> {
  /** Starts a run, or joins the one already under way; completes with its report. */
  start(): Promise<R>;
  /** The run under way, if any. */
  current(): Promise<R> | undefined;
  /** The last run started, under way or ended; undefined before the first. */
  last(): Promise<R> | undefined;
  readonly status: StoreApi<SyncStatus<R>>;
}

const now = () => Date.now();

/**
 * A background run that is never doubled: a start while one is under way joins it, and its status can be
 * watched, so a screen can show that a run is going on and read again once it has ended.
 */
export function createSyncController<R>(run: () => Promise<R>): SyncController<R> {
  const status = createStore<SyncStatus<R>>()(() => ({ state: 'idle' }));
  let inFlight: Promise<R> | undefined;
  let last: Promise<R> | undefined;

  return {
    status,
    current: () => inFlight,
    last: () => last,
    start() {
      if (inFlight) return inFlight;
      status.setState({ state: 'running', startedAt: now() }, true);
      const started = (async () => {
        try {
          const report = await run();
          status.setState({ state: 'done', report, endedAt: now() }, true);
          return report;
        } catch (error) {
          status.setState({ state: 'failed', error: errorMessage(error), endedAt: now() }, true);
          throw error;
        } finally {
          inFlight = undefined;
        }
      })();
      inFlight = started;
      last = started;
      return started;
    },
  };
}

export function useSyncStatus<R>(controller: SyncController<R>): SyncStatus<R> {
  return useStore(controller.status);
}
