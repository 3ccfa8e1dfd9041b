import { RecordCache } from './recordCache';

interface Row {
  id: number;
  name: string;
}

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
    kept.name = 'changed';

    const found = cache.lookup([2, 1]);
    expect(found).toEqual([
      { id: 2, name: 'b' },
      { id: 1, name: 'a' },
    ]);
    found![0].name = 'changed too';
    expect(cache.lookup([2])).toEqual([{ id: 2, name: 'b' }]);
    expect(cache.lookup([1, 3])).toBeNull();
  });

  it('keeps no rows read across the start of a write, during it, or before it was cleared', async () => {
    const cache = newCache();
    const before = cache.ticket();
    let during = 0;
    let release!: () => void;
    const writing = cache.aroundWrite(
      () =>
        new Promise<void>((resolve) => {
          during = cache.ticket();
          release = resolve;
        }),
    );
    cache.keep(before, [{ id: 1, name: 'old' }]);
    cache.keep(during, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1])).toBeNull();
    release();
    await writing;

    cache.keep(before, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1])).toBeNull();
    const after = cache.ticket();
    cache.clear();
    cache.keep(after, [{ id: 1, name: 'old' }]);
    expect(cache.lookup([1])).toBeNull();

    cache.keep(cache.ticket(), [{ id: 1, name: 'new' }]);
    expect(cache.lookup([1])).toEqual([{ id: 1, name: 'new' }]);
  });

  it('forgets what it kept when a write starts', async () => {
    const cache = newCache();
    cache.keep(cache.ticket(), [{ id: 1, name: 'a' }]);
    const writing = cache.aroundWrite(async () => expect(cache.lookup([1])).toBeNull());
    await writing;
    expect(cache.lookup([1])).toBeNull();
  });
});
