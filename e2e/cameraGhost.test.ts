/*
 * Follows the overlay button through its three sources, the catalogue sketch, the last photo and a
 * gallery picture, and checks the page that compares a new photo with its reference. The overlay's
 * data-sketch value tells the sources apart: own pictures begin with own: and catalogue ones with
 * /images/. The one capture supplies both the comparison and the last photo used afterwards, and
 * the catalogue name noted at the start is what later returns are checked against. The end deletes
 * that photo's file to see the button fall back to the catalogue.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { renderPng, personSvg, ARMS_UP } from './fixtures/person';
import { chooseFirstStripSketch, startCameraWithCatalogue } from './beyondSteps';
import { byTestId, journeyWorld, stepShooter, type Page } from './harness';

const LANDSCAPE = { width: 844, height: 390 };

/** The overlay's picture once it has loaded: its natural size and what the overlay names it. */
async function overlayPicture(page: Page, kind: 'own' | 'catalogue') {
  await page.waitForFunction(
    (pattern) => {
      const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement | null;
      const img = overlay?.querySelector('img');
      return (
        !!overlay && new RegExp(pattern).test(overlay.dataset.sketch ?? '') && !!img?.complete && img.naturalWidth > 0
      );
    },
    kind === 'own' ? '^own:' : '^/images/',
    { timeout: 10_000 },
  );
  return page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement;
    const img = overlay.querySelector('img') as HTMLImageElement;
    return { sketch: overlay.dataset.sketch!, width: img.naturalWidth, height: img.naturalHeight };
  });
}

const ghostLabel = (page: Page) => byTestId(page, 'camera-ghost-button').getAttribute('aria-label');

describe("the overlay from the user's own pictures, and the check after the shot", () => {
  const world = journeyWorld(40, 7);

  it('shows the last photo, then a gallery picture, as the overlay, and compares a photo with its reference', async () => {
    const shoot = stepShooter('camera-ghost');
    const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
    await chooseFirstStripSketch(page);
    await byTestId(page, 'camera-strip-button').click();
    const sketch = await overlayPicture(page, 'catalogue');

    // A first photo, with the sketch over the preview: the preview page compares the two.
    await byTestId(page, 'camera-capture-button').click();
    await byTestId(page, 'preview-photo').waitFor();
    // The compare button steps on with each press: this one sets the pictures side by side, and
    // the second one below lays the reference over the photo.
    await byTestId(page, 'preview-compare').click();
    await byTestId(page, 'preview-reference-beside').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="preview-reference"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await shoot(page, 'check-beside-portrait');
    await page.setViewportSize(LANDSCAPE);
    await page.waitForTimeout(300);
    await shoot(page, 'check-beside-landscape');
    await byTestId(page, 'preview-compare').click();
    await byTestId(page, 'preview-reference-over').waitFor();
    const opacity = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="preview-reference"]')!).opacity,
    );
    assert.equal(Number(opacity), 0.2, 'the reference lies over the photo at the overlay opacity');
    await shoot(page, 'check-over-landscape');
    // Portrait again before going back. The photo was taken before the turn to landscape, hence
    // the 222 x 480 expected of it below.
    await page.setViewportSize({ width: 390, height: 844 });
    await byTestId(page, 'preview-back').click();
    await byTestId(page, 'CameraScreen').waitFor();

    // The last photo as the overlay.
    assert.equal(await ghostLabel(page), 'Overlay: the catalogue pose');
    await byTestId(page, 'camera-ghost-button').click();
    const last = await overlayPicture(page, 'own');
    assert.equal(await ghostLabel(page), 'Overlay: the last photo');
    assert.deepEqual([last.width, last.height], [222, 480], 'the photo just taken');
    await byTestId(page, 'sketch-mirror-button').click();
    await shoot(page, 'ghost-last-photo-mirrored');

    // A gallery picture as the overlay.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it, because a
    // chooser that opened before anything listened would be missed.
    await byTestId(page, 'camera-ghost-button').click();
    await (
      await chooser
    ).setFiles({
      name: 'model.png',
      mimeType: 'image/png',
      buffer: renderPng(personSvg(ARMS_UP, 900, 1200)),
    });
    // Both the last photo and the gallery picture match the own: pattern, so without this wait
    // overlayPicture could return at once with the old photo's size.
    await page.waitForFunction(
      (before) =>
        (document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement | null)?.dataset.sketch !== before,
      last.sketch,
    );
    const picked = await overlayPicture(page, 'own');
    assert.equal(await ghostLabel(page), 'Overlay: pick a gallery picture');
    assert.deepEqual([picked.width, picked.height], [900, 1200]);
    await shoot(page, 'ghost-gallery-picture');

    // And back to the catalogue sketch.
    await byTestId(page, 'camera-ghost-button').click();
    const again = await overlayPicture(page, 'catalogue');
    assert.equal(again.sketch, sketch.sketch);

    // The last photo's file goes (as a cleared cache takes it): the overlay says so and keeps the catalogue pose.
    await page.evaluate(
      async (file) => {
        // Walks the browser's private file storage down to the photo's folder. A path such as
        // /photos/a.jpg splits into photos and a.jpg once the empty first part is dropped; the
        // folders are opened in turn and the last part is removed. A missing folder or file makes
        // the call reject and the test fail.
        let folder = await navigator.storage.getDirectory();
        const parts = file.split('/').filter(Boolean);
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
        await folder.removeEntry(parts[parts.length - 1]);
      },
      last.sketch.replace(/^own:/, ''),
    );
    // From the catalogue pose this press asks for the last photo, whose file has just gone, so the
    // label must end on the catalogue pose again.
    await byTestId(page, 'camera-ghost-button').click();
    await page
      .getByText('The last photo is no longer on this device. The overlay shows the catalogue pose again.')
      .waitFor();
    assert.equal(await ghostLabel(page), 'Overlay: the catalogue pose');
    assert.equal((await overlayPicture(page, 'catalogue')).sketch, sketch.sketch);
    await shoot(page, 'ghost-last-photo-gone');
    assert.deepEqual(problems, []);
  });
});
