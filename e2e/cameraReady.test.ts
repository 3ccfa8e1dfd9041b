/*
 * Drives the camera screen in a browser and checks that a shutter press ends in a decoded photo,
 * even right after a return from the preview or while the geocoder stays silent. Each test first
 * waits on livePreview, then captureToPreview presses and waits, and the problems collected for
 * the page must be empty at the end. The first two tests start through a shared helper; the last
 * builds its own phone because its route has to be in place before the page loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startCameraWithCatalogue } from './beyondSteps';
import { byTestId, journeyWorld, newPhone, stepShooter, useCatalogue, type Page } from './harness';

/**
 * A readyState of 2 or more means the current frame is available, and a width above 0 means the
 * stream has a size. The div check compares the whole text, so a longer sentence containing
 * Loading does not count.
 */
const livePreview = (page: Page) =>
  page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="CameraScreen"] video') as HTMLVideoElement | null;
      const loading = [...document.querySelectorAll('div')].some((d) => d.textContent === 'Loading');
      return !!video && video.readyState >= 2 && video.videoWidth > 0 && !loading;
    },
    undefined,
    { timeout: 10_000 },
  );

/** Presses the shutter and waits for the preview page with the photo in it. */
async function captureToPreview(page: Page) {
  await byTestId(page, 'camera-capture-button').click();
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="preview-photo"] img') as HTMLImageElement | null;
      // An image that failed to load is also complete, so the width is what tells a decoded photo
      // from a broken one.
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 10_000 },
  );
}

describe('the shutter is ready or says why', () => {
  const world = journeyWorld(40, 7);

  it('offers no switch with the single fake camera, and its preview stays live and takes a picture', async () => {
    const shoot = stepShooter('camera-ready');
    const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
    await livePreview(page);
    // Pins the precondition of the next check: with a single video input there is no second camera
    // to switch to.
    assert.equal(
      await page.evaluate(() =>
        navigator.mediaDevices.enumerateDevices().then((d) => d.filter((x) => x.kind === 'videoinput').length),
      ),
      1,
    );
    assert.equal(await byTestId(page, 'camera-switch-button').count(), 0, 'nothing to switch to');
    await shoot(page, 'single-camera');
    await captureToPreview(page);
    assert.deepEqual(problems, []);
  });

  it('takes every one of ten pictures pressed within 300 ms of coming back from the preview', async () => {
    const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
    await livePreview(page);
    const snackbars: string[] = [];
    for (let round = 0; round < 10; round += 1) {
      await captureToPreview(page);
      await byTestId(page, 'preview-back').click();
      await byTestId(page, 'CameraScreen').waitFor();
      const back = Date.now();
      await page.waitForFunction(() => !document.querySelector('[data-testid="PreviewScreen"]'));
      // The camera is opening again: the press waits for it instead of failing.
      await page.waitForTimeout(Math.max(0, 100 + ((round * 37) % 150) - (Date.now() - back)));
      // The pause above aims at 100 to 248 ms after the return, less the time already spent: round
      // 5 gives 100 + 185 % 150 = 135 ms. A slow page can overrun that, hence the check.
      assert.ok(Date.now() - back < 300, 'pressed within 300 ms');
      await captureToPreview(page);
      const told = await page.getByText('Could not take the picture').count();
      if (told) snackbars.push(`round ${round}`);
      await byTestId(page, 'preview-back').click();
      await byTestId(page, 'CameraScreen').waitFor();
      await livePreview(page);
    }
    assert.deepEqual(snackbars, [], 'no capture failed');
    assert.deepEqual(problems, []);
  });

  it('shows the live preview within 10 s while the geocoder accepts the request and never answers', async () => {
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    let asked = 0;
    // Held for good: neither answered nor failed.
    await context.route('**/reverse?**', () => {
      // Counting without fulfilling or continuing the route is what leaves the request pending.
      asked += 1;
    });
    const started = Date.now();
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: 20_000 });
    const screenAt = Date.now();
    await livePreview(page);
    const live = Date.now();
    console.info(
      `geocoder that never answers: camera screen to live preview ${live - screenAt} ms (page load ${screenAt - started} ms)`,
    );
    assert.ok(live - screenAt < 10_000);
    // Without a request the test would pass while exercising nothing.
    assert.ok(asked > 0, 'the address was asked for');
    await captureToPreview(page);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
