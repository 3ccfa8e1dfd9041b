import { AllImagesModel, CATALOGUE_KINDS, Place, type CatalogueKind, type CatalogueRecord } from '@/models';
import type { SqliteDatabase, SqliteReadConnection, SqliteReader } from '@/platform/sqlite';
import { errorMessage } from '@/util/errors';

import { gatedReader, openReader, ReadWriteGate, SharedConnection, WriteQueue } from './connection';
import { dropListTag, keepListTag } from './listTags';
import { readAll, type Rows } from './readers';
import { RecordCache } from './recordCache';
import { isDamageError, quickCheck, StoreTooNewError } from './storeHealth';
import { noticeStore } from './storeNotices';
import { openStore } from './storeOpening';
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
  private readonly connection = new SharedConnection(() => this.openConnection());
  private readonly writes = new WriteQueue();
  private readonly gate = new ReadWriteGate();
  private readonly readSide = new SharedConnection<SqliteReadConnection>(async () => {
    const reader = await openReader(await this.connection.get());
    return this.watchedReader(
      reader ?? { ...gatedReader(() => this.connection.get(), this.gate), closeAsync: async () => undefined },
    );
  });
  /** What a statement found damaged, for the next open to put the file aside. */
  private damage: string | undefined;
  /** Whether a file was put aside in this run: a new file found damaged again is left to the next start. */
  private healed = false;
  private healing: Promise<void> | undefined;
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

  private async openConnection(): Promise<SqliteDatabase> {
    try {
      const inUse = this.damage !== undefined;
      const { database, healed } = await openStore({ damaged: this.damage });
      this.damage = undefined;
      if (healed !== undefined) {
        this.healed = true;
        this.poseCache.clear();
        this.placeCache.clear();
        noticeStore({ kind: 'healed', reason: healed, inUse });
      }
      return database;
    } catch (error) {
      if (error instanceof StoreTooNewError) noticeStore({ kind: 'tooNew', version: error.version });
      throw error;
    }
  }

  /** Closes the file; the app keeps it open for the whole run, tests and benchmarks reopen it. */
  async close(): Promise<void> {
    await this.healing;
    this.poseCache.clear();
    this.placeCache.clear();
    await this.readSide.close();
    await this.connection.close();
    this.healed = false;
  }

  /**
   * SQLite's quick check of the open file, through the write queue so that no write is half done; the
   * problems it found, or undefined when the file is whole.
   */
  checkFile(): Promise<string | undefined> {
    return this.writes.run(() => this.gate.write(async () => quickCheck(await this.connection.get())));
  }

  /**
   * A statement failed on a damaged file: once the writes before it have ended, the connection is closed
   * and opened again, and the open puts the file aside for a new one. Once a run at most, so that storage
   * that damages every file it is given cannot keep the app downloading.
   */
  private damageFound(error: unknown): void {
    if (this.healing || this.healed || this.damage !== undefined) return;
    this.damage = errorMessage(error);
    console.warn(`The catalogue store is damaged: ${this.damage}`);
    this.healing = this.writes
      .run(() =>
        this.gate.write(async () => {
          await this.readSide.close();
          await this.connection.close();
        }),
      )
      .then(() => this.connection.get())
      .then(
        () => undefined,
        (failure: unknown) => console.error(`The catalogue store was not made again: ${errorMessage(failure)}`),
      )
      .finally(() => (this.healing = undefined));
  }

  private watched<T>(work: Promise<T>): Promise<T> {
    return work.catch((error: unknown) => {
      if (isDamageError(error)) this.damageFound(error);
      throw error;
    });
  }

  private watchedReader(reader: SqliteReadConnection): SqliteReadConnection {
    return {
      getAllAsync: (sql, params) => this.watched(reader.getAllAsync(sql, params)),
      getFirstAsync: (sql, params) => this.watched(reader.getFirstAsync(sql, params)),
      closeAsync: () => reader.closeAsync(),
    };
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
  // is marked as changed, and the screens reading it read again: the cache was emptied as it started, and
  // holds at most the rows a committed batch wrote, as the file gives them back. The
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
        return await this.watched(this.gate.write(written, kind.table));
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
   * Writes a list in one transaction, each record succeeding or failing alone. `listTag` (a download's) is
   * kept in the same transaction when every record was written, and the list's tag is dropped in it otherwise:
   * the rows and the tag they stand for commit together or not at all, in one commit (on the web each commit is
   * a few calls into the browser's file system, and each statement a message to the store's worker).
   */
  writeRecords<R extends CatalogueRecord>(
    kind: CatalogueKind<R>,
    records: readonly R[],
    listTag?: string,
  ): Promise<WriteResult[]> {
    return this.write(kind, async (database) => {
      const cache = this.cacheOf(kind);
      const results = await insertRecords(
        database,
        tableOf(kind),
        records,
        {
          after: async (written) => {
            if (listTag !== undefined && written.every((result) => result.ok)) {
              try {
                await keepListTag(database, kind.path, listTag);
                return;
              } catch (error) {
                if (!(await database.isInTransactionAsync())) throw error;
                // Without their tag the rows still commit; the next download only fetches the list whole again.
                console.warn(`${kind.table}: list tag not kept`, error);
              }
            }
            // The tag the table had stands for rows this write changed; should it stay, the whole list is undone.
            await dropListTag(database, kind.path);
          },
        },
        cache,
      );
      const damaged = results.find((result) => !result.ok && isDamageError(result.error));
      if (damaged && !damaged.ok) {
        // The file is to be put aside: nothing read back from this one is vouched for.
        cache?.clear();
        this.damageFound(damaged.error);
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
