/**
 * The download-and-store run's speed on Node: the catalogue server with a generated catalogue, and one whole
 * run into a fresh store file (better-sqlite3), beside the same run made the plain way (every record its own
 * autocommitted insert, issued back to back). Run: npx tsx bench/sync.ts [--poses 1000,10000]
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../server/server';
import { temporaryCatalogue } from '../test-support/serverFixtures';

const TARGET_POSES = 10_000;
const TARGET_RUN_MS = 1_000;
const TARGET_RATIO = 20;
const API_KEY = 'Be' + '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2) + 'nc';

/**
 * The app's modules load here as in the app, but the native modules behind the platform services (and
 * React Native itself) cannot load in Node: those imports get a stand-in that fails if it is ever used. The
 * run itself uses only services this benchmark installs: fetch, better-sqlite3 and in-memory fakes.
 */
function standInForNativeModules(): void {
  const nativeOnly = /^(react-native|expo-[\w-]+|@react-native-async-storage\/async-storage)(\/|$)/;
  const standIn = (name: string): unknown =>
    new Proxy(() => undefined, {
      get: (_, key) => (key === '__esModule' ? true : standIn(`${name}.${String(key)}`)),
      apply: () => {
        throw new Error(`${name} is not available in Node`);
      },
    });
  const loader = Module as unknown as { _load(request: string, parent: unknown, isMain: boolean): unknown };
  const load = loader._load;
  loader._load = function (request, parent, isMain) {
    if (nativeOnly.test(request)) return standIn(request);
    try {
      return load.call(this, request, parent, isMain);
    } catch (error) {
      // Platform implementations exist only as .native.ts and .web.ts files.
      if (/\/impl\/\w+$/.test(request) && (error as { code?: string }).code === 'MODULE_NOT_FOUND') {
        return standIn(request);
      }
      throw error;
    }
  };
}

standInForNativeModules();
const load = createRequire(__filename);
const { overrideSettings, parseSettings } = load(
  '../src/constant/settings',
) as typeof import('../src/constant/settings');
const { DBProvider } = load('../src/database/DBProvider') as typeof import('../src/database/DBProvider');
const { listOfKind } = load('../src/Api/ApiCalls') as typeof import('../src/Api/ApiCalls');
const { catalogueRowCounts, downloadCatalogue } = load(
  '../src/database/databaseMethods',
) as typeof import('../src/database/databaseMethods');
const { http } = load('../src/platform/http') as typeof import('../src/platform/http');
const { createHttp } = load('../src/platform/impl/http') as typeof import('../src/platform/impl/http');
const { sqlite } = load('../src/platform/sqlite') as typeof import('../src/platform/sqlite');
const { createNodeSqlite } = load('../test-support/sqliteNode') as typeof import('../test-support/sqliteNode');
const { installFakePlatform } = load('../test-support/fakePlatform') as typeof import('../test-support/fakePlatform');

type Store = (typeof DBProvider)['db'];

/** The plain way: each list, as it arrives, becomes one single-record insert per record, none waited for. */
function plainRun(store: Store): Promise<unknown> {
  const { CATALOGUE_KIND_LIST } = load('../src/Models') as typeof import('../src/Models');
  const steps = CATALOGUE_KIND_LIST.map((kind) =>
    listOfKind(kind)().then((list) => Promise.allSettled(list.map((record) => store.writeRecord(kind, record)))),
  );
  return Promise.allSettled(steps);
}

let bytesReceived = 0;

/** A fresh store file in its own directory; the run opens it, as the app's first write does. */
async function freshStore(root: string, name: string): Promise<Store> {
  await DBProvider.db.close();
  const directory = path.join(root, name);
  const fakes = installFakePlatform();
  fakes.files.documentsDirectory = () => directory;
  sqlite.install(createNodeSqlite({ defaultDirectory: directory }));
  const real = createHttp();
  http.install({
    async get(url, headers) {
      const response = await real.get(url, headers);
      bytesReceived += response.body.length;
      return response;
    },
  });
  mkdirSync(directory, { recursive: true });
  return DBProvider.db;
}

async function timed(task: () => Promise<unknown>): Promise<{ millis: number; bytes: number }> {
  bytesReceived = 0;
  const started = performance.now();
  await task();
  return { millis: performance.now() - started, bytes: bytesReceived };
}

const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function benchmark(poses: number, root: string) {
  const dataDir = temporaryCatalogue(poses, 11);
  const server = await startServer({ dataDir, apiKey: API_KEY });
  try {
    overrideSettings(
      parseSettings({
        catalogueBaseUrl: server.url,
        apiKey: API_KEY,
        storeLink: 'https://framory.app/get',
        internetCheckHost: '127.0.0.1',
        stickerUrls: [],
      }),
    );

    await freshStore(root, `run-${poses}`);
    let failures = 0;
    const run = await timed(async () => {
      const report = await downloadCatalogue();
      failures = report.steps.filter((step) => !step.ok || step.failed > 0).length;
    });
    const counts = await catalogueRowCounts();

    const plainStore = await freshStore(root, `plain-${poses}`);
    const plain = await timed(() => plainRun(plainStore));
    const plainCounts = await catalogueRowCounts();
    if (JSON.stringify(plainCounts) !== JSON.stringify(counts) || failures > 0) {
      throw new Error(`The two runs stored different rows: ${JSON.stringify({ counts, plainCounts, failures })}`);
    }
    return { poses, run, plain, rows: counts };
  } finally {
    await DBProvider.db.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const option = process.argv.indexOf('--poses');
  const sizes = option > 0 ? process.argv[option + 1].split(',').map(Number) : [1_000, TARGET_POSES];
  const root = mkdtempSync(path.join(tmpdir(), 'framory-bench-sync-'));
  try {
    console.info('One whole download-and-store run into a fresh store file (Node, better-sqlite3, loopback server)\n');
    console.info('  poses |     batched |       plain |  ratio | transferred | rows stored');
    for (const poses of sizes) {
      const { run, plain, rows } = await benchmark(poses, root);
      const ratio = plain.millis / run.millis;
      const stored = Object.values(rows).reduce((sum, count) => sum + count, 0);
      console.info(
        `${String(poses).padStart(7)} | ${ms(run.millis)}  | ${ms(plain.millis)}  | ${ratio.toFixed(1).padStart(5)}x | ${mb(run.bytes).padStart(11)} | ${stored}`,
      );
      if (poses === TARGET_POSES) {
        const met = run.millis <= TARGET_RUN_MS && ratio >= TARGET_RATIO;
        console.info(
          `\nTarget at ${TARGET_POSES} poses: run <= ${TARGET_RUN_MS} ms and >= ${TARGET_RATIO}x the plain way: ${met ? 'met' : 'NOT met'}`,
        );
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
