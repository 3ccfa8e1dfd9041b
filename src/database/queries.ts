import type { DevicePosition } from '@/constant/Secrets';
import type { AllImagesModel, CitiesModel, PlacesModle } from '@/Models';
import type { SqlParam, SqliteDatabase, SqlRow } from '@/platform/sqlite';

import type { Criterion } from './criteria';
import { boxAround, NEAR_RADIUS_KM, type CoordinateBox } from './distance';
import type { RecordCache } from './recordCache';
import { readThroughCache, readWhere } from './readers';
import { LATITUDE_BAND, latitudeBand, UNBOXED_PLACE_CONDITION } from './schema';
import { cityTable, placeTable, poseTable } from './tables';

/**
 * The SQL condition of the criteria, with its parameters: `=` and `IN` compare texts byte for byte (the
 * columns use SQLite's BINARY collation), and an unset value matches only a NULL column, through `IS NULL`.
 */
export function criteriaCondition(criteria: readonly Criterion[]): { condition: string; params: SqlParam[] } {
  const parts: string[] = [];
  const params: SqlParam[] = [];
  for (const { attribute, values } of criteria) {
    const texts = values.filter((value): value is string => value !== null);
    const alternatives: string[] = [];
    if (texts.length === 1) alternatives.push(`${attribute} = ?`);
    if (texts.length > 1) alternatives.push(`${attribute} IN (${texts.map(() => '?').join(', ')})`);
    if (texts.length < values.length) alternatives.push(`${attribute} IS NULL`);
    // No value at all matches no pose, as `includes` on an empty list.
    if (alternatives.length === 0) alternatives.push('0');
    parts.push(alternatives.length === 1 ? alternatives[0] : `(${alternatives.join(' OR ')})`);
    params.push(...texts);
  }
  return { condition: parts.length > 0 ? parts.join(' AND ') : '1', params };
}

/** The poses that meet every criterion (all of them for none), in `poseId` order. */
export function selectPoses(
  database: SqliteDatabase,
  criteria: readonly Criterion[],
  cache?: RecordCache<AllImagesModel>,
): Promise<AllImagesModel[]> {
  const { condition, params } = criteriaCondition(criteria);
  return readThroughCache(database, poseTable, cache, condition, params);
}

/** The cities of one province; an unset province id matches only cities without one. */
export function selectCitiesOfProvince(
  database: SqliteDatabase,
  provinceId: number | null | undefined,
): Promise<CitiesModel[]> {
  return provinceId == null
    ? readWhere(database, cityTable, 'provinceID IS NULL', [])
    : readWhere(database, cityTable, 'provinceID = ?', [provinceId]);
}

/** The place rows of one city, by exact text. */
export function selectPlacesOfCity(
  database: SqliteDatabase,
  cityName: string | null | undefined,
): Promise<PlacesModle[]> {
  return cityName == null
    ? readWhere(database, placeTable, 'city IS NULL', [])
    : readWhere(database, placeTable, 'city = ?', [cityName]);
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
  database: SqliteDatabase,
  position: DevicePosition,
  cache?: RecordCache<PlacesModle>,
): Promise<PlacesModle[]> {
  const { condition, params } = boxCondition(boxAround(position, NEAR_RADIUS_KM));
  if (cache && !cache.isEmpty) {
    const [boxed, unboxed] = await Promise.all([
      database.getAllAsync<SqlRow>(`SELECT poseId FROM places WHERE ${condition}`, params),
      database.getAllAsync<SqlRow>(`SELECT poseId ${UNBOXED}`),
    ]);
    const kept = cache.lookup(ascending([...boxed, ...unboxed].map((row) => row.poseId as number)));
    if (kept) return kept;
  }
  const ticket = cache?.ticket() ?? -1;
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
