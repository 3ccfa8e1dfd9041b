import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startAtCamera } from './browseSupport';
import { drawablesOf, fixturePicture } from './editorSupport';
import { journeyWorld, newCataloguePhone, stepShooter, type Page } from './harness';

// The splash runs again at every page load before the pages of the address come back.
const RELOAD_MS = 30_000;

const visible = (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const poseTile = (page: Page) => visible(page, 'button', / pose( at |$)/).first();
const backButton = (page: Page) => visible(page, 'button', 'Back').last();
const path = (page: Page) => new URL(page.url()).pathname;

describe("the browser's history is the app's", () => {
  const world = journeyWorld(300, 1);

  it('moves back and forward through the stack, reopens a grid after a reload, and never leaves for a blank page', async () => {
    const shoot = stepShooter('history');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    assert.equal(path(page), '/');

    await visible(page, 'button', 'Menu').click();
    await visible(page, 'button', 'Categories').click();
    await visible(page, 'button', 'Mood').click();
    await visible(page, 'button', 'Happy').click();
    await poseTile(page).waitFor();
    const gridAddress = page.url();
    assert.equal(path(page), '/poses');
    await shoot(page, 'grid');
    await poseTile(page).click();
    await visible(page, 'button', 'Use this pose as the sketch').waitFor();
    assert.equal(path(page), '/pose');

    // Back by the browser, one page at a time, down to the camera screen.
    for (const [expected, landmark] of [
      ['/poses', () => poseTile(page)],
      ['/categories/moods', () => visible(page, 'button', 'Happy')],
      ['/categories', () => visible(page, 'button', 'Mood')],
      ['/menu', () => visible(page, 'button', 'Categories')],
      ['/', () => visible(page, 'button', 'Menu')],
    ] as const) {
      await page.goBack();
      await landmark().waitFor();
      assert.equal(path(page), expected);
    }
    // And forward again to the pose's details.
    for (const expected of ['/menu', '/categories', '/categories/moods', '/poses', '/pose']) {
      await page.goForward();
      await page.waitForURL((url) => url.pathname === expected);
    }
    await visible(page, 'button', 'Use this pose as the sketch').waitFor();
    await shoot(page, 'details-after-forward');

    // The app's own back control moves the browser's history with it.
    await visible(page, 'button', 'Back').click();
    await poseTile(page).waitFor();
    assert.equal(page.url(), gridAddress);

    // A reload on the grid comes back to the same grid, above the camera screen.
    const before = await poseTile(page).getAttribute('aria-label');
    await page.reload();
    await poseTile(page).waitFor({ timeout: RELOAD_MS });
    assert.equal(page.url(), gridAddress);
    assert.equal(await poseTile(page).getAttribute('aria-label'), before);
    await shoot(page, 'grid-after-reload');
    await backButton(page).click();
    await visible(page, 'button', 'Menu').waitFor();
    assert.equal(path(page), '/');

    // A page that needs this run's values (the filter results) comes back as the camera screen.
    await visible(page, 'button', 'Menu').click();
    await visible(page, 'button', 'Filters').click();
    await visible(page, 'button', /^apply$/i).click();
    await page.waitForURL((url) => url.pathname === '/filters/results');
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/', { timeout: RELOAD_MS });
    await visible(page, 'button', 'Menu').waitFor({ timeout: RELOAD_MS });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('has a named back button on every kind of page with an app bar', async () => {
    const { context, page } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    await visible(page, 'button', 'Menu').click();
    for (const [tile, landmark] of [
      ['Categories', () => visible(page, 'button', 'Mood')],
      ['Favourite', () => page.getByText('Choose Image').filter({ visible: true })],
      ['Filters', () => visible(page, 'button', /^apply$/i)],
      ['Locations', () => page.getByText('Choose Area').filter({ visible: true })],
      ['Map view', () => page.getByText('Near Places').filter({ visible: true })],
    ] as const) {
      await visible(page, 'button', tile).click();
      await landmark().waitFor();
      await backButton(page).focus();
      await page.keyboard.press('Enter');
      await visible(page, 'button', 'Categories').waitFor();
    }
    await context.close();
  });

  it("asks before the editor's drawing is lost, by the back button and by the browser's back", async () => {
    const shoot = stepShooter('history-editor');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    await startAtCamera(page, world.web.url);
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'button', 'Draw on a picture from the gallery').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: fixturePicture() });
    await visible(page, 'button', 'Add text').waitFor({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/editor');
    // Nothing drawn yet: back leaves at once.
    await backButton(page).click();
    await visible(page, 'button', 'Menu').waitFor();

    const again = page.waitForEvent('filechooser');
    await visible(page, 'button', 'Draw on a picture from the gallery').click();
    await (await again).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: fixturePicture() });
    await page.locator('[data-testid="FlutterPainterClass"] img').waitFor({ timeout: 20_000 });
    await visible(page, 'button', 'Add text').click();
    await page.getByRole('textbox').filter({ visible: true }).waitFor();
    await page.keyboard.type('Hello');
    await page.keyboard.press('Enter');
    await page.getByRole('textbox').filter({ visible: true }).waitFor({ state: 'detached' });
    assert.equal((await drawablesOf(page)).length, 1);

    const question = () => page.getByRole('dialog', { name: 'Discard your drawing?' });
    await backButton(page).click();
    await question().waitFor();
    await shoot(page, 'discard-question');
    await page.getByRole('button', { name: 'Keep drawing' }).click();
    await question().waitFor({ state: 'detached' });
    assert.equal((await drawablesOf(page)).length, 1, 'the drawing is kept');

    // The browser's back asks the same, and the address stays the editor's while it asks.
    await page.goBack();
    await question().waitFor();
    assert.equal(path(page), '/editor');
    await page.getByRole('button', { name: 'Discard' }).click();
    await visible(page, 'button', 'Menu').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
