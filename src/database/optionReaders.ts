import {
  CATALOGUE_KINDS,
  StyleSelectModel,
  type CatalogueKind,
  type CatalogueRecord,
  type StaticListModel,
} from '@/Models';
import type { SqliteDatabase, SqlRow } from '@/platform/sqlite';

import { readAll } from './readers';
import { StoreRowError, tableOf } from './tables';

/** Every record of an option list (or any catalogue kind), in key order. */
export function readOptionList<R extends CatalogueRecord>(database: SqliteDatabase, kind: CatalogueKind<R>) {
  return readAll(database, tableOf(kind));
}

/** Styles are only read: nothing of the app writes them. */
export function readStyleRow(row: SqlRow): StyleSelectModel {
  try {
    return StyleSelectModel.fromMap(row);
  } catch (error) {
    throw new StoreRowError('StyleTable', row.id, error);
  }
}

export async function readStyles(database: SqliteDatabase): Promise<StyleSelectModel[]> {
  const rows = await database.getAllAsync<SqlRow>('SELECT * FROM StyleTable ORDER BY id');
  return rows.map(readStyleRow);
}

/** The main categories, or null before the catalogue was ever downloaded. */
export async function readMainCategories(database: SqliteDatabase): Promise<StaticListModel[] | null> {
  const categories = await readOptionList(database, CATALOGUE_KINDS.mainCat);
  return categories.length > 0 ? categories : null;
}
