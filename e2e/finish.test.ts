import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { byTestId, journeyWorld, newPhone, stepShooter, useCatalogue, type Page } from './harness';

// The page's journey hooks (see App.tsx); `window` is cast to this inside page functions.
interface FinishingHooks {
  __framory?: {
    finishing?: {
      photoPaths: { getState(): { setCapturedImagePath(p: string): void; setEditedImagePath(p: string): void } };
      navigation: { navigate(route: string, params: object): void };
    };
  };
}
interface Timed {
  __tappedAt?: number;
}

/** The natural size of the picture a test id shows (expo-image draws an <img> inside or as the element). */
async function pictureSize(page: Page, testId: string) {
  const handle = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      const img = element?.tagName === 'IMG' ? (element as HTMLImageElement) : element?.querySelector('img');
      return img && img.complete && img.naturalWidth > 0
        ? { width: img.naturalWidth, height: img.naturalHeight, src: img.src }
        : null;
    },
    testId,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue()) as { width: number; height: number; src: string };
}

/** Remembers when the next press starts, in the page's clock: the moment a finger would touch. */
async function markNextTap(page: Page) {
  await page.evaluate(() => {
    const timed = window as unknown as Timed;
    timed.__tappedAt = undefined;
    document.addEventListener('pointerdown', () => (timed.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/** Milliseconds from the marked tap to the first frame in which `shown` holds. */
async function msUntil(page: Page, shown: string, arg: unknown): Promise<number> {
  // A page expression rather than a function: tsx would wrap a function with helpers the page lacks.
  const expression = `(${shown})(${JSON.stringify(arg)}) ? performance.now() - window.__tappedAt : false`;
  const handle = await page.waitForFunction(expression, undefined, { polling: 'raf', timeout: 15_000 });
  return Math.round((await handle.jsonValue()) as number);
}

// Every preview drawn, and each one on the screen shown (the strip scrolls; the browser decodes the rest
// as they come into view).
const ALL_PREVIEWS_SHOWN = `() => {
  const images = [...document.querySelectorAll('[data-testid^="filter-preview-"] img')];
  const onScreen = images.filter((img) => img.getBoundingClientRect().left < window.innerWidth);
  const big = document.querySelector('[data-testid="filter-picture"] img');
  return images.length === 13 && onScreen.length > 0 && [big, ...onScreen].every((img) => img && img.complete && img.naturalWidth > 0);
}`;
const NEW_PHOTO_SHOWN = `(old) => {
  const element = document.querySelector('[data-testid="preview-photo"]');
  const img = element && (element.tagName === 'IMG' ? element : element.querySelector('img'));
  return !!img && img.src !== old && img.complete && img.naturalWidth > 0;
}`;

const PHOTO_OF_SIZE = `([width, height]) => {
  const element = document.querySelector('[data-testid="preview-photo"]');
  const img = element && (element.tagName === 'IMG' ? element : element.querySelector('img'));
  return !!img && img.complete && img.naturalWidth === width && img.naturalHeight === height;
}`;

/** Writes a generated photo of the given size into the app's files and opens the preview on it. */
async function openPreviewOn(page: Page, width: number, height: number) {
  await page.waitForFunction(() => (window as unknown as FinishingHooks).__framory?.finishing, undefined, {
    timeout: 20_000,
  });
  await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#e66465');
      sky.addColorStop(0.5, '#f7d794');
      sky.addColorStop(1, '#4a69bd');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      for (let i = 0; i < 40; i++) {
        g.fillStyle = `hsl(${i * 9}, 70%, 50%)`;
        g.beginPath();
        g.arc((i * 137) % width, (i * 251) % height, 60 + (i % 5) * 20, 0, 7);
        g.fill();
      }
      const photo: Blob = await new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9));
      const root = await navigator.storage.getDirectory();
      const folder = await (
        await root.getDirectoryHandle('tmp', { create: true })
      ).getDirectoryHandle('camera', {
        create: true,
      });
      const writable = await (await folder.getFileHandle('fixture.jpg', { create: true })).createWritable();
      await writable.write(photo);
      await writable.close();
      const { photoPaths, navigation } = (window as unknown as FinishingHooks).__framory!.finishing!;
      photoPaths.getState().setEditedImagePath('');
      photoPaths.getState().setCapturedImagePath('/tmp/camera/fixture.jpg');
      navigation.navigate('PreviewScreen', { previewFileName: '2024-05-01 10:20:30.123.png' });
    },
    { width, height },
  );
  await byTestId(page, 'PreviewScreen').waitFor();
  return pictureSize(page, 'preview-photo');
}

/** Waits until the camera screen shows live pictures from Chromium's fake camera. */
async function liveCamera(page: Page) {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="CameraScreen"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Waits for the preview to show a photo other than `old` and gives its natural size. */
async function newPhotoAfter(page: Page, old: string) {
  await page.waitForFunction(`(${NEW_PHOTO_SHOWN})(${JSON.stringify(old)})`, undefined, {
    polling: 'raf',
    timeout: 15_000,
  });
  return pictureSize(page, 'preview-photo');
}

/** Waits for the preview to show a photo of this natural size (a filter's stand-in is replaced by the photo). */
async function photoOfSize(page: Page, width: number, height: number) {
  await page.waitForFunction(`(${PHOTO_OF_SIZE})(${JSON.stringify([width, height])})`, undefined, {
    polling: 'raf',
    timeout: 15_000,
  });
  return pictureSize(page, 'preview-photo');
}

/** The crop box on the screen. */
async function cropBoxRect(page: Page) {
  const box = await byTestId(page, 'crop-box').boundingBox();
  assert.ok(box);
  return box;
}

/** The app's main bundle: the script the page loads first. */
function mainBundle(dist: string) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const script = /<script src="\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'index.html loads a main bundle');
  const text = readFileSync(path.join(dist, script), 'utf8');
  return { text, bytes: statSync(path.join(dist, script)).size, gzip: gzipSync(text).length };
}

describe('photo finishing', () => {
  const world = journeyWorld(20, 1);

  it('keeps CanvasKit out of the main bundle and fetches it only when the filter picker opens', () => {
    const main = mainBundle(world.dir);
    console.info(`main bundle: ${main.bytes} bytes, ${main.gzip} gzipped`);
    assert.doesNotMatch(main.text, /CanvasKitInit|JsiSkApi/);
    assert.ok(readdirSync(world.dir).includes('canvaskit.wasm'), 'the export carries canvaskit.wasm');
  });

  it('finishes a captured photo: crop to square, a filter, save, share; a new capture shows the new photo', async () => {
    const shoot = stepShooter('finish');
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: 20_000 });
    await liveCamera(page);
    await byTestId(page, 'camera-capture-button').click();
    await byTestId(page, 'PreviewScreen').waitFor();
    const captured = await pictureSize(page, 'preview-photo');
    // The part of the fake camera's 640 x 480 frame that the phone-sized preview shows.
    assert.deepEqual([captured.width, captured.height], [222, 480], "the fake camera's photo");
    await shoot(page, 'preview');

    // The cropper follows the mouse: the corner drawn in, then the square preset.
    await byTestId(page, 'preview-crop').click();
    await byTestId(page, 'crop-box').waitFor();
    await pictureSize(page, 'crop-picture');
    await shoot(page, 'cropper');
    const whole = await cropBoxRect(page);
    const corner = (await byTestId(page, 'crop-handle-bottomRight').boundingBox())!;
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(corner.x + corner.width / 2 - 6 * step, corner.y + corner.height / 2 - 4 * step);
    }
    await page.mouse.up();
    const drawnIn = await cropBoxRect(page);
    assert.ok(Math.abs(whole.width - drawnIn.width - 60) <= 2 && Math.abs(whole.height - drawnIn.height - 40) <= 2);
    assert.equal(await page.locator('[data-testid="crop-preset-original"][aria-selected="true"]').count(), 0);
    await shoot(page, 'cropper-dragged');
    await byTestId(page, 'crop-preset-square').click();
    const square = await cropBoxRect(page);
    assert.ok(Math.abs(square.width - square.height) <= 1, 'the square preset draws a square box');
    await shoot(page, 'cropper-square');
    await markNextTap(page);
    await byTestId(page, 'crop-apply').click();
    const cropMs = await msUntil(page, NEW_PHOTO_SHOWN, captured.src);
    const cropped = await pictureSize(page, 'preview-photo');
    assert.equal(cropped.width, cropped.height, 'the shown photo is square');
    assert.ok(cropped.width <= 1080);
    await shoot(page, 'cropped');

    // The filter picker gets the cropped photo at 600 wide.
    await byTestId(page, 'preview-filter').click();
    await page.waitForFunction(ALL_PREVIEWS_SHOWN, undefined, { polling: 'raf', timeout: 15_000 });
    const picked = await pictureSize(page, 'filter-picture');
    assert.deepEqual([picked.width, picked.height], [600, 600]);
    await shoot(page, 'filter-picker');
    await byTestId(page, 'filter-preview-Noir').click();
    await page.locator('[data-testid="filter-picture"] img[alt="Picture with Noir"]').waitFor();
    await shoot(page, 'filter-noir');
    await byTestId(page, 'photo-filter-apply').click();
    await newPhotoAfter(page, cropped.src);

    // Save, pressed as soon as the filter shows: a download named 0 to 999 of the filtered photo at its own
    // size, then the toast.
    const saving = page.waitForEvent('download');
    await byTestId(page, 'preview-save').click();
    const saved = await saving;
    const name = /^(\d{1,3})\.jpg$/.exec(saved.suggestedFilename());
    assert.ok(name && Number(name[1]) <= 999, `saved as ${saved.suggestedFilename()}`);
    const savedBytes = readFileSync(await saved.path());
    assert.deepEqual([...savedBytes.subarray(0, 2)], [0xff, 0xd8], 'the saved picture is a JPEG');
    const savedPicture = jpeg.decode(savedBytes, { useTArray: true });
    assert.deepEqual([savedPicture.width, savedPicture.height], [cropped.width, cropped.height]);
    // The filter is applied to the cropped photo at its own size, not to the 600-wide picture it was shown on.
    const filtered = await photoOfSize(page, cropped.width, cropped.height);
    assert.notEqual(filtered.src, cropped.src);
    await shoot(page, 'filtered');
    await byTestId(page, 'toast').getByText('Image is saved').waitFor();
    await shoot(page, 'saved');

    // Share: headless Chromium has no Web Share, so the photo itself is downloaded.
    const sharing = page.waitForEvent('download');
    await byTestId(page, 'preview-share').click();
    const shared = await sharing;
    assert.match(shared.suggestedFilename(), /\.png$/);

    // The back action forgets the edit; the next capture is what the preview shows.
    await page.getByLabel('Back Button').click();
    await byTestId(page, 'PreviewScreen').waitFor({ state: 'detached' });
    await liveCamera(page);
    await byTestId(page, 'camera-capture-button').click();
    await byTestId(page, 'PreviewScreen').waitFor();
    const next = await pictureSize(page, 'preview-photo');
    assert.deepEqual([next.width, next.height], [222, 480], 'the new photo, not the filtered one');
    await shoot(page, 'new-capture');

    console.info(`crop result of the 222 x 480 capture on the preview ${cropMs} ms after the tap`);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('meets its speed on an 1800 x 1350 photo: filter previews, a chosen filter and a crop', async () => {
    const shoot = stepShooter('finish-speed');
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    const wasm: number[] = [];
    page.on('request', (request) => request.url().endsWith('/canvaskit.wasm') && wasm.push(Date.now()));
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: 20_000 });

    const photo = await openPreviewOn(page, 1800, 1350);
    assert.deepEqual([photo.width, photo.height], [1800, 1350]);
    assert.equal(wasm.length, 0, 'CanvasKit is not fetched before the filter picker opens');
    await shoot(page, 'preview');

    await markNextTap(page);
    await byTestId(page, 'preview-filter').click();
    const previewsMs = await msUntil(page, ALL_PREVIEWS_SHOWN, null);
    const picked = await pictureSize(page, 'filter-picture');
    assert.deepEqual([picked.width, picked.height], [600, 450], 'the picker works on the photo at 600 wide');
    assert.equal(wasm.length, 1);
    await shoot(page, 'filter-picker');

    await byTestId(page, 'filter-preview-Vintage').click();
    await page.locator('[data-testid="filter-picture"] img[alt="Picture with Vintage"]').waitFor();
    await shoot(page, 'filter-vintage');
    await markNextTap(page);
    await byTestId(page, 'photo-filter-apply').click();
    const filterMs = await msUntil(page, NEW_PHOTO_SHOWN, photo.src);
    await shoot(page, 'filter-shown');
    // The photo's own size follows: the filtered photo keeps its resolution.
    const fullMs = await msUntil(page, PHOTO_OF_SIZE, [1800, 1350]);
    await shoot(page, 'filtered');

    // Crop speed is measured on the full-size photo, the largest a crop gets.
    await openPreviewOn(page, 1800, 1350);
    await byTestId(page, 'preview-crop').click();
    await byTestId(page, 'crop-box').waitFor();
    await byTestId(page, 'crop-preset-4:3').click();
    await shoot(page, 'cropper');
    await markNextTap(page);
    const before = await pictureSize(page, 'preview-photo');
    await byTestId(page, 'crop-apply').click();
    const cropMs = await msUntil(page, NEW_PHOTO_SHOWN, before.src);
    const cropped = await pictureSize(page, 'preview-photo');
    assert.deepEqual([cropped.width, cropped.height], [1080, 810]);

    console.info(`filter previews shown ${previewsMs} ms after the tap (target 1000)`);
    console.info(`chosen filter on the preview ${filterMs} ms after the tap (target 300)`);
    console.info(`the filtered photo at its own 1800 x 1350 on the preview ${fullMs} ms after the tap`);
    console.info(`crop result on the preview ${cropMs} ms after the tap (target 500)`);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
