import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { STORE_VERSION } from '../src/database/migrations';
import { HEALED_MESSAGE, TOO_NEW_MESSAGE } from '../src/database/storeMessages';
import { CATALOGUE_KIND_LIST } from '../src/models/catalogueKinds';
import { STORE_DAMAGES } from '../test-support/storeDamages';
import { openFromMenu } from './featureMenu';
import {
  byTestId,
  expectedRowCounts,
  faultySteps,
  journeyWorld,
  lastDownload,
  newCataloguePhone,
  startSampleCatalogue,
  stepShooter,
  storedRowCounts,
  webWorld,
  type Browser,
  type Page,
  type SampleCatalogue,
} from './harness';
import { dialogText, hooksReady, readStoreFile, storeValue, writeStoreFile } from './storeFile';

const START_MS = 30_000;
const FAVOURITES_KEY = 'Favrt';
const BASELINE_FILE = path.join(__dirname, '..', 'src', 'database', 'fixtures', 'baseline-24.db.gz');

/** Counts the store's notes in the page's log: each file put aside says so once. */
function putAsideNotes(page: Page): () => number {
  let notes = 0;
  page.on('console', (message) => {
    if (message.text().includes('The catalogue store was put aside')) notes += 1;
  });
  return () => notes;
}

/**
 * Runs `journey` on a phone pointed at `catalogue`, with the bundle's name helper on every page of it, and
 * closes the phone after, whatever the journey did.
 */
async function onStorePhone(
  browser: Browser,
  catalogue: SampleCatalogue,
  journey: (phone: Awaited<ReturnType<typeof newCataloguePhone>>) => Promise<void>,
) {
  const phone = await newCataloguePhone(browser, catalogue);
  try {
    await phone.context.addInitScript('globalThis.__name = (fn) => fn;');
    await journey(phone);
  } finally {
    await phone.close();
  }
}

/** Opens the app (or starts it again) and waits until the store holds the whole catalogue. */
async function startWhole(page: Page, url: string, expected: Record<string, number>, timeout = START_MS) {
  await page.goto(url);
  await byTestId(page, 'CameraScreen').waitFor({ timeout });
  await hooksReady(page, timeout);
  const until = Date.now() + timeout;
  for (;;) {
    const counts = await storedRowCounts(page).catch(() => undefined);
    if (JSON.stringify(counts) === JSON.stringify(expected)) return;
    if (Date.now() > until) throw new Error(`the store never held the catalogue: ${JSON.stringify(counts)}`);
    await page.waitForTimeout(250);
  }
}

/** The bytes `change` leaves of a copy of `bytes`, made on a file of this machine. */
function changedFile(bytes: Buffer, change: (file: string) => void): Buffer {
  const dir = mkdtempSync(path.join(tmpdir(), 'framory-web-store-'));
  try {
    const file = path.join(dir, 'TestDB.db');
    writeFileSync(file, bytes);
    change(file);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the web store through its life: damaged, foreign, newer, older, shared', () => {
  const world = journeyWorld(300, 22);

  it('heals every damage of its file between two starts, keeping the favourites', async () => {
    await onStorePhone(world.browser, world.catalogue, async ({ page, problems }) => {
      const expected = await expectedRowCounts(world.catalogue);
      const notes = putAsideNotes(page);
      await startWhole(page, world.web.url, expected);
      const favourites = JSON.stringify([{ poseId: 1, city: 'kept' }]);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [FAVOURITES_KEY, favourites]);

      for (const { name, damage, putAside } of STORE_DAMAGES) {
        const whole = await readStoreFile(page, world.web.url);
        await writeStoreFile(page, world.web.url, changedFile(whole, damage));
        const before = notes();
        const started = Date.now();
        // At most two starts: the second only if the first did not bring the catalogue back.
        await startWhole(page, world.web.url, expected).catch(() => startWhole(page, world.web.url, expected));
        console.info(`${name}: the catalogue whole again ${Date.now() - started} ms after the start`);
        assert.equal(await storeValue(page, 'PRAGMA integrity_check'), 'ok', name);
        assert.equal(notes() - before, putAside ? 1 : 0, `${name}: files put aside`);
        assert.equal(await dialogText(page), putAside ? HEALED_MESSAGE : null, name);
        assert.equal(await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY), favourites, name);
      }
      assert.deepEqual(problems, []);
    });
  });

  it("opens a file of the app's baseline and migrates it; leaves a newer app's file alone and says so", async () => {
    await onStorePhone(world.browser, world.catalogue, async ({ page, problems }) => {
      const expected = await expectedRowCounts(world.catalogue);
      const notes = putAsideNotes(page);
      await startWhole(page, world.web.url, expected);

      // A phone's file of the baseline, on a write-ahead log.
      await writeStoreFile(page, world.web.url, gunzipSync(readFileSync(BASELINE_FILE)));
      await startWhole(page, world.web.url, expected);
      assert.equal(await storeValue(page, 'PRAGMA user_version'), STORE_VERSION);
      assert.equal(await storeValue(page, 'PRAGMA integrity_check'), 'ok');
      assert.equal(await storeValue(page, "SELECT count(*) FROM sqlite_master WHERE name = 'Allimages_city'"), 1);

      const whole = await readStoreFile(page, world.web.url);
      const newer = changedFile(whole, (file) => {
        const db = new Database(file);
        db.pragma(`user_version = ${STORE_VERSION + 5}`);
        db.close();
      });
      await writeStoreFile(page, world.web.url, newer);
      await page.goto(world.web.url);
      await byTestId(page, 'alert-message').waitFor({ timeout: START_MS });
      assert.equal(await dialogText(page), TOO_NEW_MESSAGE);
      await stepShooter('store-life')(page, 'newer-file-update-needed');
      assert.ok((await readStoreFile(page, world.web.url)).equals(newer), "the newer app's file was written");
      assert.equal(notes(), 0);
      // The page's open failed and its run with it; nothing else may have thrown.
      assert.deepEqual(problems, []);
    });
  });

  it('lists the categories again after its file was damaged between two starts, with the one message', async () => {
    const shoot = stepShooter('store-life-damaged');
    await onStorePhone(world.browser, world.catalogue, async ({ page, problems }) => {
      const expected = await expectedRowCounts(world.catalogue);
      await startWhole(page, world.web.url, expected);
      const whole = await readStoreFile(page, world.web.url);
      await writeStoreFile(page, world.web.url, changedFile(whole, STORE_DAMAGES[3].damage));

      await page.goto(world.web.url);
      await byTestId(page, 'alert-message').waitFor({ timeout: START_MS });
      await shoot(page, 'told-once');
      assert.equal(await dialogText(page), HEALED_MESSAGE);
      await byTestId(page, 'alert-action-ok').click();
      await openFromMenu(page, 'Categories');
      await byTestId(page, 'MainCategory').filter({ visible: true }).getByTestId('category-tile-Mood').waitFor({
        timeout: START_MS,
      });
      await shoot(page, 'categories-again');
      assert.equal(await byTestId(page, 'alert-message').count(), 0, 'a second message');
      assert.deepEqual(problems, []);
    });
  });

  it("keeps what was stored when the browser's quota runs out in the middle of a download", async () => {
    await onStorePhone(world.browser, world.catalogue, async ({ context, page, problems }) => {
      const cdp = await context.newCDPSession(page);
      const origin = new URL(world.web.url).origin;
      // Room for the empty store and the short lists, not for the poses.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 3 * 1024 * 1024 });
      await page.goto(world.web.url);
      await byTestId(page, 'CameraScreen').waitFor({ timeout: START_MS });
      const report = await lastDownload(page, START_MS);
      await stepShooter('store-life')(page, 'no-room');
      // The message comes from the store's failure as SQLite names it (the unit tests show it); here the
      // browser's own estimate keeps its usual quota under the override, so the failure stays an I/O error.
      const failed = report.steps.filter((step) => !step.ok);
      assert.ok(
        failed.some((step) => step.step === 'savePose'),
        `the poses fitted: ${JSON.stringify(report.steps)}`,
      );
      for (const step of failed) assert.match(step.error ?? '', /full|I\/O error/, step.step);
      const counts = await storedRowCounts(page);
      const kept = report.steps.filter((step) => step.ok);
      assert.ok(kept.length > 0, 'nothing fitted');
      const expected = await expectedRowCounts(world.catalogue);
      for (const { step } of kept) {
        const table = CATALOGUE_KIND_LIST.find((kind) => kind.step === step)!.table;
        assert.equal(counts[table], expected[table], table);
      }
      assert.equal(await storeValue(page, 'PRAGMA integrity_check'), 'ok');
      assert.deepEqual(problems, []);
    });
  });

  it('is used by one tab at a time: a second tab says so and takes over when asked, and both end whole', async () => {
    const shoot = stepShooter('store-life-tabs');
    await onStorePhone(world.browser, world.catalogue, async ({ context, page: first, problems }) => {
      const expected = await expectedRowCounts(world.catalogue);
      await startWhole(first, world.web.url, expected);

      const second = await context.newPage();
      await second.goto(world.web.url);
      await byTestId(second, 'store-elsewhere').waitFor({ timeout: START_MS });
      await shoot(second, 'second-tab-open-elsewhere');

      await byTestId(second, 'store-elsewhere-use-here').click();
      await byTestId(second, 'store-elsewhere').waitFor({ state: 'detached', timeout: START_MS });
      await byTestId(second, 'CameraScreen').waitFor({ timeout: START_MS });
      await hooksReady(second);
      const report = await lastDownload(second, START_MS);
      assert.deepEqual(faultySteps(report), []);
      assert.deepEqual(await storedRowCounts(second), expected);
      assert.equal(await storeValue(second, 'PRAGMA integrity_check'), 'ok');
      await shoot(second, 'second-tab-took-over');

      // The first tab gave the store up: it says where it is, and takes it back when asked.
      await byTestId(first, 'store-elsewhere').waitFor({ timeout: START_MS });
      await shoot(first, 'first-tab-gave-up');
      await byTestId(first, 'store-elsewhere-use-here').click();
      await byTestId(first, 'store-elsewhere').waitFor({ state: 'detached', timeout: START_MS });
      await hooksReady(first);
      assert.deepEqual(await storedRowCounts(first), expected);
      assert.equal(await storeValue(first, 'PRAGMA integrity_check'), 'ok');
      await byTestId(second, 'store-elsewhere').waitFor({ timeout: START_MS });
      assert.deepEqual(problems, []);
    });
  });
});

describe('the web store through reloads in the middle of a write', () => {
  const POSES = 5_000;
  // Measuring asks for 10 rounds; the suite runs one.
  const ROUNDS = Number(process.env.FRAMORY_RELOAD_ROUNDS ?? 1);
  let catalogue: SampleCatalogue;
  const world = webWorld();
  before(async () => {
    catalogue = await startSampleCatalogue(POSES, 15);
  });
  after(() => catalogue?.close());

  it('opens at every reload without a second one, and the next run stores the whole catalogue', async () => {
    await onStorePhone(world.browser, catalogue, async ({ page, problems }) => {
      const expected = await expectedRowCounts(catalogue);
      const poseList = () =>
        page.waitForResponse((response) => response.url().endsWith('/api/pose'), { timeout: START_MS });
      let arrived = poseList();
      await page.goto(world.web.url);
      const opens: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const delay of [0, 50, 150, 300, 600]) {
          await arrived;
          await page.waitForTimeout(delay);
          arrived = poseList();
          await page.reload();
          await byTestId(page, 'CameraScreen').waitFor({ timeout: START_MS });
          await hooksReady(page);
          const counts = await storedRowCounts(page);
          // From the page's start to the end of the store's open (its check, migrations and any wait).
          const opened = await page.evaluate(() => {
            const entry = performance.getEntriesByName('framory store open')[0];
            return entry ? entry.startTime + entry.duration : Number.NaN;
          });
          opens.push(Math.round(opened));
          assert.ok([0, POSES].includes(counts.Allimages), `a half-written pose table: ${counts.Allimages} rows`);
          assert.equal(await byTestId(page, 'store-elsewhere').count(), 0, 'the page said the app is open elsewhere');
        }
      }
      opens.sort((a, b) => a - b);
      console.info(
        `${opens.length} reloads mid-write: the store open ${opens[0]}-${opens.at(-1)} ms after the page started, median ${opens[Math.floor(opens.length / 2)]} ms`,
      );
      const report = await lastDownload(page, START_MS);
      await arrived.catch(() => undefined);
      for (let waited = 0; JSON.stringify(await storedRowCounts(page)) !== JSON.stringify(expected); waited += 250) {
        if (waited > START_MS) assert.fail(`never whole: ${JSON.stringify(report)}`);
        await page.waitForTimeout(250);
      }
      assert.equal(await storeValue(page, 'PRAGMA integrity_check'), 'ok');
      // What the check that ends every run that stored rows costs on this file.
      const checkMs = await page.evaluate(async () => {
        const store = (window as unknown as { __framory: { DBProvider: { checkFile(): Promise<unknown> } } }).__framory
          .DBProvider;
        const started = performance.now();
        await store.checkFile();
        return Math.round(performance.now() - started);
      });
      console.info(`the file's quick check after a run of ${POSES} poses: ${checkMs} ms`);
      assert.deepEqual(problems, []);
    });
  });
});
