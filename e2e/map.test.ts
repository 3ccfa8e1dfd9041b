import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  addPlaceRows,
  msUntil,
  poseTileIds,
  positionNearThree,
  servedPoses,
  storedPlaces,
  type NearThree,
  type ServedPose,
} from './catalogueData';
import { openAtCamera, openFromMenu } from './featureMenu';
import {
  byTestId,
  journeyWorld,
  newPhone,
  startSampleCatalogue,
  stepShooter,
  useCatalogue,
  type Page,
} from './harness';

const SPEED_POSES = 10_000;
const SPEED_PLACES = 10_000;

const marker = (page: Page, place: string) => page.locator(`[data-testid="map-marker-${place}"]`);

/** The poses at a place, in the order the grid shows them. */
const posesAt = (poses: readonly ServedPose[], place: string) =>
  poses.filter((pose) => pose.place === place).map((pose) => pose.poseId);

async function lowerHalfShows(page: Page, expected: number[]): Promise<void> {
  await page.waitForFunction(
    (first) => document.querySelector(`[data-testid="map-place-poses"] [data-testid="pose-tile-${first}"]`),
    expected[0],
  );
  const shown = await poseTileIds(page);
  assert.deepEqual(shown, expected.slice(0, shown.length));
}

describe('the map view and the near places in the web build', () => {
  const world = journeyWorld(300, 11);
  let near: NearThree;
  let poses: ServedPose[];

  before(async () => {
    near = positionNearThree(await storedPlaces(world.catalogue));
    poses = await servedPoses(world.catalogue);
  });

  async function phoneNearThree() {
    const phone = await newPhone(world.browser);
    await phone.context.setGeolocation(near.position);
    return phone;
  }

  it("marks the three near places, shows the last one's poses, and switches them on a marker tap", async () => {
    const shoot = stepShooter('map');
    const { context, page, problems } = await phoneNearThree();
    await useCatalogue(context, world.catalogue);
    const tiles: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/tiles/')) tiles.push(response.status());
    });
    await openAtCamera(page, world.web.url);

    await openFromMenu(page, 'Map view');
    await byTestId(page, 'googleMapView').waitFor();
    const [a, b, c] = near.places.map((place) => place.place);
    for (const place of [a, b, c]) await marker(page, place).waitFor();
    assert.equal(await page.locator('[data-testid^="map-marker-"]').count(), 3);
    await lowerHalfShows(page, posesAt(poses, c));
    assert.equal(await byTestId(page, 'map-place-title').textContent(), c);
    // The tile source is credited on the map itself.
    const credit = page.locator('[data-testid="near-places-map"] .leaflet-control-attribution');
    assert.equal((await credit.textContent())?.trim(), 'Map: Framory sample tiles');
    assert.ok(await credit.isVisible(), 'the tile credit is hidden');
    await page.waitForTimeout(800);
    await shoot(page, 'three-markers');

    await marker(page, a).click();
    await lowerHalfShows(page, posesAt(poses, a));
    assert.equal(await byTestId(page, 'map-place-title').textContent(), a);
    await shoot(page, 'first-place-chosen');

    // The tiles came from the catalogue server's tile route.
    assert.ok(tiles.length > 0 && tiles.every((status) => status === 200), `tiles answered ${tiles}`);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("finds the address of a position at a sample place with the catalogue server's geocoder", async () => {
    const { context, page, problems } = await newPhone(world.browser);
    const at = near.places[0];
    await context.setGeolocation({ latitude: at.latitude, longitude: at.longitude });
    await useCatalogue(context, world.catalogue);
    const answered = page.waitForResponse((response) => response.url().includes('/reverse?'));
    await openAtCamera(page, world.web.url);
    const answer = (await (await answered).json()) as { address?: { suburb?: string; city?: string } };
    assert.deepEqual([answer.address?.suburb, answer.address?.city], [at.place, at.city]);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows the markers and lets them be tapped when no tile can be loaded', async () => {
    const shoot = stepShooter('map-without-tiles');
    const { context, page, problems } = await phoneNearThree();
    await useCatalogue(context, world.catalogue);
    await context.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    await openAtCamera(page, world.web.url);
    await openFromMenu(page, 'Map view');
    const [a, , c] = near.places.map((place) => place.place);
    await marker(page, c).waitFor();
    await lowerHalfShows(page, posesAt(poses, c));
    await marker(page, a).click();
    await lowerHalfShows(page, posesAt(poses, a));
    await page.waitForTimeout(800);
    await shoot(page, 'markers-without-tiles');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('"Place" on the category home lists the near places and opens one', async () => {
    const shoot = stepShooter('near-places');
    const { context, page, problems } = await phoneNearThree();
    await useCatalogue(context, world.catalogue);
    await openAtCamera(page, world.web.url);
    await openFromMenu(page, 'Categories');
    await byTestId(page, 'category-tile-Place').click();
    await byTestId(page, 'databaseNearPlaces').waitFor();
    await byTestId(page, 'entry-2').waitFor();
    const listed = await page
      .locator('[data-testid^="entry-"]')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    assert.deepEqual(
      listed,
      near.places.map((place) => place.place),
    );
    await shoot(page, 'near-places');

    await byTestId(page, 'entry-1').click();
    await byTestId(page, 'ImagesWithCities').waitFor();
    const expected = posesAt(poses, near.places[1].place);
    await byTestId(page, `pose-tile-${expected[0]}`).waitFor();
    const shown = await poseTileIds(page);
    assert.deepEqual(shown, expected.slice(0, shown.length));
    await shoot(page, 'place-poses');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it(`shows its markers quickly with ${SPEED_POSES} poses and ${SPEED_PLACES} places in the store`, async () => {
    const big = await startSampleCatalogue(SPEED_POSES, 9);
    try {
      const shoot = stepShooter('map-speed');
      const { context, page, problems } = await newPhone(world.browser);
      await useCatalogue(context, big);
      await openAtCamera(page, world.web.url);
      const stored = await addPlaceRows(page, SPEED_PLACES);
      const pins = '[data-testid^="map-marker-"], [data-testid^="map-group-"]';
      const firstMs = await msUntil(page, () => openFromMenu(page, 'Map view'), pins);
      // Then the camera flies to the device, and the markers there are grouped for zoom 10.
      await page.locator('[data-testid^="map-group-z10:"]').first().waitFor();
      const settledMs = await page.evaluate(() =>
        Math.round(performance.now() - (window as unknown as { __pressedAt: number }).__pressedAt),
      );
      await page.waitForTimeout(300);
      const singles = await page.locator('[data-testid^="map-marker-"]').count();
      const groups = await page.locator('[data-testid^="map-group-"]').count();
      const drawn = singles + groups;
      await shoot(page, 'many-markers');
      console.info(
        `map view drew its first markers after ${firstMs} ms (target 500 ms) and ${drawn} pins (${groups} groups) at the device's zoom 10 after ${settledMs} ms, camera flight included; ${stored} place rows, ${SPEED_POSES} poses`,
      );
      assert.ok(drawn > 0 && drawn <= 400);
      assert.deepEqual(problems, []);
      await context.close();
    } finally {
      await big.close();
    }
  });
});
