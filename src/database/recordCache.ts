import type { SqlRow } from '@/platform/sqlite';

/**
 * Converted rows of one table by key. Screens read the same poses again at every build; with the rows kept
 * here, a repeated read asks SQLite only for the keys (from an index) and gives copies of the records.
 *
 * Every write of the table goes through `aroundWrite`, which empties the cache when it starts. A batch that
 * committed may then keep the rows it wrote (`keepWritten`), only those whose values read back unchanged, so
 * that the first read after a download is served from here. Rows read while a write runs, or by a read that
 * began before it, are neither kept nor looked up, so the cache never holds or gives a row older than the
 * table's.
 */
export class RecordCache<R> {
  private readonly records = new Map<number, R>();
  /** Rows a committed write kept, by key, not yet converted: `read` converts them when first looked up. */
  private readonly unread = new Map<number, SqlRow>();
  private read: (row: SqlRow) => R | null = () => null;
  private generation = 0;
  private writes = 0;

  constructor(
    private readonly copy: (record: R) => R,
    private readonly keyOf: (record: R) => number | null,
    private readonly limit = 100_000,
  ) {}

  async aroundWrite<T>(write: () => Promise<T>): Promise<T> {
    this.changed();
    this.writes += 1;
    try {
      return await write();
    } finally {
      this.writes -= 1;
    }
  }

  /** Empties the cache, as when the file is closed. */
  clear(): void {
    this.changed();
  }

  private changed(): void {
    this.generation += 1;
    this.records.clear();
    this.unread.clear();
  }

  get isEmpty(): boolean {
    return this.records.size === 0 && this.unread.size === 0;
  }

  /**
   * Copies of the records of `keys`, in that order, or null when any of them is not kept, when a write began
   * since `ticket` was taken (the keys may be of the table before it), or when a written row is not vouched
   * for or does not convert (the read of the file then gives it, or fails as it must).
   */
  lookup(keys: readonly number[], ticket: number): R[] | null {
    if (ticket !== this.generation || this.writes > 0) return null;
    const found: R[] = [];
    for (const key of keys) {
      const record = this.records.get(key) ?? this.readWritten(key);
      if (record === undefined) return null;
      found.push(this.copy(record));
    }
    return found;
  }

  /** The record of a written row, converted now and kept so; undefined when it is not to be given. */
  private readWritten(key: number): R | undefined {
    const row = this.unread.get(key);
    if (row === undefined) return undefined;
    let record: R | null;
    try {
      record = this.read(row);
    } catch {
      return undefined;
    }
    if (record === null) return undefined;
    this.records.set(key, record);
    this.unread.delete(key);
    return record;
  }

  /** Taken before the keys or rows are read; `lookup` and `keep` then use the cache only if no write ran since. */
  ticket(): number {
    return this.writes === 0 ? this.generation : -1;
  }

  keep(ticket: number, records: readonly R[]): void {
    if (ticket !== this.generation || this.writes > 0) return;
    this.makeRoom(records.length);
    for (const record of records) {
      const key = this.keyOf(record);
      if (key === null) continue;
      this.records.set(key, this.copy(record));
      this.unread.delete(key);
    }
  }

  /**
   * Keeps the rows of the running write once its transaction has committed, `keys[i]` the key of `rows[i]`,
   * each converted by `read` when first looked up; a later row of the same key replaces an earlier one, as in
   * the table. `read` gives null for a row whose values a read of the file would not give back as written.
   */
  keepWritten(keys: readonly number[], rows: readonly SqlRow[], read: (row: SqlRow) => R | null): void {
    if (this.writes === 0) throw new Error('keepWritten is for the rows of a running write');
    this.makeRoom(rows.length);
    this.read = read;
    // The write emptied the records as it started; none is older than these rows.
    for (let i = 0; i < keys.length; i += 1) this.unread.set(keys[i], rows[i]);
  }

  private makeRoom(count: number): void {
    if (this.records.size + this.unread.size + count > this.limit) {
      this.records.clear();
      this.unread.clear();
    }
  }
}
