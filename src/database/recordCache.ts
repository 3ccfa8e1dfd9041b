/**
 * Converted rows of one table by key. Screens read the same poses again at every build; with the rows kept
 * here, a repeated read asks SQLite only for the keys (from an index) and gives copies of the records.
 *
 * Every write of the table goes through `aroundWrite`, which empties the cache when it starts. Rows read while
 * a write runs, or by a read that began before it, are not kept, so the cache never holds a row older than the
 * table's.
 */
export class RecordCache<R> {
  private readonly records = new Map<number, R>();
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
  }

  get isEmpty(): boolean {
    return this.records.size === 0;
  }

  /** Copies of the records of `keys`, in that order, or null when any of them is not kept. */
  lookup(keys: readonly number[]): R[] | null {
    const found: R[] = [];
    for (const key of keys) {
      const record = this.records.get(key);
      if (record === undefined) return null;
      found.push(this.copy(record));
    }
    return found;
  }

  /** Taken before rows are read; `keep` then keeps them only if no write ran in between. */
  ticket(): number {
    return this.writes === 0 ? this.generation : -1;
  }

  keep(ticket: number, records: readonly R[]): void {
    if (ticket !== this.generation || this.writes > 0) return;
    if (this.records.size + records.length > this.limit) this.records.clear();
    for (const record of records) {
      const key = this.keyOf(record);
      if (key !== null) this.records.set(key, this.copy(record));
    }
  }
}
