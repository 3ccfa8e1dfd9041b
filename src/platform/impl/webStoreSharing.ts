import type { StoreHolding, StoreSharing } from '../sqlite';

/**
 * One page of the app at a time holds the origin's databases. expo-sqlite's worker takes a handle on every
 * file of its pool when it starts; a worker that starts while another page's worker has them fails its
 * set-up for good (every open then fails), so a page starts SQLite only once it holds the app's lock and the
 * pool's files are free. A page that gives the files up reloads into a page that does not take them again.
 */
const LOCK_NAME = 'framory-store';
const CHANNEL_NAME = 'framory-store';
/** Set in a page (kept across its reloads) that gave the databases to another page. */
export const RELEASED_KEY = 'framory.storeReleased';
/** The folder of the private file system where expo-sqlite's pool keeps its files. */
const POOL_DIRECTORY = 'expo-sqlite';
/** How long a page waits for the lock before it says that the app is open elsewhere. */
export const ELSEWHERE_AFTER_MS = 3000;
/** The pool's files of a page that is gone are let go of within moments; beyond this, someone keeps them. */
const FILES_KEPT_AFTER_MS = 8000;
const PROBE_EVERY_MS = 150;

// Access handles exist only in workers: a small one takes and at once closes a handle on each pool file.
const PROBE_SOURCE = `
onmessage = async () => {
  const taken = [];
  let free = true;
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}).catch(() => undefined);
    if (pool) {
      for await (const [, entry] of pool) {
        if (entry.kind === 'file') taken.push(await entry.createSyncAccessHandle());
      }
    }
  } catch (error) {
    free = false;
  }
  // Let go before answering, so that the page's SQLite worker never meets this one's handles.
  for (const handle of taken) handle.close();
  postMessage(free);
};`;

let probeWorker: Worker | undefined;

/** Whether no worker of any page holds a file of the pool right now. */
function poolFilesFree(): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return Promise.resolve(true);
  probeWorker ??= new Worker(URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' })));
  const worker = probeWorker;
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<boolean>) => resolve(event.data);
    worker.onerror = () => resolve(true);
    worker.postMessage(null);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sessionFlag(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export interface WebStoreSharing extends StoreSharing {
  /** Completes once this page holds the databases; every open waits for it. */
  claimed(): Promise<void>;
}

export function createWebStoreSharing(): WebStoreSharing {
  let state: StoreHolding = 'waiting';
  const listeners = new Set<() => void>();
  const set = (next: StoreHolding) => {
    if (state === next) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const session = sessionFlag();
  let allow!: () => void;
  const allowed = new Promise<void>((resolve) => (allow = resolve));
  if (session?.getItem(RELEASED_KEY) === '1') set('elsewhere');
  else allow();

  let holding = false;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
  channel?.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type !== 'release' || !holding) return;
    // The worker lets go of its files only when it ends, and only the page's end ends it.
    session?.setItem(RELEASED_KEY, '1');
    window.location.reload();
  });

  async function lock(): Promise<void> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return;
    const elsewhere = setTimeout(() => set('elsewhere'), ELSEWHERE_AFTER_MS);
    await new Promise<void>((granted, failed) => {
      // Held for the page's life: the browser lets go of it when the page ends.
      locks.request(LOCK_NAME, () => (granted(), new Promise<never>(() => undefined))).catch(failed);
    });
    clearTimeout(elsewhere);
  }

  async function filesFree(): Promise<void> {
    const started = Date.now();
    while (!(await poolFilesFree())) {
      if (Date.now() - started > FILES_KEPT_AFTER_MS) set('elsewhere');
      await pause(PROBE_EVERY_MS);
    }
  }

  let claim: Promise<void> | undefined;
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver() {
      session?.removeItem(RELEASED_KEY);
      allow();
      channel?.postMessage({ type: 'release' });
    },
    claimed() {
      claim ??= (async () => {
        await allowed;
        if (state !== 'elsewhere') set('waiting');
        await lock();
        holding = true;
        set('waiting');
        await filesFree();
        set('here');
      })();
      return claim;
    },
  };
}
