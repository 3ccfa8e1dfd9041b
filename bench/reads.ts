/**
 * What the store's reads cost now that they see committed rows only (Node, better-sqlite3 on a file):
 * - during a write of all poses, how long a read waits for its answer, and whether any answer showed rows
 *   the write had not yet committed, on each read side (the gate on the one connection, as on the web; a
 *   reader connection on a write-ahead log, as on phones and in Node), beside reads made straight on the one
 *   connection, which see uncommitted rows (the baseline);
 * - with no write running, a read through each read side beside the same read on the one connection.
 * Run: npx tsx bench/reads.ts [--poses 10000]
 *
 * better-sqlite3 answers at once, so a batch would never let a timer run in the middle of it; here each of
 * its statements ends with a turn of the event loop, as a statement does on the phone (a native thread) and
 * on the web (a worker), where reads are asked for while the batch is open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import './nativeStandIns';

import type { SqliteDatabase, SqliteReader } from '../src/platform/sqlite';

import { generateCatalogue } from './catalogue';

const load = createRequire(__filename);
const { DBProvider } = load('../src/database/DBProvider') as typeof import('../src/database/DBProvider');
const { DATABASE_NAME } = load('../src/database/schema') as typeof import('../src/database/schema');
const { readAll } = load('../src/database/readers') as typeof import('../src/database/readers');
const { posesOfStyle } = load('../src/database/poseQueries') as typeof import('../src/database/poseQueries');
const { RecordCache } = load('../src/database/recordCache') as typeof import('../src/database/recordCache');
const { tableOf } = load('../src/database/tables') as typeof import('../src/database/tables');
const { AllImagesModel, CATALOGUE_KINDS: K } = load('../src/models') as typeof import('../src/models');
const { sqlite } = load('../src/platform/sqlite') as typeof import('../src/platform/sqlite');
const { createNodeSqlite } = load('../test-support/sqliteNode') as typeof import('../test-support/sqliteNode');
const { installFakePlatform } = load('../test-support/fakePlatform') as typeof import('../test-support/fakePlatform');

const option = process.argv.indexOf('--poses');
const POSES = option > 0 ? Number(process.argv[option + 1]) : 10_000;
const READ_EVERY_MS = 2;
const CHANGED = 'Changed city';
// How many of the poses carry the changed city: 0 or all of them in a committed state, anything else is
// rows the batch had not committed.
const PROBE = `SELECT count(*) AS n FROM Allimages WHERE city = '${CHANGED}'`;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** The connection, each statement ending with a turn of the event loop. */
function withTurns(database: SqliteDatabase): SqliteDatabase {
  const turn =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    async (...args: A) => {
      const result = await call(...args);
      await nextTurn();
      return result;
    };
  return {
    execAsync: turn((source) => database.execAsync(source)),
    runAsync: turn((sql, params) => database.runAsync(sql, params)),
    getAllAsync: turn((sql, params) => database.getAllAsync(sql, params)) as SqliteDatabase['getAllAsync'],
    getFirstAsync: turn((sql, params) => database.getFirstAsync(sql, params)) as SqliteDatabase['getFirstAsync'],
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    isInTransactionAsync: () => database.isInTransactionAsync(),
    closeAsync: () => database.closeAsync(),
  };
}

interface ReadsDuringWrite {
  writeMs: number;
  waits: number[];
  uncommitted: number;
}

/** Rewrites every pose while a read is asked for every few milliseconds through `reader`. */
async function readsDuringWrite(reader: SqliteReader): Promise<ReadsDuringWrite> {
  const store = DBProvider.db;
  const poses = (await store.readRecords(K.pose)).map((pose) => new AllImagesModel({ ...pose, city: CHANGED }));
  const waits: number[] = [];
  let uncommitted = 0;
  let writing = true;
  const reads: Promise<void>[] = [];
  const ask = () => {
    if (!writing) return;
    const asked = performance.now();
    reads.push(
      reader.getFirstAsync<{ n: number }>(PROBE).then((row) => {
        waits.push(performance.now() - asked);
        if (row && row.n !== 0 && row.n !== poses.length) uncommitted += 1;
      }),
    );
    setTimeout(ask, READ_EVERY_MS);
  };
  const started = performance.now();
  const write = store.writeRecords(K.pose, poses);
  ask();
  await write;
  const writeMs = performance.now() - started;
  writing = false;
  await Promise.all(reads);
  // Back to the first state for the next round.
  await store.writeRecords(
    K.pose,
    poses.map((pose) => new AllImagesModel({ ...pose, city: 'City 1' })),
  );
  return { writeMs, waits, uncommitted };
}

/** The medians of two tasks, run in turns so that neither gains from going first. */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>, runs: number): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 10; i += 1) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      await task();
      if (i >= 10) times[index].push(performance.now() - start);
    }
  }
  return times.map((list) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]) as [number, number];
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`.padStart(11);

type ReadSide = 'gate' | 'reader';

async function main() {
  const directory = mkdtempSync(path.join(tmpdir(), 'framory-bench-reads-'));
  try {
    const fakes = installFakePlatform();
    fakes.files.documentsDirectory = () => directory;
    const node = createNodeSqlite({ defaultDirectory: directory });
    let turns = false;
    const maybeTurns = (database: SqliteDatabase) => (turns ? withTurns(database) : database);
    /** Opens the store afresh with the read side asked for. */
    const storeWith = async (side: ReadSide) => {
      await DBProvider.db.close();
      sqlite.install({
        openDatabase: async (name, dir) => maybeTurns(await node.openDatabase(name, dir)),
        openReader:
          side === 'reader'
            ? async (name, dir) => maybeTurns((await node.openReader!(name, dir)) as SqliteDatabase)
            : undefined,
      });
      const reader = await DBProvider.db.database;
      // The one connection, shared with the writes: the baseline that can see uncommitted rows.
      const direct = maybeTurns(await node.openDatabase(DATABASE_NAME, directory));
      return { store: DBProvider.db, reader, direct };
    };

    const catalogue = generateCatalogue(POSES);
    {
      const { store } = await storeWith('gate');
      await store.writeRecords(K.pose, catalogue.poses);
      await store.writeRecords(K.mood, catalogue.lists.find((list) => list.kind === K.mood)!.records as never[]);
    }

    console.info(`Reads with no write running, ${POSES} poses (medians, the two forms run in turns)\n`);
    console.info('read side  | read                          |   read side | one connection | difference');
    for (const side of ['gate', 'reader'] as const) {
      const { store, reader, direct } = await storeWith(side);
      const ownCache = new RecordCache(
        (pose: InstanceType<typeof AllImagesModel>) => new AllImagesModel(pose),
        (pose) => pose.poseId,
      );
      const idle: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
        ['one statement (SELECT 1)', () => reader.getFirstAsync('SELECT 1'), () => direct.getFirstAsync('SELECT 1')],
        ['a small table (moods)', () => store.getAllMoods(), () => readAll(direct, tableOf(K.mood))],
        [
          'a style query (cached rows)',
          () => store.posesOfStyle('Style 3'),
          () => posesOfStyle({ database: direct, cache: ownCache }, 'Style 3'),
        ],
        ['the whole pose table', () => store.readRecords(K.pose), () => readAll(direct, tableOf(K.pose))],
      ];
      for (const [name, throughSide, straight] of idle) {
        const runs = name.startsWith('the whole') ? 21 : 2001;
        const [a, b] = await medians(throughSide, straight, runs);
        console.info(`${side.padEnd(10)} | ${name.padEnd(29)} | ${ms(a)} | ${ms(b).padStart(14)} | ${ms(a - b)}`);
      }
    }

    // From here on every statement ends with a turn of the event loop.
    turns = true;
    const rounds: [string, () => Promise<SqliteReader>][] = [
      ['the one connection (before)', async () => (await storeWith('gate')).direct],
      ['the gate (the web)', async () => (await storeWith('gate')).reader],
      ['a reader connection (phones, Node)', async () => (await storeWith('reader')).reader],
    ];
    console.info(`\nReads asked every ${READ_EVERY_MS} ms while all ${POSES} poses are written again\n`);
    console.info(
      'read side                          | write ms | reads | wait median |    wait p95 |    wait max | saw uncommitted rows',
    );
    for (const [name, reader] of rounds) {
      const { writeMs, waits, uncommitted } = await readsDuringWrite(await reader());
      console.info(
        `${name.padEnd(34)} | ${writeMs.toFixed(0).padStart(8)} | ${String(waits.length).padStart(5)} | ${ms(quantile(waits, 0.5))} | ${ms(quantile(waits, 0.95))} | ${ms(Math.max(...waits))} | ${uncommitted}`,
      );
    }
    console.info(
      '\nBehind the gate a read asked during the write waits for it to end (one write at most: it goes before' +
        ' the writes queued after it). A reader connection reads the last commit at once.',
    );
  } finally {
    await DBProvider.db.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
