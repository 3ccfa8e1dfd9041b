/*
 * Runs the app in a browser while its catalogue is unreachable, empty or lost midway, and checks
 * the sentences and buttons that each state shows. Each test takes a phone of its own from the
 * shared world, sets up the network, and lets openCategories load the app, wait for the first
 * download run and walk to the categories. Routes and offline mode belong to the test's own
 * context, so they end with it. The routes are set before the page opens, because the app starts
 * its download by itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, journeyWorld, lastDownload, newCataloguePhone, stepShooter, type Page } from './harness';

const SPLASH_MS = 5_000;

/**
 * A string must match the whole label, while a pattern is matched as written. The visibility
 * filter drops buttons that are in the page but not on show; Playwright refuses to click when a
 * locator matches more than one element.
 */
const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const sentence = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The outcome of the run is not looked at, so a failed download gets through here as well; the
 * first test depends on that.
 */
async function openCategories(page: Page, url: string) {
  // Must come before goto, since init scripts only reach documents loaded later. tsx wraps named
  // helpers inside page functions, such as `overlaps` below, in calls to __name.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(url);
  await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 20_000 });
  await lastDownload(page, 20_000);
  await visible(page, 'Menu').click();
  await visible(page, 'Categories').click();
}

describe('empty and failed pages say what happened and what can be done', () => {
  const world = journeyWorld(300, 1);

  it('a failed download says so on the home, and "Try again" starts a run that fills it', async () => {
    const shoot = stepShooter('states');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    // No answer from the catalogue server: every list of the camera screen's run fails.
    const offline = `${world.catalogue.url}/**`;
    await context.route(offline, (route) => route.abort('internetdisconnected'));
    await openCategories(page, world.web.url);
    await sentence(page, 'The catalogue could not be downloaded. Check the internet connection.').waitFor();
    await shoot(page, 'home-download-failed');

    // The route has to go before the click, because the click is what starts the new run.
    await context.unroute(offline);
    await visible(page, 'Try again').click();
    await visible(page, 'Mood').waitFor({ timeout: 20_000 });
    const run = await lastDownload(page);
    assert.ok(
      run.steps.every((step) => step.ok),
      'the new run stored every list',
    );
    await shoot(page, 'home-after-try-again');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('an empty catalogue tells "not downloaded yet" apart from an empty list of favourites', async () => {
    const shoot = stepShooter('states-empty');
    const { context, page } = await newCataloguePhone(world.browser, world.catalogue);
    // The server answers, with nothing in any list.
    await context.route(`${world.catalogue.url}/api/**`, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: '[]',
          }),
    );
    await openCategories(page, world.web.url);
    await sentence(page, 'The catalogue has not been downloaded yet.').waitFor();
    await visible(page, 'Refresh the catalogue').waitFor();
    await shoot(page, 'home-empty');

    // One Back undoes the Categories click and leads to where Favourite and Locations can be
    // chosen.
    await visible(page, 'Back').click();
    await visible(page, 'Favourite').click();
    await sentence(page, 'No favourite poses yet.').waitFor();
    await sentence(page, 'Tap the heart on a pose to keep it here').waitFor();
    await shoot(page, 'favourites-empty');
    await visible(page, 'Back').click();
    await visible(page, 'Locations').click();
    await sentence(page, 'The catalogue has not been downloaded yet.').waitFor();
    await shoot(page, 'near-places-empty');
    await context.close();
  });

  it("keeps its error bars off the way back and the camera's controls", async () => {
    const shoot = stepShooter('states-bars');
    const { context, page } = await newCataloguePhone(world.browser, world.catalogue);
    await openCategories(page, world.web.url);
    // Two Backs undo the two clicks of openCategories, Categories and then Menu, and end on the
    // camera.
    await visible(page, 'Back').click();
    await visible(page, 'Back').click();
    await visible(page, 'Poses').click();
    const stripPose = page.getByRole('button', { name: /^Use .* as the sketch$/ }).filter({ visible: true });
    await stripPose.first().waitFor();
    // The catalogue server gone: choosing a sketch cannot download it and says so at the top.
    await context.setOffline(true);
    await stripPose.first().click();
    const bar = byTestId(page, 'snackbar');
    await bar.waitFor();
    await shoot(page, 'camera-error-bar');
    const covered = await page.evaluate(() => {
      // Both boxes are in viewport coordinates. The comparisons are strict, so touching is no
      // overlap: with the bar's bottom at 60, a button whose top is 60 passes, as 60 < 60 is
      // false. Boxes without width are skipped.
      const barBox = document.querySelector('[data-testid="snackbar"]')!.getBoundingClientRect();
      const overlaps = (box: DOMRect) =>
        box.width > 0 &&
        box.left < barBox.right &&
        box.right > barBox.left &&
        box.top < barBox.bottom &&
        box.bottom > barBox.top;
      // Returning the labels makes a failure name the covered controls.
      return [...document.querySelectorAll('[data-testid="CameraScreen"] [role="button"]')]
        .filter((button) => overlaps(button.getBoundingClientRect()))
        .map((button) => button.getAttribute('aria-label'));
    });
    assert.deepEqual(covered, [], 'the bar covers camera controls');
    await context.setOffline(false);
    await context.close();
  });
});
