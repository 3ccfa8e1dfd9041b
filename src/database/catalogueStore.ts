import { AllImagesModel, CATALOGUE_KINDS, Place, type CatalogueKind, type CatalogueRecord } from '@/models';
import type { SqliteDatabase, SqliteReadConnection, SqliteReader } from '@/platform/sqlite';

import { gatedReader, initDB, openReader, ReadWriteGate, SharedConnection, WriteQueue } from './connection';
import { dropListTag, keepListTag } from './listTags';
import { readAll, type Rows } from './readers';
import { RecordCache } from './recordCache';
import { tablesChanged } from './storeSignals';
import { tableOf } from './tables';
import { insertRecord, insertRecords, type WriteResult } from './writers';

/**
 * What the store facade stands on: the shared connection, the queue that writes take turns in, the record
 * caches of the two tables the queries read again and again, and the generic writes and reads of a
 * catalogue kind, each write marking its table as changed.
 *
 * Reads see only committed rows: the readers only ever get `database`, a read side that is a reader
 * connection on a write-ahead log where the platform has one (reads then never wait for a write), else the
 * read half of the one connection, whose every statement reading the table of a write in progress waits at
 * the gate for it to end.
 */
export class CatalogueStore {
  private readonly connection = new SharedConnection(() => this.initDB());
  private readonly writes = new WriteQueue();
  private readonly gate = new ReadWriteGate();
  private readonly readSide = new SharedConnection<SqliteReadConnection>(async () => {
    const reader = await openReader(await this.connection.get());
    return reader ?? { ...gatedReader(() => this.connection.get(), this.gate), closeAsync: async () => undefined };
  });
  protected readonly poseCache = new RecordCache<AllImagesModel>(
    (pose) => new AllImagesModel(pose),
    (pose) => pose.poseId,
  );
  protected readonly placeCache = new RecordCache<Place>(
    (place) => new Place(place),
    (place) => place.poseId,
  );
  private readonly caches = new Map<CatalogueKind, unknown>([
    [CATALOGUE_KINDS.pose, this.poseCache],
    [CATALOGUE_KINDS.place, this.placeCache],
  ]);

  protected constructor() {}

  /** The store's read side, which sees committed rows only; the first request opens the file. */
  get database(): Promise<SqliteReader> {
    return this.readSide.get();
  }

  initDB(): Promise<SqliteDatabase> {
    return initDB();
  }

  /** Closes the file; the app keeps it open for the whole run, tests and benchmarks reopen it. */
  async close(): Promise<void> {
    this.poseCache.clear();
    this.placeCache.clear();
    await this.readSide.close();
    await this.connection.close();
  }

  /** The pose table's read side with its record cache, as the pose queries take it. */
  async poseRows(): Promise<Rows<AllImagesModel>> {
    return { database: await this.database, cache: this.poseCache };
  }

  /** The place table's read side with its record cache, as the place queries take it. */
  async placeRows(): Promise<Rows<Place>> {
    return { database: await this.database, cache: this.placeCache };
  }

  private cacheOf<R extends CatalogueRecord>(kind: CatalogueKind<R>): RecordCache<R> | undefined {
    return this.caches.get(kind as CatalogueKind) as RecordCache<R> | undefined;
  }

  // Writes take turns, so that a batch's transaction never takes in another write, and each holds the
  // connection alone, so that no read sees its rows before they are committed. When a write ends, its table
  // is marked as changed, and the screens reading it read again: the cache was emptied as it started. The
  // task reads, if it must, through the connection it is given: the read half would wait for the task.
  private write<R extends CatalogueRecord, T>(
    kind: CatalogueKind<R>,
    task: (database: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    const cache = this.cacheOf(kind);
    return this.writes.run(async () => {
      try {
        const database = await this.connection.get();
        const written = () => (cache ? cache.aroundWrite(() => task(database)) : task(database));
        return await this.gate.write(written, kind.table);
      } finally {
        tablesChanged([kind.table]);
      }
    });
  }

  /** Writes one record, insert-or-replace by key; completes with the row id. The list's tag is dropped first. */
  writeRecord<R extends CatalogueRecord>(kind: CatalogueKind<R>, record: R): Promise<number> {
    return this.write(kind, async (database) => {
      await dropListTag(database, kind.path);
      return insertRecord(database, tableOf(kind), record);
    });
  }

  /**
   * Writes a list in one transaction, each record succeeding or failing alone. The list's tag is dropped
   * first; `listTag` (a download's) is kept once every record has committed, in the same turn of the queue.
   */
  writeRecords<R extends CatalogueRecord>(
    kind: CatalogueKind<R>,
    records: readonly R[],
    listTag?: string,
  ): Promise<WriteResult[]> {
    return this.write(kind, async (database) => {
      await dropListTag(database, kind.path);
      const results = await insertRecords(database, tableOf(kind), records);
      if (listTag !== undefined && results.every((result) => result.ok)) {
        // The rows are in; without their tag the next download only fetches the list whole again.
        await keepListTag(database, kind.path, listTag).catch((error: unknown) =>
          console.warn(`${kind.table}: list tag not kept`, error),
        );
      }
      return results;
    });
  }

  /** Every record of a kind's table, in key order. */
  async readRecords<R extends CatalogueRecord>(kind: CatalogueKind<R>): Promise<R[]> {
    return readAll(await this.database, tableOf(kind));
  }

  // The builders of the facade's fixed-name operations, one kind each.
  protected writer<R extends CatalogueRecord>(kind: CatalogueKind<R>) {
    return (record: R) => this.writeRecord(kind, record);
  }

  protected batchWriter<R extends CatalogueRecord>(kind: CatalogueKind<R>) {
    return (records: readonly R[]) => this.writeRecords(kind, records);
  }

  protected reader<R extends CatalogueRecord>(kind: CatalogueKind<R>) {
    return () => this.readRecords(kind);
  }
}
