import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { appValues, screen, startAtCamera, tapBack } from './browseSupport';
import { byTestId, journeyWorld, newPhone, serveWeb, stepShooter, type BrowserContext, type Page } from './harness';

const SPLASH_MS = 5_000;
const SETTLE_MS = 700;

/** Whether every picture in `selector` has been drawn from real bytes (none failed, none blank). */
async function picturesShown(page: Page, selector: string): Promise<{ shown: number; blank: number }> {
  return page.locator(selector).evaluateAll((pictures) => {
    const visible = pictures.filter((img) => (img as HTMLElement).offsetParent !== null) as HTMLImageElement[];
    return {
      shown: visible.filter((img) => img.complete && img.naturalWidth > 0).length,
      blank: visible.filter((img) => !(img.complete && img.naturalWidth > 0)).length,
    };
  });
}

/**
 * The version of the shell each service worker of the context holds, and whether it is the active one. A worker
 * that stops or restarts while asked is left out: the browser lists it again once it runs.
 */
async function workers(context: BrowserContext): Promise<{ version: string; active: boolean }[]> {
  const asked = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(() => {
          const { registration } = self as unknown as { registration: { waiting: unknown; installing: unknown } };
          // `SHELL` is a top-level const of the worker's script: reachable by name in the global scope only.
          const version = (0, eval)('SHELL.version') as string;
          // The one that has left waiting behind is the active one (an old worker keeps its own version).
          return { version, active: registration.waiting === null && registration.installing === null };
        })
        .catch(() => null),
    ),
  );
  return asked.filter((worker) => worker !== null);
}

/** Waits until the camera screen on show draws the sketch of `path` from real bytes. */
async function overlayShows(page: Page, path: string) {
  await page.waitForFunction(
    (sketch) => {
      const camera = [...document.querySelectorAll('[data-testid="CameraScreen"]')].find(
        (element) => (element as HTMLElement).offsetParent !== null,
      );
      const overlay = camera?.querySelector(`[data-testid="sketch-overlay"][data-sketch="${sketch}"]`);
      const img = overlay?.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
    path,
    { timeout: 15_000 },
  );
}

/** Takes a photo on the camera screen on show and waits for its preview, then goes back to the camera. */
async function capture(page: Page, shoot: (page: Page, name: string) => Promise<void>, name: string) {
  await byTestId(page, 'camera-capture-button').filter({ visible: true }).click();
  await page.waitForFunction(
    () => {
      const photo = document.querySelector('[data-testid="preview-photo"] img') as HTMLImageElement | null;
      return photo !== null && photo.complete && photo.naturalWidth > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  await shoot(page, name);
  await tapBack(page);
  await screen(page, 'CameraScreen').waitFor();
}

async function openMoodGrid(page: Page) {
  await screen(page, 'CameraScreen').getByTestId('camera-menu-button').click();
  await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Categories').click();
  await screen(page, 'MainCategory').getByTestId('category-tile-Mood').click();
  await screen(page, 'MoodsScreens').getByTestId('entry-0').click();
  const grid = screen(page, 'ImagesScreen');
  await grid.locator('[data-testid^="pose-tile-"]').first().waitFor();
  return grid;
}

describe('the web app with no network', () => {
  const world = journeyWorld(60, 3);
  // A copy of the build of its own, so that a new release can be published over it.
  const site = mkdtempSync(path.join(os.tmpdir(), 'framory-offline-'));
  after(() => rmSync(site, { recursive: true, force: true }));

  it('opens, browses the stored catalogue with its pictures, chooses a seen pose as the sketch and shoots after one visit; a new release runs from the next start', async () => {
    const shoot = stepShooter('offline');
    cpSync(world.dir, site, { recursive: true });
    const web = await serveWeb(site);
    const { context, page, problems } = await newPhone(world.browser, { serviceWorkers: true });
    try {
      await context.addInitScript(
        ({ url, apiKey }) => {
          (globalThis as { __framoryCatalogue?: unknown }).__framoryCatalogue = { catalogueBaseUrl: url, apiKey };
          localStorage.setItem('is_privacy_seen', 'true');
        },
        { url: world.catalogue.url, apiKey: world.catalogue.apiKey },
      );

      // The first visit, online: the download, the worker keeping the shell, a grid and a pose seen.
      await startAtCamera(page, web.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const first = await workers(context);
      assert.equal(first.length, 1);
      let grid = await openMoodGrid(page);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="pose-tile-"] img')].some(
          (img) => (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await page.waitForTimeout(SETTLE_MS);
      const firstTile = grid.locator('[data-testid^="pose-tile-"]').first();
      await firstTile.click();
      await screen(page, 'PicDetails').locator('[data-testid="details-picture-picture"] img').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await screen(page, 'PicDetails').getByTestId('sketch-camera-button').click();
      await screen(page, 'CameraScreen').waitFor();
      const firstSketch = (await appValues(page)).skectimage!;
      await overlayShows(page, firstSketch);

      // Offline: the page starts again from the worker's shell and the store, and the camera shoots (from the
      // app's own address: a reload would open the pose's details again).
      await context.setOffline(true);
      await page.goto(web.url);
      await screen(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 15_000 });
      // The shutter answers once the preview is live: a video with a frame, and "Loading" gone.
      await page.waitForFunction(
        () => {
          const camera = [...document.querySelectorAll('[data-testid="CameraScreen"]')].pop();
          const video = camera?.querySelector('video');
          const loading = [...(camera?.querySelectorAll('div') ?? [])].some((d) => d.textContent === 'Loading');
          return !!video && video.readyState >= 2 && video.videoWidth > 0 && !loading;
        },
        undefined,
        { timeout: 15_000 },
      );
      await shoot(page, 'camera-offline');
      await capture(page, shoot, 'preview-offline');
      grid = await openMoodGrid(page);
      await page.waitForTimeout(SETTLE_MS);
      const seen = await picturesShown(page, '[data-testid^="pose-tile-"] img');
      assert.ok(seen.shown > 0, 'the grid shows pictures with no network');
      assert.equal(seen.blank, 0, 'every picture of the grid seen online shows offline');
      assert.equal(await byTestId(page, 'network-image-failed').count(), 0);
      await shoot(page, 'grid-offline');

      await grid.locator('[data-testid^="pose-tile-"]').first().click();
      const details = screen(page, 'PicDetails');
      await details.locator('[data-testid="details-picture-picture"] img').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="details-picture-picture"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      assert.equal(await details.getByTestId('details-picture-failed').count(), 0);
      await shoot(page, 'details-offline');

      // Another pose whose picture the grid showed online is chosen from the worker's copy, and shoots.
      await tapBack(page);
      await grid.locator('[data-testid^="pose-tile-"]').nth(1).click();
      await screen(page, 'PicDetails').getByTestId('sketch-camera-button').click();
      await screen(page, 'CameraScreen').waitFor();
      const secondSketch = (await appValues(page)).skectimage!;
      assert.notEqual(secondSketch, firstSketch);
      await overlayShows(page, secondSketch);
      await shoot(page, 'new-sketch-offline');
      await capture(page, shoot, 'preview-new-sketch-offline');

      // A pose whose picture the worker does not hold cannot be measured: the snackbar says so and the sketch
      // in use stays.
      grid = await openMoodGrid(page);
      const unseen = grid.locator('[data-testid^="pose-tile-"]').nth(2);
      const unseenUrl = await unseen.locator('img').first().getAttribute('src');
      assert.ok(unseenUrl);
      await page.evaluate((url) => caches.open('framory-pictures').then((cache) => cache.delete(url)), unseenUrl);
      await unseen.click();
      await screen(page, 'PicDetails').getByTestId('sketch-camera-button').click();
      await byTestId(page, 'snackbar').getByText('Please check your internet connection and try again').waitFor();
      assert.equal((await appValues(page)).skectimage, secondSketch);
      await shoot(page, 'unseen-sketch-offline');
      await context.setOffline(false);

      // A new release is published while the app runs: it installs and waits, and this page keeps the old one.
      const indexFile = path.join(site, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace('</head>', '<script>globalThis.__release = 2;</script></head>'),
      );
      const release = writeServiceWorker(site).version;
      assert.notEqual(release, first[0].version);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null && r?.waiting !== undefined),
      );
      assert.equal(await page.evaluate(() => (globalThis as { __release?: number }).__release), undefined);
      assert.ok(await screen(page, 'PicDetails').isVisible(), 'the running page stays where the user is');

      // The next start, once the app was closed, runs the new release.
      await page.close();
      const deadline = Date.now() + 10_000;
      while (!(await workers(context)).some((w) => w.version === release && w.active) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const next = await context.newPage();
      await next.addInitScript('globalThis.__name = (fn) => fn;');
      await next.goto(web.url);
      await screen(next, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 15_000 });
      assert.equal(await next.evaluate(() => (globalThis as { __release?: number }).__release), 2);
      await shoot(next, 'new-release');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
      await web.close();
    }
  });
});
