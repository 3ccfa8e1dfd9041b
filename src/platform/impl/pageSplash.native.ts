import type { PageSplash } from '../pageSplash';

export function createPageSplash(): PageSplash {
  return { logoPulseElapsedMs: () => undefined, dismiss: () => undefined };
}
