/**
 * The child of `nodeRun` (e2e/nodeRun.ts): node --import tsx e2e/nodeRunChild.ts URL STORE_DIR, with the key in
 * FRAMORY_RUN_API_KEY; prints one JSON line. The app's modules load here with the native stand-ins.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import '../bench/nativeStandIns';
import { startCountingProxy } from '../bench/countingProxy';
import { NODE_RUN_MARK, type NodeRun } from './nodeRun';

async function main(): Promise<void> {
  const [url, storeDir] = process.argv.slice(2);
  const load = createRequire(__filename);
  const { overrideSettings, parseSettings } = load(
    '../src/constant/settings',
  ) as typeof import('../src/constant/settings');
  const { catalogueRowCounts, downloadCatalogue } = load(
    '../src/database/databaseMethods',
  ) as typeof import('../src/database/databaseMethods');
  const { DBProvider } = load('../src/database/DBProvider') as typeof import('../src/database/DBProvider');
  const { DATABASE_NAME } = load('../src/database/schema') as typeof import('../src/database/schema');
  const { http } = load('../src/platform/http') as typeof import('../src/platform/http');
  const { createFetchHttp } = load('../src/platform/impl/httpFetch') as typeof import('../src/platform/impl/httpFetch');
  const { sqlite } = load('../src/platform/sqlite') as typeof import('../src/platform/sqlite');
  const { createNodeSqlite } = load('../test-support/sqliteNode') as typeof import('../test-support/sqliteNode');
  const { installFakePlatform } = load('../test-support/fakePlatform') as typeof import('../test-support/fakePlatform');

  const target = new URL(url);
  const proxy = await startCountingProxy(Number(target.port), target.hostname);
  try {
    overrideSettings(
      parseSettings({
        catalogueBaseUrl: proxy.url,
        apiKey: process.env.FRAMORY_RUN_API_KEY,
        storeLink: 'https://framory.app/get',
        internetCheckHost: '127.0.0.1',
        stickerUrls: [],
      }),
    );
    mkdirSync(storeDir, { recursive: true });
    const fakes = installFakePlatform();
    fakes.files.documentsDirectory = () => storeDir;
    sqlite.install(createNodeSqlite({ defaultDirectory: storeDir }));
    http.install(createFetchHttp((input, init) => fetch(input, init)));

    // The writing connection (the store's reads go through another one); SQLite counts every row it changes.
    await DBProvider.db.database;
    const writer = await sqlite().openDatabase(DATABASE_NAME, storeDir);
    const changes = async () =>
      Number((await writer.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n ?? 0);
    const before = await changes();
    const report = await downloadCatalogue();
    const run: NodeRun = {
      bytes: proxy.bytes(),
      rowsStored: report.steps.reduce((sum, step) => sum + step.stored, 0),
      sqliteChanges: (await changes()) - before,
      unchanged: report.steps.filter((step) => step.unchanged).length,
      faulty: report.steps.filter((step) => !step.ok || step.failed > 0).map((step) => `${step.step}: ${step.error}`),
      rowCounts: await catalogueRowCounts(),
    };
    console.info(NODE_RUN_MARK + JSON.stringify(run));
  } finally {
    await DBProvider.db.close();
    await proxy.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
