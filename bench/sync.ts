/**
 * The download-and-store run's speed on Node: the catalogue server with a generated catalogue, one whole run
 * into a fresh store file (better-sqlite3), then a second run with nothing changed (the lists' tags sent, so the
 * server answers 304), beside the same first run made the plain way (every record its own autocommitted insert,
 * issued back to back). Bytes are counted at the socket, both ways, headers included, by a proxy between the
 * app's fetch client and the server. Each size runs in a fresh process of its own, the server in
 * another, so that the run's peak memory above the idle process and its longest event-loop block are its own.
 * The file check that ends the first run is timed on its own too (the store's `checkFile` as the run calls it).
 * Run: npx tsx bench/sync.ts [--poses 1000,10000,100000] [--batched-only] (skips the plain way, which takes
 * half a minute at 10,000 poses)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import './nativeStandIns';

import { startCountingProxy } from './countingProxy';
import { probeRun, type RunCost } from './runProbe';
import { startChildServer } from './serverChild';

const TARGET_POSES = 10_000;
const TARGET_RUN_MS = 1_000;
const TARGET_RATIO = 20;
const TARGET_SECOND_RUN_MS = 100;
const TARGET_SECOND_RUN_BYTES = 10_000;
const TARGET_FIRST_RUN_BYTES = 1_500_000;
const LARGE_POSES = 100_000;
const LARGE_RUN_MS = 5_000;
const LARGE_MEMORY_BYTES = 300e6;
const LONGEST_BLOCK_MS = 100;
const API_KEY = 'Be' + '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2) + 'nc';

// The app's modules load here as in the app; the stand-ins imported above take the place of the native ones.
const load = createRequire(__filename);
const { overrideSettings, parseSettings } = load(
  '../src/constant/settings',
) as typeof import('../src/constant/settings');
const { DBProvider } = load('../src/database/DBProvider') as typeof import('../src/database/DBProvider');
const { listOfKind } = load('../src/api/ApiCalls') as typeof import('../src/api/ApiCalls');
const { catalogueRowCounts, downloadCatalogue } = load(
  '../src/database/databaseMethods',
) as typeof import('../src/database/databaseMethods');
const { http } = load('../src/platform/http') as typeof import('../src/platform/http');
const { createFetchHttp } = load('../src/platform/impl/httpFetch') as typeof import('../src/platform/impl/httpFetch');
const { DATABASE_NAME } = load('../src/database/schema') as typeof import('../src/database/schema');
const { sqlite } = load('../src/platform/sqlite') as typeof import('../src/platform/sqlite');
const { createNodeSqlite } = load('../test-support/sqliteNode') as typeof import('../test-support/sqliteNode');
const { startFileChecker } = load('../test-support/sqliteChecker') as typeof import('../test-support/sqliteChecker');
const { installFakePlatform } = load('../test-support/fakePlatform') as typeof import('../test-support/fakePlatform');

type Store = (typeof DBProvider)['db'];

/** The plain way: each list, as it arrives, becomes one single-record insert per record, none waited for. */
function plainRun(store: Store): Promise<unknown> {
  const { CATALOGUE_KIND_LIST } = load('../src/models') as typeof import('../src/models');
  const steps = CATALOGUE_KIND_LIST.map((kind) =>
    listOfKind(kind)().then((list) => Promise.allSettled(list.map((record) => store.writeRecord(kind, record)))),
  );
  return Promise.allSettled(steps);
}

// Both directions of every connection through the proxy: request lines and headers, answers and bodies.
let proxyBytes: () => number = () => 0;
let resetBytes: () => void = () => undefined;

/** A fresh store file in its own directory; the run opens it, as the app's first write does. */
async function freshStore(root: string, name: string): Promise<Store> {
  await DBProvider.db.close();
  const directory = path.join(root, name);
  const fakes = installFakePlatform();
  fakes.files.documentsDirectory = () => directory;
  sqlite.install(createNodeSqlite({ defaultDirectory: directory }));
  // The service's file check runs on a worker thread that lives as long as the process: it is up before a run.
  await startFileChecker();
  // The app's own fetch client on Node's fetch, which follows the same redirect, deadline and encoding rules.
  http.install(createFetchHttp((url, init) => fetch(url, init)));
  mkdirSync(directory, { recursive: true });
  return DBProvider.db;
}

async function timed(task: () => Promise<unknown>): Promise<{ millis: number; bytes: number }> {
  resetBytes();
  const started = performance.now();
  await task();
  return { millis: performance.now() - started, bytes: proxyBytes() };
}

/** Counts the pose rows written on the store's connection from now on (a temporary trigger, not in the file). */
async function countPoseWrites(store: Store, directory: string): Promise<() => Promise<number>> {
  // The writing connection: the store's read side is another connection where the platform has one.
  await store.database;
  const database = await sqlite().openDatabase(DATABASE_NAME, directory);
  await database.execAsync('CREATE TEMP TABLE IF NOT EXISTS poseWrites (n INTEGER)');
  await database.execAsync('DELETE FROM temp.poseWrites');
  await database.execAsync(
    'CREATE TEMP TRIGGER IF NOT EXISTS poseInserted AFTER INSERT ON main.Allimages BEGIN INSERT INTO poseWrites VALUES (1); END',
  );
  return async () =>
    Number((await database.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM temp.poseWrites'))?.n ?? 0);
}

/** Keeps the time of each of the store's file checks, as the download run makes them. */
function timeChecks(store: Store, times: number[]): void {
  const check = store.checkFile.bind(store);
  store.checkFile = async () => {
    const started = performance.now();
    try {
      return await check();
    } finally {
      times.push(performance.now() - started);
    }
  };
}

interface SizeResult {
  poses: number;
  run: RunCost & { bytes: number };
  /** The file check that ended the first run. */
  checkMillis: number;
  second: { millis: number; bytes: number };
  secondPoseRows: number;
  unchangedLists: number;
  plain: { millis: number; bytes: number } | null;
  stored: number;
}

/** One size, in this process: the batched run with the probes on, then the plain way into another file. */
async function benchmark(poses: number, root: string): Promise<SizeResult> {
  const server = await startChildServer(poses, 11, API_KEY);
  const proxy = await startCountingProxy(Number(new URL(server.url).port));
  proxyBytes = proxy.bytes;
  resetBytes = proxy.reset;
  try {
    overrideSettings(
      parseSettings({
        catalogueBaseUrl: proxy.url,
        apiKey: API_KEY,
        storeLink: 'https://framory.app/get',
        internetCheckHost: '127.0.0.1',
        stickerUrls: [],
      }),
    );

    const store = await freshStore(root, `run-${poses}`);
    let failures = 0;
    const checks: number[] = [];
    timeChecks(store, checks);
    resetBytes();
    const cost = await probeRun(async () => {
      const report = await downloadCatalogue();
      failures = report.steps.filter((step) => !step.ok || step.failed > 0).length;
    });
    const run = { ...cost, bytes: proxyBytes() };
    if (checks.length !== 1) throw new Error(`The first run checked the file ${checks.length} times`);
    const [checkMillis] = checks;
    const counts = await catalogueRowCounts();

    const poseWrites = await countPoseWrites(store, path.join(root, `run-${poses}`));
    let unchangedLists = 0;
    const second = await timed(async () => {
      const report = await downloadCatalogue();
      failures += report.steps.filter((step) => !step.ok || step.failed > 0).length;
      unchangedLists = report.steps.filter((step) => step.unchanged).length;
    });
    const secondPoseRows = await poseWrites();
    if (JSON.stringify(await catalogueRowCounts()) !== JSON.stringify(counts)) {
      throw new Error('The second run left other rows than the first');
    }

    if (failures > 0) throw new Error(`${failures} steps failed`);
    let plain: SizeResult['plain'] = null;
    // The plain way takes minutes beyond the target size; its ratio is told there.
    if (poses <= TARGET_POSES && !process.argv.includes('--batched-only')) {
      const plainStore = await freshStore(root, `plain-${poses}`);
      plain = await timed(() => plainRun(plainStore));
      const plainCounts = await catalogueRowCounts();
      if (JSON.stringify(plainCounts) !== JSON.stringify(counts)) {
        throw new Error(`The two runs stored different rows: ${JSON.stringify({ counts, plainCounts })}`);
      }
    }
    const stored = Object.values(counts).reduce((sum, count) => sum + count, 0);
    return { poses, run, checkMillis, second, secondPoseRows, unchangedLists, plain, stored };
  } finally {
    await DBProvider.db.close();
    await proxy.close();
    await server.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const size = (bytes: number) => (bytes < 1e6 ? `${(bytes / 1e3).toFixed(1)} KB` : mb(bytes));

const RESULT_MARK = 'size-result ';

/** Runs one size in a fresh process (with a collectable heap) and reads its result line. */
function benchmarkApart(poses: number): SizeResult {
  const output = execFileSync(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      __filename,
      '--one',
      String(poses),
      ...process.argv.slice(2).filter((arg) => arg === '--batched-only'),
    ],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const line = output.split('\n').find((text) => text.startsWith(RESULT_MARK));
  if (!line) throw new Error(`The run of ${poses} poses printed no result`);
  return JSON.parse(line.slice(RESULT_MARK.length)) as SizeResult;
}

const over = (bytes: number | null) => (bytes === null ? '      -' : `${(bytes / 1e6).toFixed(0).padStart(4)} MB`);

async function main() {
  const one = process.argv.indexOf('--one');
  if (one > 0) {
    const root = mkdtempSync(path.join(tmpdir(), 'framory-bench-sync-'));
    try {
      const result = await benchmark(Number(process.argv[one + 1]), root);
      console.info(RESULT_MARK + JSON.stringify(result));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
    return;
  }

  const option = process.argv.indexOf('--poses');
  const sizes = option > 0 ? process.argv[option + 1].split(',').map(Number) : [1_000, TARGET_POSES];
  console.info('A whole download-and-store run into a fresh store file, then a second run with nothing changed');
  console.info('(Node, better-sqlite3, loopback server; bytes at the socket, both ways, headers included)');
  console.info('Memory is above the idle process (peak of 10 ms samples / kernel high-water mark; heap in use);');
  console.info("the longest block is the event-loop delay histogram's maximum / a 10 ms interval's lateness.\n");
  console.info(
    '  poses |     batched | file check |       plain |  ratio | transferred | rows stored | peak RSS | max RSS |    heap | longest block |  second run | 2nd bytes | 304s | 2nd pose rows',
  );
  for (const poses of sizes) {
    const { run, checkMillis, second, secondPoseRows, unchangedLists, plain, stored } = benchmarkApart(poses);
    const ratio = plain ? plain.millis / run.millis : NaN;
    console.info(
      `${String(poses).padStart(7)} | ${ms(run.millis)}  | ${ms(checkMillis)} | ${plain ? ms(plain.millis) : '          -'}  | ${plain ? `${ratio.toFixed(1).padStart(5)}x` : '     -'} | ${mb(run.bytes).padStart(11)} | ${String(stored).padStart(11)} | ${over(run.peakRssOverIdle).padStart(8)} | ${over(run.maxRssOverIdle).padStart(7)} | ${over(run.peakHeapOverIdle)} | ${run.longestDelayMs.toFixed(0).padStart(5)} / ${run.longestLagMs.toFixed(0).padStart(4)} ms | ${ms(second.millis)}  | ${size(second.bytes).padStart(9)} | ${`${unchangedLists}/14`.padStart(5)} | ${secondPoseRows}`,
    );
    if (poses === TARGET_POSES && plain) {
      const met = run.millis <= TARGET_RUN_MS && ratio >= TARGET_RATIO;
      console.info(
        `  target at ${TARGET_POSES} poses: run <= ${TARGET_RUN_MS} ms and >= ${TARGET_RATIO}x the plain way: ${met ? 'met' : 'NOT met'}`,
      );
    }
    if (poses === TARGET_POSES) {
      const secondMet =
        second.millis < TARGET_SECOND_RUN_MS && second.bytes < TARGET_SECOND_RUN_BYTES && secondPoseRows === 0;
      console.info(
        `  target at ${TARGET_POSES} poses: first run transfers < ${size(TARGET_FIRST_RUN_BYTES)}: ${run.bytes < TARGET_FIRST_RUN_BYTES ? 'met' : 'NOT met'}; ` +
          `second run < ${TARGET_SECOND_RUN_MS} ms, < ${size(TARGET_SECOND_RUN_BYTES)}, no pose row written: ${secondMet ? 'met' : 'NOT met'}`,
      );
    }
    if (poses === LARGE_POSES) {
      const met =
        run.millis <= LARGE_RUN_MS &&
        run.peakRssOverIdle <= LARGE_MEMORY_BYTES &&
        Math.max(run.longestDelayMs, run.longestLagMs) <= LONGEST_BLOCK_MS;
      console.info(
        `  target at ${LARGE_POSES} poses: run <= ${LARGE_RUN_MS} ms, peak memory <= ${mb(LARGE_MEMORY_BYTES)} over idle, no block over ${LONGEST_BLOCK_MS} ms: ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
