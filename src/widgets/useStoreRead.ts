import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useTablesVersion } from '@/database/storeSignals';

/**
 * Where a store read stands, as the screens test it: whether a read is under way, and what the last one
 * that ended gave. While a new read is under way the previous result or failure stays, so a screen keeps
 * showing it instead of flashing its progress indicator.
 */
export interface ReadSnapshot<T> {
  /** A read is under way. */
  waiting: boolean;
  /** At least one read has ended. */
  done: boolean;
  /** The result of the last read that ended; null when it ended without one (or failed). */
  data: T | null;
  /** Why the last read that ended failed; undefined when it did not. */
  error: unknown;
}

export interface StoreRead<T> extends ReadSnapshot<T> {
  /** Reads again now; completes when that read has ended. */
  reload(): Promise<void>;
}

/**
 * What a screen's read shows, and so which writes make it read again: the tables it reads, or `READS_ONCE`
 * for a read that is meant to stay as it was when the screen opened (it is still read again on coming back
 * into view and on `reload`). There is no default, so that a new screen cannot forget its tables.
 */
export type WatchedTables = readonly string[] | typeof READS_ONCE;

/** Says that a read ignores writes on purpose; see `WatchedTables`. */
export const READS_ONCE = 'reads once on purpose';

const NOTHING: readonly string[] = [];

const FIRST: ReadSnapshot<never> = { waiting: true, done: false, data: null, error: undefined };

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The one way screens read the store. The read runs when the screen is shown, again when `deps` change,
 * when one of `watched` tables is written (at once while the screen is in view, else when it comes back), each time
 * the screen comes back into view, and on `reload`. A result that arrives after a newer read has started is
 * dropped, so the newest read always wins.
 */
export function useStoreRead<T>(
  read: () => Promise<T | null | undefined>,
  deps: readonly unknown[],
  watched: WatchedTables,
): StoreRead<T> {
  if (watched !== READS_ONCE && watched.length === 0) {
    throw new Error('useStoreRead: name the tables the read shows, or pass READS_ONCE');
  }
  const tables = watched === READS_ONCE ? NOTHING : watched;
  const [snapshot, setSnapshot] = useState<ReadSnapshot<T>>(FIRST);
  const [focusTick, setFocusTick] = useState(0);
  const [depsTick, setDepsTick] = useState({ deps, tick: 0 });
  const version = useTablesVersion(tables);
  const navigation = useContext(NavigationContext);

  const latestRead = useRef(read);
  const sequence = useRef(0);
  const mounted = useRef(true);
  const inView = useRef(true);
  const waiters = useRef<(() => void)[]>([]);

  // New deps are a new read, compared by value so that a caller may pass a fresh array at every render.
  if (!sameDeps(depsTick.deps, deps)) setDepsTick({ deps, tick: depsTick.tick + 1 });

  useEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    mounted.current = true;
    const pending = waiters.current;
    return () => {
      mounted.current = false;
      // Whoever waits on a reload (a refresh indicator) is let go.
      for (const resolve of pending.splice(0)) resolve();
    };
  }, []);

  const run = useCallback(() => {
    const mine = ++sequence.current;
    setSnapshot((previous) => (previous.waiting ? previous : { ...previous, waiting: true }));
    const settle = (next: ReadSnapshot<T>) => {
      if (!mounted.current || mine !== sequence.current) return;
      setSnapshot(next);
      for (const resolve of waiters.current.splice(0)) resolve();
    };
    let pending: Promise<T | null | undefined>;
    try {
      pending = latestRead.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => settle({ waiting: false, done: true, data: data ?? null, error: undefined }),
      (error: unknown) => settle({ waiting: false, done: true, data: null, error: error ?? new Error('read failed') }),
    );
  }, []);

  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      inView.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (inView.current) return;
      inView.current = true;
      setFocusTick((tick) => tick + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // One effect decides every read; a table written while the screen is out of view waits for its return.
  useEffect(() => {
    if (inView.current) run();
  }, [run, depsTick.tick, version, focusTick]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiters.current.push(resolve);
        run();
      }),
    [run],
  );

  return { ...snapshot, reload };
}
