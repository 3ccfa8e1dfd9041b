import type { FilterSelection } from '@/state/filterSelection';
import type { AllImagesModel } from '@/models';
import type { SqlParam, SqliteReader, SqlRow } from '@/platform/sqlite';

import {
  categoryCriterion,
  FAVOURITES_CATEGORY,
  filterCriteria,
  FILTERS_CATEGORY,
  placeCriterion,
  type Criterion,
} from './criteria';
import { narrowForPoseStrip, type PoseStripContext } from './narrowing';
import type { RecordCache } from './recordCache';
import { readThroughCache, type Rows } from './readers';
import { poseTable } from './tables';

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
  database: SqliteReader,
  criteria: readonly Criterion[],
  cache?: RecordCache<AllImagesModel>,
): Promise<AllImagesModel[]> {
  const { condition, params } = criteriaCondition(criteria);
  return readThroughCache(database, poseTable, cache, condition, params);
}

export type PoseRows = Rows<AllImagesModel>;

/** The poses that meet every choice of a filter selection; all poses when nothing is chosen. */
export function posesMatchingFilters({ database, cache }: PoseRows, selection: FilterSelection) {
  return selectPoses(database, filterCriteria(selection), cache);
}

/**
 * The first `count` poses of `posesMatchingFilters`, read alone (past the cache): a results page shows them
 * while the whole list is still being read.
 */
export async function firstPosesMatchingFilters(
  { database }: PoseRows,
  selection: FilterSelection,
  count: number,
): Promise<AllImagesModel[]> {
  const { condition, params } = criteriaCondition(filterCriteria(selection));
  const rows = await database.getAllAsync<SqlRow>(
    `SELECT * FROM ${poseTable.name} WHERE ${condition} ORDER BY ${poseTable.key} LIMIT ?`,
    [...params, count],
  );
  return rows.map((row) => poseTable.readRow(row));
}

/** The poses whose `poseStyle` is exactly `style`; an unset style matches the poses without one. */
export function posesOfStyle({ database, cache }: PoseRows, style: string | null | undefined) {
  return selectPoses(database, [{ attribute: 'poseStyle', values: [style ?? null] }], cache);
}

/** The poses at a place (the place name alone decides), or null when there are none. */
export async function posesAtPlace(
  { database, cache }: PoseRows,
  place: string | null | undefined,
): Promise<AllImagesModel[] | null> {
  const poses = await selectPoses(database, [placeCriterion(place)], cache);
  return poses.length > 0 ? poses : null;
}

/** The camera screen's pose strip chosen from the whole catalogue: see `narrowForPoseStrip`. */
export async function posesForStrip({ database, cache }: PoseRows, context: PoseStripContext) {
  return narrowForPoseStrip(await selectPoses(database, [], cache), context);
}

/** What the category query keeps, given outright. */
export interface CategoryChoice {
  category: number | null | undefined;
  optionName: string | null | undefined;
  /** Category 4's place. */
  chosenPlace: string | null | undefined;
  /** Category 13's choices. */
  filters: FilterSelection;
  /** Category 12's list: the stored favourites, or null when none were ever stored. */
  storedFavourites: () => Promise<AllImagesModel[] | null>;
}

/**
 * The poses of a category: 1 to 11 an attribute equal to the option name, 4 the chosen place, 12 the stored
 * favourites (in their stored order), 13 the filter query; null for any other category.
 */
export async function posesOfCategory(rows: PoseRows, choice: CategoryChoice): Promise<AllImagesModel[] | null> {
  const { category, optionName, chosenPlace, filters, storedFavourites } = choice;
  if (category === FAVOURITES_CATEGORY) return (await storedFavourites()) ?? [];
  if (category === FILTERS_CATEGORY) return posesMatchingFilters(rows, filters);
  const criterion = categoryCriterion(category, optionName, chosenPlace);
  return criterion ? selectPoses(rows.database, [criterion], rows.cache) : null;
}
