/*
 * Drives the app in a phone-sized browser page along three journeys: through a mood to a pose, its
 * sketch and the favourites, through a province to a place, and through a refresh online and then
 * offline. The journeys share one world with its catalogue, but each opens its own phone. Within a
 * journey the order matters, because a step starts from the screen the step before it left on top.
 * What the page draws is compared with what the app's own store and values answer through the
 * page's test hooks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  byTestId,
  newCataloguePhone,
  newPhone,
  PHONE,
  journeyWorld,
  stepShooter,
  useCatalogue,
  type Page,
} from './harness';
import { appValues, poseIds, screen, startAtCamera, tapBack } from './browseSupport';

// Near the sample country's first province, so that "Locations" has places within 50 km.
const NEAR_BURGENSTOCK = { latitude: 46.98, longitude: 8.38 };
/**
 * The phone's own two sides swapped, so that a turn changes the orientation and not the size of
 * the device.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
// Pictures fade in after their tiles: a screenshot waits for them.
const SETTLE_MS = 700;

/**
 * Needs a camera screen on show. It returns once the menu is visible, so a caller can tap a tile
 * at once; when two camera screens are stacked, the visible one is tapped.
 */
async function openMenu(page: Page) {
  await screen(page, 'CameraScreen').getByTestId('camera-menu-button').click();
  await screen(page, 'selectFilterOptions').waitFor();
}

/**
 * Starts from the camera screen, like openMenu. It waits for the Mood tile and not just for the
 * screen, so that the categories are drawn before a caller taps one.
 */
async function openCategories(page: Page) {
  await openMenu(page);
  await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Categories').click();
  await screen(page, 'MainCategory').getByTestId('category-tile-Mood').waitFor();
}

/**
 * Takes one extra picture of the current screen on its side, so "menu" is stored as
 * "menu-landscape". The portrait size has to be put back, because the steps that follow carry on
 * in portrait.
 */
async function inLandscape(page: Page, shoot: (page: Page, name: string) => Promise<void>, name: string) {
  await page.setViewportSize(LANDSCAPE);
  await page.waitForTimeout(SETTLE_MS);
  await shoot(page, `${name}-landscape`);
  await page.setViewportSize(PHONE);
  // Time for the page to lay itself out in portrait again before the next tap.
  await page.waitForTimeout(200);
}

/**
 * Finds the heart only in the wanted state, so waiting for it waits for the change to reach the
 * screen. The label names what the next tap would do: a pose that is a favourite reads "Remove
 * from favourites".
 */
const heart = (page: Page, route: string, poseId: number, on: boolean) =>
  screen(page, route).locator(
    `[data-testid="heart-${poseId}"][aria-label="${on ? 'Remove from favourites' : 'Add to favourites'}"]`,
  );

describe('browsing the catalogue', () => {
  const world = journeyWorld(300, 1);

  it('goes from the camera through a mood and a pose to the camera with that sketch, and keeps a favourite', async () => {
    const shoot = stepShooter('browse');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    await shoot(page, 'camera');

    await openMenu(page);
    // Each missing tile fails here by its own time-out, with its name in the message.
    for (const name of ['Categories', 'Favourite', 'Filters', 'Locations', 'Map view']) {
      await screen(page, 'selectFilterOptions').getByTestId(`menu-tile-${name}`).waitFor();
    }
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'menu');
    await inLandscape(page, shoot, 'menu');
    // The filter screen and the map view open above the menu, and back returns to it.
    for (const [tile, route] of [
      ['Filters', 'filterScreen'],
      ['Map view', 'googleMapView'],
    ]) {
      await screen(page, 'selectFilterOptions').getByTestId(`menu-tile-${tile}`).click();
      await screen(page, route).waitFor();
      await tapBack(page);
      // The menu has to be on show again before the next round can tap its tile.
      await screen(page, 'selectFilterOptions').waitFor();
    }

    await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Categories').click();
    const home = screen(page, 'MainCategory');
    await home.getByTestId('category-tile-Mood').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'category-home');
    await inLandscape(page, shoot, 'category-home');

    // "Portrait" has no screen: it says so and stays.
    await home.getByTestId('category-tile-Portrait').click();
    await byTestId(page, 'snackbar').getByText('Data not found.').waitFor();
    await shoot(page, 'category-portrait');
    // The locator sees visible pages only, so a count of 1 means that the category home is still
    // on show and not merely kept under another page.
    assert.equal(await home.count(), 1);

    // The catalogue server sends no styles: the style grid stays empty.
    await home.getByTestId('category-tile-Hot').click();
    await screen(page, 'StyleSelect').waitFor();
    await shoot(page, 'style-grid');
    await tapBack(page);
    await home.waitFor();

    await home.getByTestId('category-tile-Mood').click();
    const moods = screen(page, 'MoodsScreens');
    await moods.getByTestId('entry-0').waitFor();
    await shoot(page, 'moods');
    const mood = await moods.getByTestId('entry-0').getAttribute('aria-label');
    // The mood's name is fixed here because the store is asked for "Happy" below; another first
    // entry would make that comparison meaningless.
    assert.equal(mood, 'Happy');

    await moods.getByTestId('entry-0').click();
    const grid = screen(page, 'ImagesScreen');
    await grid.locator('[data-testid^="pose-tile-"]').first().waitFor();
    const ids = await poseIds(grid);
    // Asks the page's own store for the same mood. The callback runs in the page, so it carries
    // its own type and uses nothing from the test around it; a null answer becomes an empty list.
    const happy = await page.evaluate(async () => {
      type Store = { sortImagesAccordingCat(c: number, n: string): Promise<{ poseId: number }[] | null> };
      const store = (window as unknown as { __framory: { DBProvider: Store } }).__framory.DBProvider;
      return (await store.sortImagesAccordingCat(10, 'Happy'))?.map((pose) => pose.poseId) ?? [];
    });
    // The grid need not have all its tiles mounted, so only the start of the store's list is
    // compared: with 12 tiles in the page, its first 12 ids. A wrong order fails, and so does a
    // grid with more tiles than the store has poses.
    assert.deepEqual(ids, happy.slice(0, ids.length), "the grid shows the mood's poses in their order");
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'pose-grid');
    await inLandscape(page, shoot, 'pose-grid');

    const [first] = ids;
    // On, off and on again: the kept list must be empty after the second tap and hold just this
    // pose after the third. The heart's new label is awaited before each reading, so that the list
    // is not read ahead of the tap's effect.
    await grid.getByTestId(`heart-${first}`).click();
    await heart(page, 'ImagesScreen', first, true).waitFor();
    await grid.getByTestId(`heart-${first}`).click();
    await heart(page, 'ImagesScreen', first, false).waitFor();
    assert.deepEqual((await appValues(page)).favrtList, []);
    await grid.getByTestId(`heart-${first}`).click();
    await heart(page, 'ImagesScreen', first, true).waitFor();
    assert.deepEqual(
      (await appValues(page)).favrtList.map((pose) => pose.poseId),
      [first],
    );
    await shoot(page, 'pose-grid-favourite');

    await grid.getByTestId(`pose-tile-${first}`).click();
    const details = screen(page, 'PicDetails');
    await details.getByTestId('sketch-camera-button').waitFor();
    // The related poses are the grid's poses again.
    await details.getByTestId(`pose-tile-${first}`).waitFor();
    // Both lists are cut to six, so the check does not depend on how many tiles either page has
    // mounted at this moment.
    assert.deepEqual((await poseIds(details)).slice(0, 6), ids.slice(0, 6));
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'pose-details');
    await inLandscape(page, shoot, 'pose-details');

    // The picture's path comes from the store before the tap, as the value the chosen sketch is
    // compared with afterwards. The pose id goes in as an argument, since a callback run in the
    // page cannot see the test's variables.
    const path = await page.evaluate(async (poseId) => {
      type Store = {
        sortImagesAccordingCat(c: number, n: string): Promise<{ poseId: number; poseImagePath: string }[]>;
      };
      const store = (window as unknown as { __framory: { DBProvider: Store } }).__framory.DBProvider;
      return (await store.sortImagesAccordingCat(10, 'Happy')).find((pose) => pose.poseId === poseId)!.poseImagePath;
    }, first);
    await details.getByTestId('sketch-camera-button').click();
    // Looks the page up without the visible filter: a details page that was only covered would
    // satisfy a lookup through screen, but here it has to be gone from the page.
    await byTestId(page, 'PicDetails').waitFor({ state: 'detached' });
    await screen(page, 'CameraScreen').waitFor();
    const chosen = await appValues(page);
    assert.equal(chosen.skectimage, path);
    // Which way the picture lies is left open; an orientation that was never set would be
    // undefined and fail.
    assert.equal(typeof chosen.imageIsHorizintal, 'boolean');
    // The details page was replaced: the pages under it stay, with a second camera screen on top.
    assert.equal(await byTestId(page, 'ImagesScreen').count(), 1);
    assert.equal(await byTestId(page, 'CameraScreen').count(), 2);
    await shoot(page, 'camera-with-sketch');

    await openMenu(page);
    await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Favourite').click();
    const favourites = screen(page, 'favoroteScreen');
    await favourites.getByTestId(`pose-tile-${first}`).waitFor();
    assert.deepEqual(await poseIds(favourites), [first]);
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'favourites');
    // Removing the only favourite on its own screen must bring up the empty state, without leaving
    // the screen and coming back.
    await favourites.getByTestId(`heart-${first}`).click();
    await favourites.getByTestId('load-state-noData').waitFor();
    assert.deepEqual((await appValues(page)).favrtList, []);
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'favourites-empty');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('goes from a province to a city to a place to its poses, and finds the places near the device', async () => {
    const shoot = stepShooter('browse-places');
    const { context, page, problems } = await newPhone(world.browser);
    await context.setGeolocation(NEAR_BURGENSTOCK);
    // The catalogue and the position are both set before the app opens, because startAtCamera
    // waits for the catalogue's download and fails if one of its steps did.
    await useCatalogue(context, world.catalogue);
    await startAtCamera(page, world.web.url);

    await openCategories(page);
    await screen(page, 'MainCategory').getByTestId('category-tile-Province').click();
    const provinces = screen(page, 'ProvinceScreen');
    await provinces.getByTestId('entry-0').waitFor();
    await shoot(page, 'provinces');
    assert.equal(await provinces.getByTestId('entry-0').getAttribute('aria-label'), 'Bürgenstock');

    await provinces.getByTestId('entry-0').click();
    const cities = screen(page, 'Cities');
    await cities.getByTestId('entry-0').waitFor();
    await shoot(page, 'cities');
    const city = await cities.getByTestId('entry-0').getAttribute('aria-label');

    await cities.getByTestId('entry-0').click();
    const places = screen(page, 'PlacesSelectionWithCity');
    await places.getByTestId('entry-0').waitFor();
    await shoot(page, 'places');
    const place = await places.getByTestId('entry-0').getAttribute('aria-label');
    // The city's label was read before the tap and is compared once its places are on show, which
    // ties the entry on the screen to the value the app keeps.
    assert.equal((await appValues(page)).userselectcity, city);

    await places.getByTestId('entry-0').click();
    const grid = screen(page, 'ImagesWithCities');
    await grid.locator('[data-testid^="pose-tile-"]').first().waitFor();
    assert.equal((await appValues(page)).userselectplace, place);
    const ids = await poseIds(grid);
    // This query takes no arguments: its answer rests on the choices the app holds, so it can run
    // only after the city and the place have been tapped.
    const atPlace = await page.evaluate(async () => {
      type Store = { sortImagesAccordingCity(): Promise<{ poseId: number }[] | null> };
      const store = (window as unknown as { __framory: { DBProvider: Store } }).__framory.DBProvider;
      return (await store.sortImagesAccordingCity())?.map((pose) => pose.poseId) ?? [];
    });
    // Compares the whole list, unlike the mood's grid above. That holds only while a place has few
    // enough poses for the grid to mount all of them together.
    assert.deepEqual(ids, atPlace, "the grid shows the place's poses");
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'place-poses');

    const [first] = ids;
    await grid.getByTestId(`heart-${first}`).click();
    await heart(page, 'ImagesWithCities', first, true).waitFor();
    await grid.getByTestId(`pose-tile-${first}`).click();
    const details = screen(page, 'PicDetails');
    await details.getByTestId(`pose-tile-${first}`).waitFor();
    assert.deepEqual(await poseIds(details), ids, "the details repeat the place's poses");
    await page.waitForTimeout(SETTLE_MS);
    await shoot(page, 'place-pose-details');

    // "Locations": the places near the device, whatever city was chosen, from a fresh start at the camera (a
    // reload would open the pose's details again).
    await page.goto(world.web.url);
    await screen(page, 'CameraScreen').waitFor({ timeout: 20_000 });
    await openMenu(page);
    await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Locations').click();
    // The same route that listed the chosen city's places earlier, this time reached from the menu
    // and filled by distance.
    const near = screen(page, 'PlacesSelectionWithCity');
    await near.getByTestId('entry-0').waitFor();
    const nearNames = await near
      .locator('[data-testid^="entry-"]')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    console.info(`places near ${JSON.stringify(NEAR_BURGENSTOCK)}: ${nearNames.join(', ')}`);
    // The two names check both directions: an empty list fails the first assertion, and a list
    // that ignores the distance fails the second.
    assert.ok(nearNames.includes('Seeberg Harbour'), 'a place of the province nearby is missing');
    assert.ok(!nearNames.includes('Piazza Grande'), 'a place of a distant province is listed');
    await shoot(page, 'near-places');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('refreshes the category home, and warns instead when offline; offline the camera button stays', async () => {
    const shoot = stepShooter('browse-offline');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    await openCategories(page);

    // Online: the app bar's refresh (what a pull does) runs, and the categories are read again 5 seconds later.
    const home = screen(page, 'MainCategory');
    await page.getByTestId('refresh-button').filter({ visible: true }).click();
    await page.getByTestId('refresh-progress').filter({ visible: true }).waitFor();
    await shoot(page, 'refreshing');
    // The clock starts after the progress bar has appeared and its picture was taken, so it
    // measures less than the full 5 seconds. If those took 600 ms, about 4400 ms remain, which is
    // why the limit below is 4000.
    const started = Date.now();
    await page
      .getByTestId('refresh-progress')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 15_000 });
    const refreshMs = Date.now() - started;
    console.info(`refresh online: categories read again after ${refreshMs} ms`);
    assert.ok(refreshMs >= 4000, `the refresh ended after ${refreshMs} ms`);
    await home.getByTestId('category-tile-Mood').waitFor();

    // Goes offline only now, with the catalogue downloaded and the categories on show. The moods,
    // the grid and the details further down are then opened without a network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
    const dialog = byTestId(page, 'alert-dialog');
    await dialog.getByText('Warning').waitFor();
    await dialog.getByText('Please check your internet connection').waitFor();
    await page.waitForTimeout(300);
    await shoot(page, 'refresh-offline');
    await byTestId(page, 'alert-action-ok').click();
    await dialog.waitFor({ state: 'detached' });
    // Counts hidden pages too: the warning stands in place of a refresh, so no progress may be
    // running anywhere in the stack.
    assert.equal(await page.getByTestId('refresh-progress').count(), 0);

    await home.getByTestId('category-tile-Mood').click();
    await screen(page, 'MoodsScreens').getByTestId('entry-1').click();
    const grid = screen(page, 'ImagesScreen');
    await grid.locator('[data-testid^="pose-tile-"]').first().click();
    const details = screen(page, 'PicDetails');
    // Read before the tap. No sketch was chosen in this journey, so the value may be undefined;
    // the comparison below holds for that as well.
    const sketchInUse = (await appValues(page)).skectimage;
    await details.getByTestId('sketch-camera-button').click();
    const bar = byTestId(page, 'snackbar');
    await bar.getByText('Please check your internet connection and try again').waitFor();
    await bar.getByText('Error').waitFor();
    await shoot(page, 'camera-button-offline');
    assert.equal(await details.count(), 1, 'the details page stays');
    // With no worker keeping pictures the choice cannot measure its picture: the sketch in use stays.
    assert.equal((await appValues(page)).skectimage, sketchInUse);

    await context.setOffline(false);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
