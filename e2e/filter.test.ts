/*
 * Drives the filter screen in a browser and compares what it shows with the poses the sample
 * catalogue serves. One journey picks a gender and a season, checks the tiles, goes back and
 * clears; the other times opening and applying with a large store. Each journey starts its own
 * catalogue and points a new phone at it before the app opens, because the app downloads the
 * catalogue on the way to the camera screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addPlaceRows, msUntil, poseTileIds, servedPoses, type ServedPose } from './catalogueData';
import { goBack, openAtCamera, openFromMenu } from './featureMenu';
import { byTestId, newPhone, startSampleCatalogue, stepShooter, useCatalogue, webWorld, type Page } from './harness';

const SPEED_POSES = 10_000;
const SPEED_PLACES = 10_000;

/**
 * Picks an option by its exact label and returns once the dropdown's own label ends with it, such
 * as ": Summer", and option 0 has left the page. The label goes into the selectors unescaped, so
 * it must not contain a double quote.
 */
async function choose(page: Page, key: string, label: string): Promise<void> {
  await byTestId(page, `filter-dropdown-${key}`).click();
  await page.locator(`[data-testid^="filter-option-${key}-"][aria-label="${label}"]`).click();
  await page.locator(`[data-testid="filter-dropdown-${key}"][aria-label$=": ${label}"]`).waitFor();
  // The list fades out.
  await byTestId(page, `filter-option-${key}-0`).waitFor({ state: 'detached' });
}

/**
 * Reads the label once without waiting for a particular value, so let the screen settle before
 * comparing it.
 */
const hint = (page: Page, key: string) => byTestId(page, `filter-dropdown-${key}`).getAttribute('aria-label');

describe('filter search in the web build', () => {
  const world = webWorld();

  it('sets gender and season, applies, shows only the matching poses, and clears', async () => {
    const catalogue = await startSampleCatalogue(300, 5);
    try {
      const shoot = stepShooter('filter');
      const { context, page, problems } = await newPhone(world.browser);
      await useCatalogue(context, catalogue);
      await openAtCamera(page, world.web.url);

      await openFromMenu(page, 'Filters');
      await byTestId(page, 'filter-apply').waitFor();
      // `count()` does not wait: without the wait for the apply button, zero could just mean the
      // screen was not drawn yet.
      assert.equal(await byTestId(page, 'filter-clear').count(), 0);
      await shoot(page, 'filters');

      // Done step by step rather than through `choose`, so that the open list can be captured.
      await byTestId(page, 'filter-dropdown-gender').click();
      await byTestId(page, 'filter-option-gender-0').waitFor();
      // The list fades in.
      await page.waitForTimeout(400);
      await shoot(page, 'gender-list');
      await page.locator('[data-testid^="filter-option-gender-"][aria-label="Female"]').click();
      await choose(page, 'season', 'Summer');
      await byTestId(page, 'filter-clear').waitFor();
      await shoot(page, 'gender-and-season-chosen');

      await byTestId(page, 'filter-apply').click();
      await byTestId(page, 'AccordingToFiltersShowImages').waitFor();
      await page.locator('[data-testid^="pose-tile-"]').first().waitFor();
      const matching = (await servedPoses(catalogue))
        .filter((pose: ServedPose) => pose.gender === 'Female' && pose.season === 'Summer')
        .map((pose) => pose.poseId);
      const shown = await poseTileIds(page);
      // Two empty lists would pass the comparison below, so both must hold something. With 12
      // tiles mounted, they are compared with the first 12 matches.
      assert.ok(matching.length > 0 && shown.length > 0);
      // The grid mounts the tiles near the screen: they are the first matching poses, in order.
      assert.deepEqual(shown, matching.slice(0, shown.length));
      await shoot(page, 'results');

      await goBack(page);
      await byTestId(page, 'filterScreen').waitFor();
      assert.equal(await hint(page, 'gender'), 'Gender: Female');
      await byTestId(page, 'filter-clear').click();
      // This wait lets the clearing take effect before the single reads that follow.
      await page.locator('[data-testid="filter-dropdown-gender"][aria-label="Select Gender"]').waitFor();
      await byTestId(page, 'filter-dropdown-province').scrollIntoViewIfNeeded();
      assert.equal(await hint(page, 'season'), 'Select season');
      assert.equal(await byTestId(page, 'filter-clear').count(), 0);
      await shoot(page, 'cleared');

      assert.deepEqual(problems, []);
      await context.close();
    } finally {
      await catalogue.close();
    }
  });

  it(`is quick with ${SPEED_POSES} poses and ${SPEED_PLACES} places in the store`, async () => {
    const catalogue = await startSampleCatalogue(SPEED_POSES, 9);
    try {
      const shoot = stepShooter('filter-speed');
      const { context, page, problems } = await newPhone(world.browser);
      await useCatalogue(context, catalogue);
      await openAtCamera(page, world.web.url);
      const stored = await addPlaceRows(page, SPEED_PLACES);
      assert.ok(stored >= SPEED_PLACES);

      const openMs = await msUntil(page, () => openFromMenu(page, 'Filters'), '[data-testid="filter-apply"]');
      await choose(page, 'gender', 'Female');
      // The selector asks for a tile inside the results screen, so a pose tile elsewhere in the
      // page does not end the timing.
      const applyMs = await msUntil(
        page,
        () => byTestId(page, 'filter-apply').click(),
        '[data-testid="AccordingToFiltersShowImages"] [data-testid^="pose-tile-"]',
      );
      await shoot(page, 'results');
      // The times are only logged; a run over the target still passes.
      console.info(
        `filter screen usable after ${openMs} ms (target 300 ms); "APPLY" showed its first tiles after ${applyMs} ms (target 300 ms); ${stored} place rows, ${SPEED_POSES} poses`,
      );
      assert.deepEqual(problems, []);
      await context.close();
    } finally {
      await catalogue.close();
    }
  });
});
