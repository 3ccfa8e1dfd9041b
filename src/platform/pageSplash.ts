import { createPageSplash } from './impl/pageSplash';
import { defineService } from './service';

/**
 * The splash the web page paints itself before the app's script has arrived. It lies over the app until the app's
 * own splash shows the same, and is then taken away. Phones have none: their splash is the app's from the start.
 */
export interface PageSplash {
  /** How long the page's splash logo has been pulsing, in milliseconds, or undefined where there is no such logo. */
  logoPulseElapsedMs(): number | undefined;
  /** Takes the page's splash away, for good; nothing where it is already gone. */
  dismiss(): void;
}

export const pageSplash = defineService<PageSplash>('pageSplash', createPageSplash);
