import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { SqlParam, Sqlite, SqliteDatabase } from '../sqlite';
import { JOURNAL_SUFFIXES } from './sqliteFiles';
import { wrapExpoDatabase } from './sqliteExpo';
import { createWebStoreSharing } from './webStoreSharing';

// On the web expo-sqlite runs SQLite in a worker and keeps its files in the origin private file system
// itself; it takes no directory, so the database lives in that storage under its name alone. Its file
// system has no locks or shared memory between connections, so there is no reader connection.
export function createSqlite(): Sqlite {
  const sharing = createWebStoreSharing();
  return {
    sharing,
    openDatabase: async (name) => {
      await sharing.claimed();
      const database = withQuotaErrors(
        wrapExpoDatabase(await openDatabaseAsync(name).catch(afterLostSetUp), { keptStatements: KEPT_STATEMENTS }),
      );
      try {
        await database.execAsync(WEB_SETTINGS);
      } catch (error) {
        // A file that is no database fails here already; closed, it can be put aside.
        await database.closeAsync().catch(() => undefined);
        throw error;
      }
      return database;
    },
    // The worker's pool has no second name to move a file to: the damaged file's pool entry is emptied.
    moveAside: async (name) => {
      await sharing.claimed();
      for (const file of [name, ...JOURNAL_SUFFIXES.map((suffix) => name + suffix)]) await deleteDatabaseAsync(file);
    },
  };
}

// The worker's files are handles in the origin private file system, each write and flush a call into it.
// The one connection owns the file (the worker's file system has no locks to share it with another anyway):
// holding it exclusively keeps the journal open and the page cache trusted from one transaction to the next,
// which made a small list's commit several times cheaper. The journal is emptied, not deleted, after each
// commit. NORMAL syncs less often than FULL: a reload or a crashed tab still finds a whole file, only a power
// cut at the wrong moment could damage it. Sorts for index builds stay in memory, off the worker's few handles.
const WEB_SETTINGS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA temp_store = MEMORY',
].join(';\n');

// Enough for the insert statements of every catalogue table and the list tags' two.
const KEPT_STATEMENTS = 40;

const LOST_SET_UP = /Invalid VFS state|Failed to initialize|NoModificationAllowed|createSyncAccessHandle/i;
const RELOADED_AT_KEY = 'framory.storeReloadedAt';
const RELOAD_AT_MOST_EVERY_MS = 60_000;

// Should another program have taken the pool's files between the check and the worker's start, the
// worker's set-up is lost for the page's life: the page starts again once, then the failure stands.
function afterLostSetUp(error: unknown): never {
  if (error instanceof Error && LOST_SET_UP.test(error.message)) {
    try {
      const last = Number(sessionStorage.getItem(RELOADED_AT_KEY) ?? 0);
      if (Date.now() - last > RELOAD_AT_MOST_EVERY_MS) {
        sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now()));
        window.location.reload();
      }
    } catch {
      // Without the page's storage the failure stands.
    }
  }
  throw error;
}

// The worker's file system answers a write beyond the origin's storage quota with a plain I/O error. When the
// origin has (almost) no room left, the error is called what it is, as SQLite would on a full disk.
const IO_ERROR = /disk I\/O error/i;
const NEARLY_FULL_BYTES = 4 * 1024 * 1024;

async function asFullWhenNoRoom(error: unknown): Promise<never> {
  if (error instanceof Error && IO_ERROR.test(error.message) && navigator.storage?.estimate) {
    const { quota, usage } = await navigator.storage.estimate().catch(() => ({ quota: undefined, usage: undefined }));
    if (quota !== undefined && usage !== undefined && quota - usage < Math.max(NEARLY_FULL_BYTES, quota / 100)) {
      throw Object.assign(
        new Error(`database or disk is full: the browser's storage quota is used up (${error.message})`),
        {
          code: 'SQLITE_FULL',
        },
      );
    }
  }
  throw error;
}

function withQuotaErrors(database: SqliteDatabase): SqliteDatabase {
  return {
    execAsync: (source) => database.execAsync(source).catch(asFullWhenNoRoom),
    runAsync: (sql, params) => database.runAsync(sql, params).catch(asFullWhenNoRoom),
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      database.getAllAsync<T>(sql, params).catch(asFullWhenNoRoom),
    getFirstAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      database.getFirstAsync<T>(sql, params).catch(asFullWhenNoRoom),
    withTransactionAsync: (task) => database.withTransactionAsync(task).catch(asFullWhenNoRoom),
    isInTransactionAsync: () => database.isInTransactionAsync(),
    closeAsync: () => database.closeAsync(),
  };
}
