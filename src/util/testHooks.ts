import { settings } from '@/constant/settings';

type HookTable = Record<string, unknown>;

/**
 * Makes `value` reachable from a browser journey as `window.__framory[name]`, in builds made for the
 * journeys only; other builds expose nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!testHooksOn()) return;
  const page = globalThis as { __framory?: HookTable };
  page.__framory = { ...page.__framory, [name]: value };
}

function testHooksOn(): boolean {
  try {
    return settings().testHooks;
  } catch {
    // Start-up has already reported unusable settings; a screen shown without them has nothing to expose.
    return false;
  }
}
