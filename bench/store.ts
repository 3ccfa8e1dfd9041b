/**
 * The catalogue store's speed on Node (better-sqlite3 on a file): each query and the writing of all poses,
 * beside the same work done the plain way (whole-table read and narrowing in memory; one autocommitted
 * insert per record). Run: npx tsx bench/store.ts [--full] [--cold]
 *
 * The cold category read is a category's first read after a download: each round writes every pose to a new file
 * through a new, empty record cache (as a fresh store does), then times one category read; its median over the
 * rounds is what the target judges. The warm read is the same query repeated once the cache holds its rows.
 *
 * With --cold, only the read after a download is measured. Without --full, the plain writing of 50,000 poses is timed on its first 10,000 and scaled, since each
 * autocommitted insert waits for the disk and the whole list takes about two minutes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { FILTER_PLACEHOLDERS, type FilterSelection } from '../src/state/filterSelection';
import {
  categoryCriterion,
  filterCriteria,
  keepMatching,
  placeCriterion,
  type Criterion,
} from '../src/database/criteria';
import { migrate } from '../src/database/migrations';
import { keepNearPlaces } from '../src/database/narrowing';
import { selectNearPlaceCandidates } from '../src/database/placeQueries';
import { selectPoses } from '../src/database/poseQueries';
import { readAll } from '../src/database/readers';
import { RecordCache } from '../src/database/recordCache';
import { placeTable, poseTable, tableOf } from '../src/database/tables';
import { insertRecord, insertRecords } from '../src/database/writers';
import { AllImagesModel, Place, WeatherModel } from '../src/models';
import type { SqliteDatabase } from '../src/platform/sqlite';
import { createNodeSqlite } from '../test-support/sqliteNode';

import { generateCatalogue, REGION_CENTRE, type Catalogue } from './catalogue';

const SIZES = [1_000, 10_000, 50_000];
const TARGET_SIZE = 10_000;
const QUERY_TARGET = { ms: 5, ratio: 10 };
const WRITE_TARGET = { ms: 300, ratio: 30 };
const FULL = process.argv.includes('--full');
const COLD_ONLY = process.argv.includes('--cold');
const PLAIN_WRITE_SAMPLE = 10_000;
const COLD_ROUNDS = 9;
const COLD_OPERATION = 'category read after download';

const directory = mkdtempSync(path.join(tmpdir(), 'framory-bench-'));
const service = createNodeSqlite({ defaultDirectory: directory });

async function freshDatabase(name: string): Promise<SqliteDatabase> {
  const database = await service.openDatabase(name);
  await migrate(database);
  return database;
}

async function fill(database: SqliteDatabase, { poses, places, lists }: Catalogue): Promise<void> {
  await insertRecords(database, poseTable, poses);
  await insertRecords(database, placeTable, places);
  for (const { kind, records } of lists) await insertRecords(database, tableOf(kind), records);
}

async function timeOnce(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function median(task: () => Promise<unknown>, runs: number): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timeOnce(task));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

interface Measure {
  size: number;
  operation: string;
  store: number;
  plain: number;
  /** The store with its record cache emptied first, as for the first read after a write. */
  cold?: number;
  found?: number;
  note?: string;
}
const measures: Measure[] = [];

type Found = readonly { poseId: number | null }[];
const keys = (found: Found) => found.map((record) => record.poseId).join(',');

async function compareQuery(
  size: number,
  operation: string,
  cache: { clear(): void },
  store: () => Promise<Found>,
  plain: () => Promise<Found>,
) {
  const found = await store();
  if (keys(found) !== keys(await plain())) throw new Error(`${operation} at ${size}: the two forms differ`);
  const runs = size >= 50_000 ? 9 : 21;
  const cold = await median(() => {
    cache.clear();
    return store();
  }, runs);
  const warm = await median(store, runs);
  measures.push({ size, operation, store: warm, cold, plain: await median(plain, runs), found: found.length });
}

async function benchmarkQueries(size: number, catalogue: Catalogue) {
  const database = await freshDatabase(`store-${size}.db`);
  await fill(database, catalogue);
  // The store keeps converted rows as DBProvider does.
  const poseCache = newPoseCache();
  const placeCache = new RecordCache<Place>(
    (place) => new Place(place),
    (place) => place.poseId,
  );
  const storePoses = (criteria: Criterion[]) => () => selectPoses(database, criteria, poseCache);
  const plainPoses = (criteria: Criterion[]) => async () => keepMatching(await readAll(database, poseTable), criteria);

  const mood = [categoryCriterion(10, 'Mood 7', null)!];
  await compareQuery(size, 'category query (mood)', poseCache, storePoses(mood), plainPoses(mood));

  const place = [placeCriterion('Place 17')];
  await compareQuery(size, 'city query (chosen place)', poseCache, storePoses(place), plainPoses(place));

  const selection: FilterSelection = {
    ...FILTER_PLACEHOLDERS,
    genderhint: 'Female',
    seasonhint: 'Summer',
    weatherSelected: [new WeatherModel({ weatherName: 'Sunny' })],
    placesSelected: [],
    peopleSelected: [],
  };
  const filters = filterCriteria(selection);
  await compareQuery(size, 'filter query (3 criteria)', poseCache, storePoses(filters), plainPoses(filters));

  await compareQuery(
    size,
    'near-place search (50 km)',
    placeCache,
    async () => keepNearPlaces(await selectNearPlaceCandidates(database, REGION_CENTRE, placeCache), REGION_CENTRE),
    async () => keepNearPlaces(await readAll(database, placeTable), REGION_CENTRE),
  );
  await database.closeAsync();
}

const newPoseCache = () =>
  new RecordCache<AllImagesModel>(
    (pose) => new AllImagesModel(pose),
    (pose) => pose.poseId,
  );

/** The first category read after a download, and the same read once its rows are cached; medians of fresh rounds. */
async function benchmarkColdRead(size: number, catalogue: Catalogue) {
  const mood = [categoryCriterion(10, 'Mood 7', null)!];
  const cold: number[] = [];
  const warm: number[] = [];
  let found = 0;
  for (let round = 0; round < COLD_ROUNDS; round += 1) {
    const name = `cold-${size}-${round}.db`;
    const database = await freshDatabase(name);
    const cache = newPoseCache();
    await cache.aroundWrite(() => insertRecords(database, poseTable, catalogue.poses));
    const read = () => selectPoses(database, mood, cache);
    cold.push(await timeOnce(read));
    warm.push(await timeOnce(read));
    found = (await read()).length;
    await database.closeAsync();
    rmSync(path.join(directory, name), { force: true });
  }
  const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const database = await freshDatabase(`cold-${size}-plain.db`);
  await insertRecords(database, poseTable, catalogue.poses);
  const plain = await timeOnce(async () => keepMatching(await readAll(database, poseTable), mood));
  await database.closeAsync();
  measures.push({ size, operation: COLD_OPERATION, store: middle(warm), cold: middle(cold), plain, found });
}

async function benchmarkWrites(size: number, catalogue: Catalogue) {
  const batch = await freshDatabase(`write-batch-${size}.db`);
  const store = await timeOnce(() => insertRecords(batch, poseTable, catalogue.poses));
  await batch.closeAsync();

  const single = await freshDatabase(`write-single-${size}.db`);
  const sample = FULL ? catalogue.poses : catalogue.poses.slice(0, PLAIN_WRITE_SAMPLE);
  const sampled = await timeOnce(async () => {
    for (const pose of sample) await insertRecord(single, poseTable, pose);
  });
  await single.closeAsync();
  const scaled = sample.length < size;
  measures.push({
    size,
    operation: 'writing all poses',
    store,
    plain: (sampled * size) / sample.length,
    note: scaled ? `plain scaled from ${sample.length}` : undefined,
  });
}

function report() {
  const ms = (value?: number) => (value === undefined ? '' : value.toFixed(value < 10 ? 2 : 0));
  const ratio = (plain: number, value?: number) => (value === undefined ? '' : `${(plain / value).toFixed(1)}×`);
  const widths = [6, 26, 9, 9, 10, 9, 10, 6];
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' ');

  console.info(
    `\n${line(['poses', 'operation', 'store ms', 'plain ms', 'ratio', 'cold ms', 'ratio', 'found'])}  target at ${TARGET_SIZE}`,
  );
  for (const m of measures) {
    const target = m.operation.startsWith('writing') ? WRITE_TARGET : QUERY_TARGET;
    // The first read after a download is judged cold: the store holds nothing converted yet.
    const judged = m.operation === COLD_OPERATION ? m.cold! : m.store;
    const met = judged <= target.ms && m.plain / judged >= target.ratio;
    const judgedAs = m.operation === COLD_OPERATION ? 'cold ' : '';
    const verdict =
      m.size === TARGET_SIZE ? `${met ? 'met' : 'MISSED'} (${judgedAs}≤ ${target.ms} ms, ≥ ${target.ratio}×)` : '';
    const cells = [
      String(m.size),
      m.operation,
      ms(m.store),
      ms(m.plain),
      ratio(m.plain, m.store),
      ms(m.cold),
      ratio(m.plain, m.cold),
      String(m.found ?? ''),
    ];
    console.info(`${line(cells)}  ${verdict}${m.note ? ` [${m.note}]` : ''}`);
  }
  console.info(
    '\nQueries: medians of repeated runs; "cold" is the same query with the record cache emptied first, as for' +
      ' the first read after a write. The read after download: medians of ' +
      `${COLD_ROUNDS} rounds, each a new file and an empty cache; cold is its first read, store the one after;` +
      ' plain reads the whole table once. Writes: one run each on a fresh file with the full schema and indexes.',
  );
}

async function main() {
  try {
    for (const size of SIZES) {
      console.info(`${size} poses...`);
      const catalogue = generateCatalogue(size);
      if (!COLD_ONLY) await benchmarkQueries(size, catalogue);
      await benchmarkColdRead(size, catalogue);
      if (!COLD_ONLY) await benchmarkWrites(size, catalogue);
    }
    report();
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
