/*
 * Checks the record cache without a database: what it keeps, when it refuses to answer, and when
 * written rows are converted. The tests follow the order a reader uses, taking a ticket first,
 * then calling `keep` or `lookup` with it. Writes are simulated by callbacks given to
 * `aroundWrite`, which makes earlier tickets stale. A null from `lookup` means that the caller
 * must read the table itself.
 */
import type { SqlRow } from '@/platform/sqlite';

import { RecordCache } from './recordCache';

interface Row {
  id: number;
  name: string;
}

// A written row as the writer keeps it: its column values by name.
const nameOf = (row: SqlRow) => String(row.name);

/**
 * The spread makes a new object per copy, which is enough for these flat rows and lets the tests
 * detect a shared record.
 */
const newCache = () =>
  new RecordCache<Row>(
    (row) => ({ ...row }),
    (row) => row.id,
  );

describe('the record cache', () => {
  it('gives copies of kept records, and nothing when one key is missing', () => {
    const cache = newCache();
    const kept = { id: 1, name: 'a' };
    cache.keep(cache.ticket(), [kept, { id: 2, name: 'b' }]);
    // Changes the caller's object after it was kept. The lookup must still give 'a', since `keep`
    // stores a copy.
    kept.name = 'changed';

    const found = cache.lookup([2, 1], cache.ticket());
    expect(found).toEqual([
      { id: 2, name: 'b' },
      { id: 1, name: 'a' },
    ]);
    // The same check on the way out: changing a returned record leaves the kept one as it was.
    found![0].name = 'changed too';
    expect(cache.lookup([2], cache.ticket())).toEqual([{ id: 2, name: 'b' }]);
    // Key 1 is kept and key 3 is not. The answer is null, not a partial list, which a caller could
    // take for the full result.
    expect(cache.lookup([1, 3], cache.ticket())).toBeNull();
  });

  it('keeps no rows read across the start of a write, during it, or before it was cleared', async () => {
    const cache = newCache();
    const before = cache.ticket();
    let during = 0;
    let release!: () => void;
    // Not awaited, so the write stays open. The callback still runs at once, up to its pending
    // promise, so `during` and `release` are set before the next statement.
    const writing = cache.aroundWrite(
      () =>
        new Promise<void>((resolve) => {
          during = cache.ticket();
          release = resolve;
        }),
    );
    // `before` is 0 while the generation is now 1, and `during` is -1, which equals no generation.
    // Both calls keep nothing.
    cache.keep(before, [{ id: 1, name: 'old' }]);
    cache.keep(during, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1], cache.ticket())).toBeNull();
    release();
    await writing;

    // The write is over, so the old generation number alone must now turn this row away.
    cache.keep(before, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1], cache.ticket())).toBeNull();
    const after = cache.ticket();
    cache.clear();
    cache.keep(after, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1], cache.ticket())).toBeNull();

    cache.keep(cache.ticket(), [{ id: 1, name: 'new' }]);
    expect(cache.lookup([1], cache.ticket())).toEqual([{ id: 1, name: 'new' }]);
  });

  it('forgets what it kept when a write starts', async () => {
    const cache = newCache();
    cache.keep(cache.ticket(), [{ id: 1, name: 'a' }]);
    const writing = cache.aroundWrite(async () => expect(cache.lookup([1], cache.ticket())).toBeNull());
    await writing;
    expect(cache.lookup([1], cache.ticket())).toBeNull();
  });

  it('gives nothing for keys read before a write that has since kept its rows', async () => {
    const cache = newCache();
    cache.keep(cache.ticket(), [{ id: 1, name: 'old' }]);
    // A read took its ticket and asked for its keys on the table before the write.
    const before = cache.ticket();
    // The write moves the generation from 0 to 1 and leaves its own row in the cache. Keys found
    // under ticket 0 may describe the table before it, so they get null although key 1 is kept.
    await cache.aroundWrite(async () =>
      cache.keepWritten([1], [{ name: 'new' }], (row) => ({ id: 1, name: nameOf(row) })),
    );

    expect(cache.lookup([1], before)).toBeNull();
    expect(cache.lookup([1], cache.ticket())).toEqual([{ id: 1, name: 'new' }]);
  });

  it('converts a written row once, when first looked up, the later of two rows of a key', async () => {
    const cache = newCache();
    const read = jest.fn((row: SqlRow) => ({ id: row.name === 'c' ? 2 : 1, name: nameOf(row) }));
    // Key 1 comes twice, so 'b' replaces 'a' before any conversion. That is why `read` is called
    // for 'b' and 'c' but not for 'a'.
    await cache.aroundWrite(async () =>
      cache.keepWritten([1, 2, 1], [{ name: 'a' }, { name: 'c' }, { name: 'b' }], read),
    );
    expect(read).not.toHaveBeenCalled();

    expect(cache.lookup([1], cache.ticket())).toEqual([{ id: 1, name: 'b' }]);
    expect(cache.lookup([1, 2], cache.ticket())).toEqual([
      { id: 1, name: 'b' },
      { id: 2, name: 'c' },
    ]);
    expect(read.mock.calls).toEqual([[{ name: 'b' }], [{ name: 'c' }]]);
  });

  it('gives nothing for a written row that does not convert, leaving the error to the read of the file', async () => {
    const cache = newCache();
    await cache.aroundWrite(async () =>
      cache.keepWritten([1], [{ name: 'bad' }], () => {
        // The cache swallows this error and answers null, so the caller goes on to read the file
        // and the error can surface there.
        throw new TypeError('not a row');
      }),
    );
    expect(cache.lookup([1], cache.ticket())).toBeNull();
  });

  it('keeps written rows only for the write running', () => {
    expect(() => newCache().keepWritten([1], [{ name: 'a' }], (row) => ({ id: 1, name: nameOf(row) }))).toThrow(
      'running write',
    );
  });
});
