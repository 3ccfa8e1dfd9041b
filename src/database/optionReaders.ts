import { CATALOGUE_KINDS, StyleSelectModel, type StaticListModel } from '@/models';
import type { SqliteReader, SqlRow } from '@/platform/sqlite';

import { readAll } from './readers';
import { StoreRowError, tableOf } from './tables';

// The ten option lists and the cities of the filter screen are whole tables: the store's generic read.

/** The styles' table. Styles are only read: nothing of the app writes them. */
export const STYLE_TABLE = 'StyleTable';

function readStyleRow(row: SqlRow): StyleSelectModel {
  try {
    return StyleSelectModel.fromMap(row);
  } catch (error) {
    throw new StoreRowError(STYLE_TABLE, row.id, error);
  }
}

export async function readStyles(database: SqliteReader): Promise<StyleSelectModel[]> {
  const rows = await database.getAllAsync<SqlRow>(`SELECT * FROM ${STYLE_TABLE} ORDER BY id`);
  return rows.map(readStyleRow);
}

/** The main categories, or null before the catalogue was ever downloaded. */
export async function readMainCategories(database: SqliteReader): Promise<StaticListModel[] | null> {
  const categories = await readAll(database, tableOf(CATALOGUE_KINDS.mainCat));
  return categories.length > 0 ? categories : null;
}
