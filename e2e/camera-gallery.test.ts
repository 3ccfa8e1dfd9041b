/*
 * Hands files to the app through the browser's file chooser and checks whether the picture editor
 * opens, recognised by its FlutterPainterClass element. The first two tests use the shared
 * browser, one with a large photo and one with files that must be turned down. The third starts a
 * browser of its own without camera permission and checks that the rest of the camera screen still
 * works.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jpeg from 'jpeg-js';

import { byTestId, launchBrowser, newPhone, journeyWorld, stepShooter, useCatalogue } from './harness';

/**
 * The part of each wait that belongs to the splash; the tests add their own margin, giving 15
 * seconds for the camera and 45 for the refusal.
 */
const SPLASH_MS = 5_000;

/** A 4000 x 3000 photo-like JPEG: a diagonal colour ramp with a dark frame, made here rather than stored. */
function largePhoto(width = 4000, height = 3000): Buffer {
  // Four bytes a pixel, red, green, blue and alpha: 48,000,000 bytes at the default size.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The pixel's first byte, row by row: x = 2, y = 1 at a width of 4000 starts at byte 16,008.
      const at = (y * width + x) * 4;
      const frame = x < 80 || y < 80 || x >= width - 80 || y >= height - 80;
      // Red grows to the right and green downwards: the middle of the default picture gets 128 and
      // 100. The frame is 80 pixels wide at any size, so a 400 x 300 picture keeps 240 x 140 of
      // ramp.
      data[at] = frame ? 30 : Math.round((x / width) * 255);
      data[at + 1] = frame ? 30 : Math.round((y / height) * 200);
      data[at + 2] = frame ? 60 : 160;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

describe('gallery import and a refused camera in the browser', () => {
  const world = journeyWorld(20, 3);

  it('opens the editor on a 4000 x 3000 gallery picture scaled down to 1800 x 1350', async () => {
    const shoot = stepShooter('camera-gallery');
    const photo = largePhoto();
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);

    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    await page.locator('[data-testid="CameraScreen"] video').waitFor();

    // Cancelling the chooser leaves the camera as it was.
    const cancelled = page.waitForEvent('filechooser');
    await byTestId(page, 'camera-gallery-button').click();
    // An empty choice stands for closing the chooser. The event was awaited from before the click,
    // so it cannot be missed.
    await (await cancelled).setFiles([]);
    // An editor that should not open gives nothing to wait for, so it gets a moment to appear
    // before the count.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'FlutterPainterClass').count(), 0);

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'camera-gallery-button').click();
    await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: photo });
    await byTestId(page, 'FlutterPainterClass').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="FlutterPainterClass"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const picture = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="FlutterPainterClass"] img') as HTMLImageElement;
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    // These are the picture's own pixels, not its size on the screen. Both sides shrink by 0.45,
    // so the 4:3 shape is kept.
    assert.deepEqual(picture, { width: 1800, height: 1350 });
    await shoot(page, 'editor-with-picture');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says "This picture could not be opened" for a gallery file that is no picture, and stays on the camera', async () => {
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    // Text, an empty file and an SVG drawing, all named and typed as JPEG, so that only their
    // content can give them away. The SVG matters because a browser could draw it, yet the app has
    // to turn it down.
    for (const [name, buffer] of [
      ['notes.jpg', Buffer.from('a shopping list, not a picture')],
      ['empty.jpg', Buffer.alloc(0)],
      ['drawing.jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Draw on a picture from the gallery' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
      await byTestId(page, 'snackbar').getByText('This picture could not be opened').waitFor();
      assert.equal(await byTestId(page, 'FlutterPainterClass').count(), 0, `${name} opened the editor`);
    }
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says the camera is refused and keeps the menu, the gallery and the poses usable', async () => {
    // The permission is withheld both from the browser and from the phone opened in it, so this
    // test cannot use the shared browser.
    const refusing = await launchBrowser({ grantPermissions: false });
    try {
      const shoot = stepShooter('camera-refused');
      const { context, page, problems } = await newPhone(refusing, { grantPermissions: false });
      await useCatalogue(context, world.catalogue);
      await page.goto(world.web.url);
      await byTestId(page, 'camera-permission-denied').waitFor({ timeout: SPLASH_MS + 40_000 });
      await page
        .getByText('Framory may not use the camera. Allow it for this site in your browser to take pictures.')
        .waitFor();
      // A browser has no settings page the app could open.
      assert.equal(await byTestId(page, 'camera-open-settings').count(), 0);
      await byTestId(page, 'camera-strip-button').click();
      // Either poses or a load state will do: this test does not wait for the catalogue's
      // download, and only asks that the strip responds.
      await page.locator('[data-testid^="strip-pose-"], [data-testid^="load-state-"]').first().waitFor();
      await shoot(page, 'refused');

      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'camera-gallery-button').click();
      await (await chooser).setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: largePhoto(400, 300) });
      await byTestId(page, 'FlutterPainterClass').waitFor({ timeout: 20_000 });
      assert.deepEqual(problems, []);
    } finally {
      // Runs after a failed assertion too, so the extra browser does not outlive the test; its
      // context closes with it.
      await refusing.close();
    }
  });
});
