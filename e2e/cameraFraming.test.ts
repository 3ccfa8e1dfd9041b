/*
 * Checks that a captured photo holds the part of the camera's picture that the preview showed, and
 * that a sketch overlay is drawn whole, centred and as large as fits. A generated video with
 * coloured markers plays as the fake camera; the markers are located by colour in a screenshot of
 * the preview and again in the photo, and their fractional positions are compared. The before hook
 * creates the video, catalogue, web server and browser that both tests share, and each test starts
 * its own camera page from them. Both go through portrait and then landscape.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chooseFirstStripSketch, startCameraWithCatalogue } from './beyondSteps';
import { FRAME, HIDDEN, MARKERS, writeMarkerVideo, type Marker } from './fixtures/markers';
import {
  buildWeb,
  byTestId,
  launchBrowser,
  PHONE,
  serveWeb,
  startSampleCatalogue,
  stepShooter,
  type Browser,
  type Page,
  type SampleCatalogue,
} from './harness';

const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

type Found = Record<string, { x: number; y: number; pixels: number } | null>;

/**
 * Where each marker's colour lies in a picture (its centre as a fraction of the picture's width and height),
 * found in the page, which decodes the picture as the app's own screens would.
 */
function findMarkers(
  page: Page,
  source: string,
  markers: Marker[],
  box?: { x: number; y: number; width: number; height: number },
) {
  return page.evaluate(
    async ({ source, markers, box }) => {
      const bitmap = await createImageBitmap(await (await fetch(source)).blob());
      // With a box, the positions become fractions of the box instead of the whole picture, which
      // is what makes a screenshot comparable with a photo that holds the preview's part alone.
      const area = box ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const canvas = new OffscreenCanvas(area.width, area.height);
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
      const { data } = drawing.getImageData(0, 0, area.width, area.height);
      const found: Record<string, { x: number; y: number; pixels: number } | null> = {};
      for (const { name, rgb } of markers) {
        let sumX = 0;
        let sumY = 0;
        let pixels = 0;
        for (let y = 0; y < area.height; y += 1) {
          for (let x = 0; x < area.width; x += 1) {
            const i = (y * area.width + x) * 4;
            // By hue, not brightness: the camera's bars darken what lies under them.
            const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
            const top = Math.max(r, g, b);
            const top0 = Math.max(...rgb);
            // Dividing by the brightest channel removes the darkening: (200, 20, 20) and (100, 10,
            // 10) both become (1, 0.1, 0.1), about 0.14 from pure red. Pixels whose channels
            // differ by less than 40 are greyish and ruled out, which also keeps black from
            // dividing by zero.
            const distance =
              top - Math.min(r, g, b) < 40
                ? Infinity
                : Math.hypot(r / top - rgb[0] / top0, g / top - rgb[1] / top0, b / top - rgb[2] / top0);
            if (distance < 0.3) {
              sumX += x;
              sumY += y;
              pixels += 1;
            }
          }
        }
        // More than 20 matching pixels are needed, so a few stray ones do not count as a marker.
        // The averages give the centre of the matches: a mean x of 111 in an area 222 wide becomes
        // 0.5.
        found[name] = pixels > 20 ? { x: sumX / pixels / area.width, y: sumY / pixels / area.height, pixels } : null;
      }
      return { found, size: { width: bitmap.width, height: bitmap.height } };
    },
    { source, markers, box },
  );
}

/** The preview alone, as the screen shows it, with the controls over it hidden for the moment of the shot. */
async function previewMarkers(page: Page) {
  // visibility keeps the hidden controls' space in the layout, so the preview does not move or
  // grow for the shot as it might with display.
  const hide = await page.addStyleTag({
    content: '[data-testid="CameraScreen"] > *:not([data-testid="camera-preview"]) { visibility: hidden !important; }',
  });
  // The css scale gives one image pixel for each CSS pixel, so the box measured below can index
  // the screenshot directly whatever the device's pixel ratio.
  const shot = await page.screenshot({ animations: 'disabled', scale: 'css' });
  await hide.evaluate((element) => (element as HTMLElement).remove());
  const box = await page.evaluate(() => {
    const rect = document.querySelector('[data-testid="camera-preview"]')!.getBoundingClientRect();
    return {
      x: Math.round(rect.x),
      y: Math.round(rect.y),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
  });
  return (await findMarkers(page, `data:image/png;base64,${shot.toString('base64')}`, MARKERS, box)).found;
}

/**
 * Leaves the page on the preview screen, so the caller must go back before capturing again. HIDDEN
 * is searched for too, so that the caller can check it was cut off.
 */
async function captureAndReadPhoto(page: Page) {
  await byTestId(page, 'camera-capture-button').click();
  const photo = byTestId(page, 'PreviewScreen').locator('img').first();
  await photo.waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="PreviewScreen"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  const source = (await photo.getAttribute('src'))!;
  return findMarkers(page, source, [...MARKERS, HIDDEN]);
}

/**
 * A front camera's preview is a mirror image, as a mirror is what a person facing it expects, while its
 * photo shows the scene as others see it: there the marker lies across from where the preview showed it.
 */
const previewIsMirrored = (page: Page) =>
  page.evaluate(() => {
    // The flip may sit on the video or on an element around it, so the walk goes up to the root. A
    // horizontal flip such as scaleX(-1) makes the matrix's a negative.
    for (
      let element = document.querySelector('[data-testid="CameraScreen"] video');
      element;
      element = element.parentElement
    ) {
      const transform = getComputedStyle(element).transform;
      if (transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) return true;
    }
    return false;
  });

function assertSamePlaces(preview: Found, photo: Found, orientation: string, mirrored: boolean) {
  for (const { name } of MARKERS) {
    const shown = preview[name];
    const kept = photo[name];
    assert.ok(shown, `the ${name} marker shows in the ${orientation} preview`);
    assert.ok(kept, `the ${name} marker is in the ${orientation} photo`);
    // Only the horizontal place is turned round for a mirrored preview: a marker shown at 0.3 is
    // expected near 0.7 in the photo, so 0.69 passes the 0.03 tolerance and 0.75 does not.
    const across = mirrored ? 1 - shown.x : shown.x;
    assert.ok(
      Math.abs(across - kept.x) < 0.03 && Math.abs(shown.y - kept.y) < 0.03,
      `the ${name} marker sits where the ${orientation} preview showed it: ${JSON.stringify({ shown, kept })}`,
    );
  }
  assert.equal(photo[HIDDEN.name], null, `the ${orientation} photo holds nothing the preview cut off`);
}

/** The overlay as laid out (before its turn) and as shown on screen. */
const overlayShape = (page: Page) =>
  page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement;
    // This rectangle includes the transform while offsetWidth and offsetHeight below ignore it, so
    // the two together tell the sketch's own shape from the space it takes once turned.
    const shown = overlay.getBoundingClientRect();
    return {
      laidOut: { width: overlay.offsetWidth, height: overlay.offsetHeight },
      shown: { left: shown.left, top: shown.top, right: shown.right, bottom: shown.bottom },
      picture: {
        width: (overlay.querySelector('img') as HTMLImageElement).naturalWidth,
        height: (overlay.querySelector('img') as HTMLImageElement).naturalHeight,
      },
    };
  });

describe('what the camera frames is what it keeps', () => {
  let folder: string;
  let catalogue: SampleCatalogue;
  let web: Awaited<ReturnType<typeof serveWeb>>;
  let browser: Browser;

  // The order matters: the browser is launched with the path of the marker video, so the video is
  // written first.
  before(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'framory-markers-'));
    const video = path.join(folder, 'markers.y4m');
    writeMarkerVideo(video);
    catalogue = await startSampleCatalogue(40, 7);
    web = await serveWeb(buildWeb());
    browser = await launchBrowser({ fakeVideo: video });
  });
  // Optional calls let the clean-up run when before stopped partway and left some of these unset.
  // The folder goes last, after the browser playing its video has closed.
  after(async () => {
    await browser?.close();
    await web?.close();
    await catalogue?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it("keeps the markers where the preview showed them, portrait and landscape, at the frame's resolution", async () => {
    const shoot = stepShooter('camera-framing');
    const { page, problems } = await startCameraWithCatalogue(browser, catalogue, web.url);
    const video = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="CameraScreen"] video') as HTMLVideoElement;
      return { width: element.videoWidth, height: element.videoHeight };
    });
    assert.deepEqual(video, FRAME, 'the fake camera plays the marker video');
    const mirrored = await previewIsMirrored(page);
    console.info(`the fake camera's preview is ${mirrored ? '' : 'not '}a mirror image`);

    for (const [orientation, viewport] of [
      ['portrait', PHONE],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(300);
      await shoot(page, `markers-${orientation}`);
      const preview = await previewMarkers(page);
      const photo = await captureAndReadPhoto(page);
      await shoot(page, `photo-${orientation}`);
      assertSamePlaces(preview, photo.found, orientation, mirrored);
      // The preview's box cut from the whole 640 x 480 frame, not scaled down.
      const box = viewport.width / viewport.height;
      // The direction in which the box is narrower than the frame is cut, and the other is kept
      // whole. For a 390 x 844 viewport the ratio is 0.462, below 1.333, giving 480 * 0.462 = 222
      // by 480; on its side it is 2.164, giving 640 by 640 / 2.164 = 296.
      const expected =
        box < FRAME.width / FRAME.height
          ? { width: Math.round(FRAME.height * box), height: FRAME.height }
          : { width: FRAME.width, height: Math.round(FRAME.width / box) };
      assert.deepEqual(photo.size, expected, `the ${orientation} photo is the preview's part of the frame`);
      await byTestId(page, 'preview-back').click();
      await byTestId(page, 'CameraScreen').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="PreviewScreen"]'));
    }
    assert.deepEqual(problems, []);
  });

  it('draws a 600 x 800 sketch at 3:4, whole and centred, in portrait and in landscape', async () => {
    const shoot = stepShooter('camera-framing');
    const { page, problems } = await startCameraWithCatalogue(browser, catalogue, web.url);
    await shoot(page, 'before-strip');
    // The sample alternates the orientations: one of the first two is 600 x 800.
    await chooseFirstStripSketch(page);
    const second = await page.locator('[data-testid^="strip-pose-"]').nth(1).getAttribute('data-testid');
    // When the first sketch is not the 600 wide one, the number after the last hyphen in the
    // second tile's id picks that tile instead: strip-pose-12 gives 12.
    if ((await overlayShape(page)).picture.width !== 600) {
      await byTestId(page, 'camera-strip-button').click();
      await chooseFirstStripSketch(page, Number(second!.split('-').pop()));
    }
    await byTestId(page, 'camera-strip-button').click();
    for (const [orientation, viewport] of [
      ['portrait', PHONE],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(300);
      const shape = await overlayShape(page);
      assert.deepEqual(shape.picture, { width: 600, height: 800 });
      assert.ok(Math.abs(shape.laidOut.width / shape.laidOut.height - 0.75) < 0.01, `3:4 in ${orientation}`);
      const { left, top, right, bottom } = shape.shown;
      assert.ok(
        left >= -1 && top >= -1 && right <= viewport.width + 1 && bottom <= viewport.height + 1,
        'whole on screen',
      );
      // A 3:4 sketch in a 390 x 844 viewport becomes 390 x 520 and touches the sides; turned a
      // quarter in 844 x 390 it covers 520 x 390 and touches top and bottom. Filling one direction
      // is therefore enough, within 2 pixels.
      const touches = Math.abs(right - left - viewport.width) < 2 || Math.abs(bottom - top - viewport.height) < 2;
      assert.ok(touches, `as large as fits in ${orientation}: ${JSON.stringify(shape.shown)}`);
      assert.ok(Math.abs((left + right) / 2 - viewport.width / 2) < 2, `centred across in ${orientation}`);
      assert.ok(Math.abs((top + bottom) / 2 - viewport.height / 2) < 2, `centred down in ${orientation}`);
      await shoot(page, `sketch-${orientation}`);
    }
    assert.deepEqual(problems, []);
  });
});
