import { useEffect } from 'react';

/**
 * Pages that answer their opener (the filter picker, the cropper): the opener waits on a promise, the page
 * settles it when it closes. Only the first settle counts, so a page that closes without an answer
 * (back gesture, back arrow) settles with undefined on its way out.
 */
const waiting = new Map<string, (value: unknown) => void>();
let opened = 0;

/** Opens a page with a fresh request id and waits for its answer; undefined when it closed without one. */
export function awaitPageResult<T>(open: (requestId: string) => void): Promise<T | undefined> {
  const requestId = `page-${++opened}`;
  const answer = new Promise<T | undefined>((resolve) => {
    waiting.set(requestId, resolve as (value: unknown) => void);
  });
  try {
    open(requestId);
  } catch (error) {
    waiting.delete(requestId);
    throw error;
  }
  return answer;
}

/** Gives the page's answer to its opener; later calls for the same request do nothing. */
export function settlePageResult(requestId: string, value: unknown): void {
  const resolve = waiting.get(requestId);
  if (!resolve) return;
  waiting.delete(requestId);
  resolve(value);
}

/** Settles the request with no answer when the page goes away without having given one. */
export function useSettleOnLeave(requestId: string): void {
  useEffect(() => () => settlePageResult(requestId, undefined), [requestId]);
}
