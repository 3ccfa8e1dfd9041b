import type { SqliteDatabase, SqliteReader } from '@/platform/sqlite';

import {
  CREATE_LIST_TAG_TABLE,
  CREATE_TABLE_STATEMENTS,
  INDEX_STATEMENTS,
  LIST_TAG_TABLE,
  SCHEMA_VERSION,
} from './schema';

/** One numbered change of the file; `version` is what the file's `user_version` says once it has run. */
export interface Migration {
  version: number;
  /** What it brings, for the log. */
  about: string;
  statements: readonly string[];
  /** The tables it adds, which every file at its version or later must hold. */
  tables?: readonly string[];
}

/** The version of the seventeen tables: every file made before migrations existed is taken to be at it. */
export const BASELINE_VERSION = SCHEMA_VERSION;

const tableName = (statement: string) => /^CREATE TABLE (?:IF NOT EXISTS )?(\w+)/i.exec(statement)![1];

/** The tables of the baseline. */
export const BASELINE_TABLES: readonly string[] = CREATE_TABLE_STATEMENTS.map(tableName);

/** The file's changes after the baseline, in order. A later version of the app adds its own at the end. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 25,
    about: 'the downloaded lists’ entity tags',
    statements: [CREATE_LIST_TAG_TABLE],
    tables: [LIST_TAG_TABLE],
  },
  // Files of the baseline may hold some of these already: they were added at every open then.
  { version: 26, about: 'the lookup indexes', statements: INDEX_STATEMENTS.map((index) => index.sql) },
];

/** The version this app brings every file to. */
export const STORE_VERSION = MIGRATIONS.reduce(
  (latest, migration) => Math.max(latest, migration.version),
  BASELINE_VERSION,
);

/** The tables a file of our own at `version` holds. */
export function tablesAt(version: number, migrations: readonly Migration[] = MIGRATIONS): string[] {
  const added = migrations.filter((migration) => migration.version <= version).flatMap((m) => m.tables ?? []);
  return [...BASELINE_TABLES, ...added];
}

export async function userVersion(database: SqliteReader): Promise<number> {
  const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

// The version is written inside the migration's transaction, so a migration that fails leaves both the
// tables and the number as they were, and runs again at the next open.
async function runInTransaction(database: SqliteDatabase, statements: readonly string[], version: number) {
  // One exec per transaction: on the web every call is a round trip to SQLite's worker.
  await database.withTransactionAsync(() =>
    database.execAsync([...statements, `PRAGMA user_version = ${version}`].join(';\n')),
  );
}

/**
 * Brings a file of ours to `STORE_VERSION`: a new file (version 0) first gets the seventeen tables at the
 * baseline version, then every migration it has not had runs, in order, each in its own transaction. A file
 * of a version this app does not know is never passed here (see storeHealth). Returns the versions before
 * and after.
 */
export async function migrate(
  database: SqliteDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<{ from: number; to: number }> {
  const from = await userVersion(database);
  let version = from;
  if (version === 0) {
    await runInTransaction(database, CREATE_TABLE_STATEMENTS, BASELINE_VERSION);
    version = BASELINE_VERSION;
  }
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (migration.version <= version) continue;
    await runInTransaction(database, migration.statements, migration.version);
    version = migration.version;
  }
  return { from, to: Math.max(version, BASELINE_VERSION) };
}
