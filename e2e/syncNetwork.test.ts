import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DownloadReport } from '../src/database/databaseMethods';
import { CATALOGUE_KINDS } from '../src/models/catalogueKinds';
import { startCatalogueProxy, startRecordingOrigin, type CatalogueProxy } from './catalogueProxy';
import {
  buildWeb,
  byTestId,
  expectedRowCounts,
  faultySteps,
  lastDownload,
  launchBrowser,
  newPhone,
  serveWeb,
  startSampleCatalogue,
  stepShooter,
  storedRowCounts,
  useCatalogue,
  type Browser,
  type Page,
  type SampleCatalogue,
} from './harness';

const POSES = 10_000;
const START_MS = 30_000;
const RUN_MS = 60_000;

/** The camera screen starts a run; this waits for it to end and gives its report. */
async function runOfThisPage(page: Page): Promise<DownloadReport> {
  await byTestId(page, 'CameraScreen').waitFor({ timeout: START_MS });
  return lastDownload(page, START_MS);
}

describe('the catalogue download in the web build, over the network', () => {
  let catalogue: SampleCatalogue;
  let proxy: CatalogueProxy;
  let web: Awaited<ReturnType<typeof serveWeb>>;
  let browser: Browser;

  before(async () => {
    catalogue = await startSampleCatalogue(POSES, 14);
    proxy = await startCatalogueProxy(catalogue.url);
    web = await serveWeb(buildWeb());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
    await proxy?.close();
    await catalogue?.close();
  });

  it('never follows a redirect to another origin, so that origin never sees the key', async () => {
    const elsewhere = await startRecordingOrigin();
    proxy.redirect = new Set(['/api/pose', '/api/camera']);
    proxy.redirectTo = elsewhere.url;
    const shoot = stepShooter('sync-network-redirect');
    const { context, page, problems } = await newPhone(browser);
    try {
      await useCatalogue(context, { ...catalogue, url: proxy.url });
      await page.goto(web.url);
      const report = await runOfThisPage(page);
      await shoot(page, 'camera-after-redirected-lists');

      assert.deepEqual(elsewhere.seen, [], 'the other origin was asked');
      const failed = report.steps.filter((step) => !step.ok).map((step) => step.step);
      assert.equal(failed.length, 2, `failed steps: ${failed.join(', ')}`);
      const counts = await storedRowCounts(page);
      const expected = await expectedRowCounts(catalogue);
      assert.equal(counts.Allimages, 0);
      assert.equal(counts.camera, 0);
      assert.equal(counts.CityModel, expected.CityModel);
      assert.deepEqual(problems, []);
    } finally {
      proxy.redirect = new Set();
      await context.close();
      await elsewhere.close();
    }
  });

  it('keeps a readable store when the page reloads in the middle of a run, and the next run completes', async () => {
    // A whole run on a phone of its own tells how long the pose list takes from its arrival to its commit here.
    const calibration = await newPhone(browser);
    await useCatalogue(calibration.context, { ...catalogue, url: proxy.url });
    await calibration.page.goto(web.url);
    const whole = (await runOfThisPage(calibration.page)).steps.find((step) => step.step === CATALOGUE_KINDS.pose.step);
    await calibration.context.close();
    assert.ok(whole?.fetchedAt !== undefined, 'the pose list never arrived');
    const writing = whole.endedAt - whole.fetchedAt;
    console.info(`a whole run: the pose list arrived at ${whole.fetchedAt} ms and was stored ${writing} ms later`);

    const shoot = stepShooter('sync-network-reload');
    const { context, page, problems } = await newPhone(browser);
    try {
      await useCatalogue(context, { ...catalogue, url: proxy.url });
      // Each reload ends the run in flight and starts the next one; they land at different moments after the
      // pose list has arrived: while it is parsed, written, committed.
      let poseListSent = proxy.sent('/api/pose');
      await page.goto(web.url);
      for (const delay of [0, 0.3, 0.6, 0.9].map((share) => Math.round(share * writing))) {
        await poseListSent;
        await page.waitForTimeout(delay);
        poseListSent = proxy.sent('/api/pose');
        await page.reload();
        await byTestId(page, 'CameraScreen').waitFor({ timeout: START_MS });
        // The hooks, not the run: it goes on while the store is read.
        await page.waitForFunction(() => (window as { __framory?: { sync?: unknown } }).__framory?.sync, undefined, {
          timeout: START_MS,
        });
        const counts = await storedRowCounts(page);
        console.info(`reload ${delay} ms after the pose list arrived: the store then held ${counts.Allimages} poses`);
        assert.ok([0, POSES].includes(counts.Allimages), `a half-written pose table: ${counts.Allimages} rows`);
      }
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const report = await Promise.race([
        runOfThisPage(page),
        new Promise<never>((_, reject) => {
          giveUp = setTimeout(() => reject(new Error('the run did not end')), RUN_MS);
        }),
      ]).finally(() => clearTimeout(giveUp));
      await shoot(page, 'camera-after-reloads');
      // Each reload cut SQLite off wherever it was; the file it left must be whole.
      const integrity = await page.evaluate(async () => {
        type Store = { database: Promise<{ getFirstAsync(sql: string): Promise<Record<string, unknown> | null> }> };
        const store = (window as unknown as { __framory: { DBProvider: Store } }).__framory.DBProvider;
        return (await (await store.database).getFirstAsync('PRAGMA integrity_check'))?.integrity_check;
      });
      assert.equal(integrity, 'ok');
      assert.deepEqual(faultySteps(report), []);
      assert.deepEqual(await storedRowCounts(page), await expectedRowCounts(catalogue));
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });

  it('costs almost nothing when the catalogue has not changed since the last run', async () => {
    const { context, page, problems } = await newPhone(browser);
    try {
      await useCatalogue(context, { ...catalogue, url: proxy.url });
      let transferred = 0;
      page.on('requestfinished', (request) => {
        if (!request.url().startsWith(proxy.url + '/api/')) return;
        void request.sizes().then((sizes) => {
          transferred += sizes.responseHeadersSize + sizes.responseBodySize;
        });
      });
      const measure = async (navigate: () => Promise<unknown>) => {
        transferred = 0;
        await navigate();
        const report = await runOfThisPage(page);
        await page.waitForTimeout(200);
        return { report, bytes: transferred };
      };
      const first = await measure(() => page.goto(web.url));
      const second = await measure(() => page.reload());
      for (const [name, run] of Object.entries({ first, second })) {
        console.info(
          `${name} run, ${POSES} poses: ${run.report.millis} ms, ${(run.bytes / 1000).toFixed(1)} kB received`,
        );
      }
      for (const run of [first, second]) assert.deepEqual(faultySteps(run.report), []);
      assert.equal(second.report.steps.find((step) => step.step === CATALOGUE_KINDS.pose.step)?.stored, 0);
      assert.deepEqual(await storedRowCounts(page), await expectedRowCounts(catalogue));
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
});
