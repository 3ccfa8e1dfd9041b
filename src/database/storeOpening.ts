import { files } from '@/platform/files';
import { sqlite, type SqliteDatabase } from '@/platform/sqlite';
import { errorMessage } from '@/util/errors';

import { migrate } from './migrations';
import { DATABASE_NAME } from './schema';
import { examineStore, isDamageError, StoreTooNewError } from './storeHealth';

/** The name of the store open's entry in the performance timeline, where the platform keeps one. */
export const STORE_OPEN_MEASURE = 'framory store open';

export interface OpenedStore {
  database: SqliteDatabase;
  /** Why the file found was put aside and a new one started; undefined when the file was kept. */
  healed?: string;
}

async function openFile(): Promise<SqliteDatabase> {
  return sqlite().openDatabase(DATABASE_NAME, files().documentsDirectory());
}

/** Why the file must be put aside, or undefined when it can be used; a newer app's file ends the open. */
async function reasonToPutAside(): Promise<{ database?: SqliteDatabase; reason?: string }> {
  let database: SqliteDatabase;
  try {
    database = await openFile();
  } catch (error) {
    // The web's settings are read from the file as it opens: a file that is no database fails there.
    if (isDamageError(error)) return { reason: `damaged: ${errorMessage(error)}` };
    throw error;
  }
  try {
    const condition = await examineStore(database);
    switch (condition.kind) {
      case 'new':
      case 'whole':
        return { database };
      case 'newer':
        throw new StoreTooNewError(condition.version);
      default:
        await database.closeAsync();
        return { reason: `${condition.kind}: ${condition.reason}` };
    }
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens "TestDB.db" in the documents directory, checks it and brings it to the app's version. A damaged
 * file, another program's database, or the file `damaged` says a statement found damaged, is put aside
 * (never written into) and a new file takes its place; the caller then downloads the catalogue again. A
 * file of a later version of the app is left as it is: the open fails with StoreTooNewError.
 */
export async function openStore({ damaged }: { damaged?: string } = {}): Promise<OpenedStore> {
  const started = performance.now();
  let { database, reason } = damaged === undefined ? await reasonToPutAside() : { reason: `damaged: ${damaged}` };
  if (reason !== undefined) {
    console.warn(`The catalogue store was put aside (${reason}); a new one is made`);
    await sqlite().moveAside(DATABASE_NAME, files().documentsDirectory());
    database = await openFile();
  }
  const open = database!;
  try {
    // A catalogue is written in one transaction per table. Large pages (taken only by a new file) cut the
    // writes of a commit: each write is a call into the web's file system, and 64 KB pages made a 10,000-pose
    // commit two to three times faster than 16 KB ones; a page cache that holds a whole download keeps SQLite
    // from spilling pages before the commit (32 MB at most).
    await open.execAsync('PRAGMA page_size = 65536;\nPRAGMA cache_size = -32000');
    // Where a reader connection can share the file, it needs the log; a file that refuses it keeps its journal.
    if (sqlite().openReader) await open.getFirstAsync('PRAGMA journal_mode = WAL');
    await migrate(open);
  } catch (error) {
    // Closed so that the next attempt starts from a fresh open.
    await open.closeAsync().catch(() => undefined);
    throw error;
  }
  timeline(STORE_OPEN_MEASURE, started);
  return { database: open, healed: reason };
}

// The speed journeys read how long the open took from the page's performance timeline; a platform without
// one, or with an older form of it, only goes without the entry.
function timeline(name: string, start: number): void {
  try {
    performance.measure?.(name, { start, end: performance.now() });
  } catch {
    // Nothing depends on the entry.
  }
}
