import type { SqliteDatabase, SqliteReader } from '@/platform/sqlite';
import { errorMessage } from '@/util/errors';

import { BASELINE_TABLES, STORE_VERSION, tablesAt, userVersion } from './migrations';

/** What the open found the file to be. */
export type StoreCondition =
  | { kind: 'new' }
  | { kind: 'whole'; version: number }
  /** SQLite's check failed, or the file is no database at all. */
  | { kind: 'damaged'; reason: string }
  /** Another program's database, or ours with tables missing. */
  | { kind: 'foreign'; reason: string }
  /** Ours, written by a later version of the app. */
  | { kind: 'newer'; version: number };

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;
const DAMAGE_MESSAGES = /database disk image is malformed|file is not a database|database corruption/i;

/** Whether a statement failed because the file is damaged or is no database: no retry can mend it. */
export function isDamageError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  return (typeof code === 'string' && DAMAGE_CODES.test(code)) || DAMAGE_MESSAGES.test(error.message);
}

/** Raised when the file was written by a later version of the app; it is left as it is. */
export class StoreTooNewError extends Error {
  constructor(readonly version: number) {
    super(`The catalogue was saved by a newer version of the app (file version ${version}, this app ${STORE_VERSION})`);
    this.name = 'StoreTooNewError';
  }
}

/** A connection the store's file can be checked on: through the platform's own check where it has one. */
export type CheckableReader = SqliteReader & Pick<SqliteDatabase, 'quickCheckAsync'>;

async function quickCheckLines(database: CheckableReader): Promise<string[]> {
  if (database.quickCheckAsync) return database.quickCheckAsync();
  const rows = await database.getAllAsync<{ quick_check: string }>('PRAGMA quick_check');
  return rows.map((row) => row.quick_check);
}

/**
 * The short form of SQLite's check (each page's structure, without comparing indexes to their tables): what
 * it found wrong, or undefined when the file is whole.
 */
export async function quickCheck(database: CheckableReader): Promise<string | undefined> {
  try {
    const problems = (await quickCheckLines(database)).filter((line) => line !== 'ok');
    return problems.length > 0 ? problems.slice(0, 3).join('; ') : undefined;
  } catch (error) {
    if (isDamageError(error)) return errorMessage(error);
    throw error;
  }
}

/**
 * Looks at a freshly opened file before anything is written to it: SQLite's quick check, its version and
 * whether the tables of that version are there. Errors other than damage (an I/O failure, a file held
 * elsewhere) are thrown, as the open should then fail and be tried again.
 */
export async function examineStore(database: CheckableReader): Promise<StoreCondition> {
  let version: number;
  let present: Set<string>;
  try {
    const problems = await quickCheck(database);
    if (problems) return { kind: 'damaged', reason: problems };
    version = await userVersion(database);
    const tables = await database.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    present = new Set(tables.map((table) => table.name));
  } catch (error) {
    if (isDamageError(error)) return { kind: 'damaged', reason: errorMessage(error) };
    throw error;
  }
  if (version === 0 && present.size === 0) return { kind: 'new' };
  // A later version of the app may have changed what came after the baseline: only the baseline tells it ours.
  const newer = version > STORE_VERSION;
  const missing = (newer ? BASELINE_TABLES : tablesAt(version)).filter((table) => !present.has(table));
  if (missing.length > 0) {
    return { kind: 'foreign', reason: `version ${version}, without ${missing.slice(0, 3).join(', ')}` };
  }
  return newer ? { kind: 'newer', version } : { kind: 'whole', version };
}

const FULL_MESSAGES = /database or disk is full|SQLITE_FULL|quota/i;

/** Whether a write failed because the device's storage (or the browser's share of it) has no room left. */
export function isStorageFullError(error: unknown): boolean {
  const text = error instanceof Error ? `${(error as { code?: unknown }).code ?? ''} ${error.message}` : String(error);
  return FULL_MESSAGES.test(text);
}
