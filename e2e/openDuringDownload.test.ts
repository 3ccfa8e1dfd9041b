import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CATALOGUE_KINDS } from '../src/models/catalogueKinds';
import { screen } from './browseSupport';
import { startCatalogueProxy, type CatalogueProxy } from './catalogueProxy';
import {
  byTestId,
  expectedRowCounts,
  faultySteps,
  journeyWorld,
  lastDownload,
  newPhone,
  stepShooter,
  storedRowCounts,
  useCatalogue,
  type Page,
} from './harness';

const SPLASH_MS = 5_000;
/** How soon after a list is stored the open screen must show it. */
const SHOWN_WITHIN_MS = 2_000;

/** Waits until the store holds `rows` rows of `table`; gives the moment it saw them. */
async function storedAt(page: Page, table: string, rows: number): Promise<number> {
  for (;;) {
    const counts = await storedRowCounts(page);
    if (counts[table] === rows) return Date.now();
    await page.waitForTimeout(25);
  }
}

/** Waits until the screen on show has at least `count` elements whose test ID starts with `prefix`. */
async function shownAt(page: Page, route: string, prefix: string, count: number): Promise<number> {
  await page.waitForFunction(
    ({ route, prefix, count }) =>
      [...document.querySelectorAll(`[data-testid="${route}"]`)]
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .some((element) => element.querySelectorAll(`[data-testid^="${prefix}"]`).length >= count),
    { route, prefix, count },
    { timeout: SHOWN_WITHIN_MS + 5_000, polling: 25 },
  );
  return Date.now();
}

describe('screens opened while the first download runs', () => {
  const world = journeyWorld(300, 1);
  let proxy: CatalogueProxy;
  before(async () => {
    proxy = await startCatalogueProxy(world.catalogue.url);
  });
  after(() => proxy.close());

  it('show each list within 2 s of its being stored, without being opened again', async () => {
    const shoot = stepShooter('open-during-download');
    const expected = await expectedRowCounts(world.catalogue);
    // The lists these screens show are held back until the screens are open.
    const releaseCategories = proxy.hold(CATALOGUE_KINDS.mainCat.path);
    const releaseMoods = proxy.hold(CATALOGUE_KINDS.mood.path);
    const releasePoses = proxy.hold(CATALOGUE_KINDS.pose.path);
    const { context, page, problems } = await newPhone(world.browser);
    try {
      await useCatalogue(context, { ...world.catalogue, url: proxy.url }, { consented: false });
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      await page.goto(world.web.url);
      await byTestId(page, 'TermsAndServicesScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
      await page.getByText('Continue', { exact: true }).click();
      await byTestId(page, 'PermissionsDetailScreen').waitFor();
      await byTestId(page, 'agree-row').click();
      await page.locator('[data-testid="agree-row"][aria-checked="true"]').waitFor();
      await page.getByText('Accept and Continue').click();
      await screen(page, 'CameraScreen').waitFor();
      await screen(page, 'CameraScreen').getByTestId('camera-menu-button').click();
      await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Categories').click();
      const home = screen(page, 'MainCategory');
      await home.getByTestId('load-state-noData').waitFor();
      await shoot(page, 'category-home-before-its-list');

      // Each list in turn: let it through, see it stored, see the open screen show it, then open the next.
      const lists = [
        {
          list: 'categories',
          release: releaseCategories,
          table: CATALOGUE_KINDS.mainCat.table,
          route: 'MainCategory',
          tiles: 'category-tile-',
          then: async () => {
            await home.getByTestId('category-tile-Mood').click();
            // An option list without its options is an empty page.
            await screen(page, 'MoodsScreens').waitFor();
            assert.equal(await screen(page, 'MoodsScreens').getByTestId('entry-0').count(), 0);
            await shoot(page, 'moods-before-their-list');
          },
        },
        {
          list: 'moods',
          release: releaseMoods,
          table: CATALOGUE_KINDS.mood.table,
          route: 'MoodsScreens',
          tiles: 'entry-',
          then: async () => {
            await screen(page, 'MoodsScreens').getByTestId('entry-0').click();
            await screen(page, 'ImagesScreen').getByTestId('load-state-noData').waitFor();
            await shoot(page, 'pose-grid-before-its-list');
          },
        },
        {
          list: 'poses',
          release: releasePoses,
          table: CATALOGUE_KINDS.pose.table,
          route: 'ImagesScreen',
          tiles: 'pose-tile-',
          then: async () => undefined,
        },
      ];
      for (const { list, release, table, route, tiles, then } of lists) {
        release();
        const stored = await storedAt(page, table, expected[table]);
        // A grid draws the tiles that fit the screen; a list shows every entry.
        const shown = await shownAt(page, route, tiles, list === 'poses' ? 1 : expected[table]);
        console.info(`${list}: shown ${shown - stored} ms after they were stored`);
        assert.ok(shown - stored <= SHOWN_WITHIN_MS, `the ${list} showed ${shown - stored} ms after being stored`);
        await shoot(page, `${list}-shown`);
        await then();
      }

      assert.deepEqual(faultySteps(await lastDownload(page)), []);
      assert.deepEqual(problems, []);
    } finally {
      releaseCategories();
      releaseMoods();
      releasePoses();
      await context.close();
    }
  });
});
