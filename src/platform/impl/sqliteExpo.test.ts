/*
 * Runs wrapExpoDatabase over a fake connection that logs each prepare, run, finalize and close,
 * then checks that log. Runs of the same SQL text should share one prepared statement until it
 * fails, is pushed out by newer ones, or the connection closes. Finalizing after a failure or an
 * eviction is not awaited by runAsync, so those tests let pending work finish before they read the
 * log.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { wrapExpoDatabase } from './sqliteExpo';

/** expo-sqlite's connection as far as the wrapper uses it, telling each prepare and finalize. */
function fakeExpoDatabase({ failing = new Set<string>() } = {}) {
  const calls: string[] = [];
  let made = 0;
  const database = {
    prepareAsync: async (sql: string) => {
      // The running number tells two preparations of the same SQL apart: a second prepare of
      // INSERT a logs a new number, while a reused statement repeats its old one.
      const id = `${sql}#${(made += 1)}`;
      calls.push(`prepare ${id}`);
      let finalized = false;
      return {
        executeAsync: async () => {
          // Makes a finalize that comes too early fail the run itself, not just change the log's
          // order.
          if (finalized) throw new Error(`${id} ran after it was finalized`);
          calls.push(`run ${id}`);
          if (failing.has(sql)) throw new Error(`${sql} failed`);
          return { lastInsertRowId: made, changes: 1 };
        },
        finalizeAsync: async () => {
          calls.push(`finalize ${id}`);
          finalized = true;
        },
      } as unknown as SQLiteStatement;
    },
    closeAsync: async () => {
      calls.push('close');
    },
  } as unknown as SQLiteDatabase;
  return { database, calls };
}

/**
 * The fake's promises settle in microtasks, which all run before a setImmediate callback, so one
 * wait is enough for background finalizes to be logged.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('write statements kept prepared', () => {
  it('prepares a statement once for its runs, and finalizes every kept one before the connection closes', async () => {
    const { database, calls } = fakeExpoDatabase();
    const wrapped = wrapExpoDatabase(database, { keptStatements: 4 });
    await wrapped.runAsync('INSERT a', [1]);
    await wrapped.runAsync('INSERT a', [2]);
    await wrapped.runAsync('INSERT b', [3]);
    await wrapped.closeAsync();
    expect(calls).toEqual([
      'prepare INSERT a#1',
      'run INSERT a#1',
      'run INSERT a#1',
      'prepare INSERT b#2',
      'run INSERT b#2',
      'finalize INSERT a#1',
      'finalize INSERT b#2',
      'close',
    ]);
  });

  it("rejects with a failed run's own error and prepares that statement afresh next time", async () => {
    const failing = new Set(['INSERT a']);
    const { database, calls } = fakeExpoDatabase({ failing });
    const wrapped = wrapExpoDatabase(database, { keptStatements: 4 });
    await expect(wrapped.runAsync('INSERT a')).rejects.toThrow('INSERT a failed');
    // The set is read at each run, so emptying it lets the same SQL succeed the second time.
    failing.clear();
    await wrapped.runAsync('INSERT a');
    await settled();
    // Compared sorted because the failed statement's finalize runs in the background and may fall
    // before or after the second prepare.
    expect([...calls].sort()).toEqual(
      ['prepare INSERT a#1', 'run INSERT a#1', 'finalize INSERT a#1', 'prepare INSERT a#2', 'run INSERT a#2'].sort(),
    );
    expect(calls.indexOf('finalize INSERT a#1')).toBeGreaterThan(calls.indexOf('run INSERT a#1'));
  });

  it('lets the least recently used go once more are asked for', async () => {
    const { database, calls } = fakeExpoDatabase();
    const wrapped = wrapExpoDatabase(database, { keptStatements: 2 });
    await wrapped.runAsync('INSERT a');
    await wrapped.runAsync('INSERT b');
    await wrapped.runAsync('INSERT a');
    // b is the least recently used: it goes, and a stays prepared.
    await wrapped.runAsync('INSERT c');
    await wrapped.runAsync('INSERT a');
    // The order of use is now c, a, so preparing b again makes three and pushes out c, not a.
    await wrapped.runAsync('INSERT b');
    await settled();
    expect(calls.filter((call) => call.startsWith('prepare') || call.startsWith('finalize'))).toEqual([
      'prepare INSERT a#1',
      'prepare INSERT b#2',
      'prepare INSERT c#3',
      'finalize INSERT b#2',
      'prepare INSERT b#4',
      'finalize INSERT c#3',
    ]);
  });
});
