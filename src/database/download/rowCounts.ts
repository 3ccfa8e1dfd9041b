import { CATALOGUE_KIND_LIST, CATALOGUE_KINDS, type CatalogueTable } from '@/models';

import { DBProvider } from '../DBProvider';

/** The tables a download run fills. */
export const DOWNLOADED_TABLES: readonly CatalogueTable[] = CATALOGUE_KIND_LIST.map((kind) => kind.table);

/** How many rows each downloaded table holds, for the browser journeys and the benchmarks. */
export async function catalogueRowCounts(): Promise<Record<CatalogueTable, number>> {
  const database = await DBProvider.db.database;
  // Table names are the registry's constants, never outside input.
  const row = await database.getFirstAsync<Record<string, number>>(
    `SELECT ${DOWNLOADED_TABLES.map((table) => `(SELECT count(*) FROM ${table}) AS ${table}`).join(', ')}`,
  );
  return Object.fromEntries(DOWNLOADED_TABLES.map((table) => [table, Number(row?.[table] ?? 0)])) as Record<
    CatalogueTable,
    number
  >;
}

/** How many poses the store holds: whether the device has a catalogue at all. */
export async function poseRowCount(): Promise<number> {
  const database = await DBProvider.db.database;
  const row = await database.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${CATALOGUE_KINDS.pose.table}`);
  return Number(row?.n ?? 0);
}
