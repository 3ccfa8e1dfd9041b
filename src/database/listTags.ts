import type { SqliteDatabase } from '@/platform/sqlite';

import { LIST_TAG_TABLE } from './schema';

/**
 * The tag of every list whose rows were last written whole by a download, by the list's path. A tag stands
 * for rows exactly as that list left them: any other write to the table drops it first. Read on any
 * connection that sees committed rows.
 */
export async function readListTags(database: Pick<SqliteDatabase, 'getAllAsync'>): Promise<Map<string, string>> {
  const rows = await database.getAllAsync<{ path: string; etag: string }>(`SELECT path, etag FROM ${LIST_TAG_TABLE}`);
  return new Map(rows.map((row) => [row.path, row.etag]));
}

/** Keeps a list's tag; only once the whole list has committed. */
export async function keepListTag(database: SqliteDatabase, path: string, etag: string): Promise<void> {
  await database.runAsync(`INSERT OR REPLACE INTO ${LIST_TAG_TABLE} (path, etag) VALUES (?, ?)`, [path, etag]);
}

/** Forgets a list's tag, before its table changes, so that the next download fetches it whole. */
export async function dropListTag(database: SqliteDatabase, path: string): Promise<void> {
  await database.runAsync(`DELETE FROM ${LIST_TAG_TABLE} WHERE path = ?`, [path]);
}
