import type { DevicePosition } from '@/state/sharedValues';
import type { CitiesModel, Place } from '@/models';
import type { SqlParam, SqliteReader, SqlRow } from '@/platform/sqlite';

import { boxAround, NEAR_RADIUS_KM, type CoordinateBox } from './distance';
import { keepNearPlaces } from './narrowing';
import type { RecordCache } from './recordCache';
import { readThroughCache, readWhere, type Rows } from './readers';
import { LATITUDE_BAND, latitudeBand, UNBOXED_PLACE_CONDITION } from './schema';
import { cityTable, placeTable, type Table } from './tables';

// An unset value matches only rows where the column is unset too.
function rowsWhereEqual<R>(database: SqliteReader, table: Table<R>, column: string, value: SqlParam | undefined) {
  return value == null
    ? readWhere(database, table, `${column} IS NULL`, [])
    : readWhere(database, table, `${column} = ?`, [value]);
}

/** The cities of one province; an unset province id matches only cities without one. */
export function selectCitiesOfProvince(
  database: SqliteReader,
  provinceId: number | null | undefined,
): Promise<CitiesModel[]> {
  return rowsWhereEqual(database, cityTable, 'provinceID', provinceId);
}

/** The place rows of one city, by exact text. */
export function selectPlacesOfCity(database: SqliteReader, cityName: string | null | undefined): Promise<Place[]> {
  return rowsWhereEqual(database, placeTable, 'city', cityName);
}

// Keys are integers: a typed array sorts them numerically without a comparison function.
const ascending = (keys: readonly number[]) => Array.from(Float64Array.from(keys).sort());

const UNBOXED = `FROM places INDEXED BY places_unboxed WHERE ${UNBOXED_PLACE_CONDITION}`;

/** The rows inside the box, through the latitude-band index: one short longitude range per band. */
function boxCondition(box: CoordinateBox): { condition: string; params: SqlParam[] } {
  const bands: number[] = [];
  for (let band = latitudeBand(box.minLatitude); band <= latitudeBand(box.maxLatitude); band += 1) bands.push(band);
  return {
    condition: `${LATITUDE_BAND} IN (${bands.map(() => '?').join(', ')}) AND longitude BETWEEN ? AND ? AND latitude BETWEEN ? AND ?`,
    params: [...bands, box.minLongitude, box.maxLongitude, box.minLatitude, box.maxLatitude],
  };
}

/**
 * The place rows that may lie within 50 km, in `poseId` order: those inside a box around the position, and
 * every row whose coordinates are unset or off the globe, so that such a row is still met (and fails the
 * search) as when every row is read. The exact distance test is the caller's.
 */
export async function selectNearPlaceCandidates(
  database: SqliteReader,
  position: DevicePosition,
  cache?: RecordCache<Place>,
): Promise<Place[]> {
  const { condition, params } = boxCondition(boxAround(position, NEAR_RADIUS_KM));
  const ticket = cache?.ticket() ?? -1;
  if (cache && !cache.isEmpty) {
    const [boxed, unboxed] = await Promise.all([
      database.getAllAsync<SqlRow>(`SELECT poseId FROM places WHERE ${condition}`, params),
      database.getAllAsync<SqlRow>(`SELECT poseId ${UNBOXED}`),
    ]);
    const kept = cache.lookup(ascending([...boxed, ...unboxed].map((row) => row.poseId as number)), ticket);
    if (kept) return kept;
  }
  const [boxed, unboxed] = await Promise.all([
    database.getAllAsync<SqlRow>(`SELECT * FROM places WHERE ${condition} ORDER BY poseId`, params),
    database.getAllAsync<SqlRow>(`SELECT * ${UNBOXED} ORDER BY poseId`),
  ]);
  const rows =
    unboxed.length === 0 ? boxed : [...boxed, ...unboxed].sort((a, b) => (a.poseId as number) - (b.poseId as number));
  const places = rows.map((row) => placeTable.readRow(row));
  cache?.keep(ticket, places);
  return places;
}

/**
 * The place rows within 50 km of `position`, in `poseId` order (every row with no position), or null when
 * none is.
 */
export async function nearPlaces(
  { database, cache }: Rows<Place>,
  position: DevicePosition | null | undefined,
): Promise<Place[] | null> {
  const candidates = position
    ? await selectNearPlaceCandidates(database, position, cache)
    : await readThroughCache(database, placeTable, cache, '1', []);
  const near = keepNearPlaces(candidates, position);
  return near.length > 0 ? near : null;
}
