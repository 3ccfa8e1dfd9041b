/*
 * Drives one long journey through the app in a browser with a fake camera: onboarding, live
 * preview, choosing sketches, moving the opacity slider, capturing, clearing and hiding the page.
 * Page-side scripts leave their timings and counters on window, and the test reads them back with
 * page.evaluate after waiting for the state it needs. The steps share one page, so later checks
 * rest on what earlier ones left, such as a chosen sketch and a portrait viewport. Speeds are
 * printed and not asserted, while sizes, angles, opacity and element counts are asserted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, newPhone, PHONE, journeyWorld, stepShooter, useCatalogue, type Page } from './harness';

const SPLASH_MS = 5_000;
const CAPTURE_TARGET_MS = 500;
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

// Watches the page from its first frame: when the camera screen appears and when its preview shows live
// pictures (a video with a frame, and "Loading" gone).
const WATCH_PREVIEW = `(() => {
  const times = (window.__cameraTimes = {});
  const tick = () => {
    const screen = document.querySelector('[data-testid="CameraScreen"]');
    if (times.screenAt === undefined && screen) times.screenAt = performance.now();
    const video = screen && screen.querySelector('video');
    const loading = screen && [...screen.querySelectorAll('div')].some((d) => d.textContent === 'Loading');
    if (times.screenAt !== undefined && video && video.readyState >= 2 && video.videoWidth > 0 && !loading) {
      times.liveAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Times = { screenAt?: number; liveAt?: number };

/**
 * Needs WATCH_PREVIEW to have run in the current page first, as it polls the object that script
 * creates. It returns the milliseconds from the camera screen's first sighting to its first live
 * picture, so 1200 and 1950 give 750. A preview that has not gone live within 20 seconds makes the
 * wait throw.
 */
async function waitForLivePreview(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __cameraTimes: Times }).__cameraTimes.liveAt, undefined, {
    timeout: 20_000,
  });
  const times = await page.evaluate(() => (window as unknown as { __cameraTimes: Times }).__cameraTimes);
  return times.liveAt! - times.screenAt!;
}

/** The sketch overlay as the page draws it: its opacity, its turn in degrees and its picture's size. */
function overlayOf(page: Page) {
  return page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement;
    const picture = overlay.querySelector('img') as HTMLImageElement;
    const style = getComputedStyle(overlay);
    // An element without a transform reports the word none, which becomes the identity matrix and
    // so 0 degrees.
    const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    // atan2 of the matrix's b and a gives a turn between -180 and 180, and adding 360 before the
    // remainder makes it non-negative: a = 0, b = -1 gives -90, then 270. Rounding hides the tiny
    // errors left by sines and cosines.
    const degrees = (Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI) + 360) % 360;
    const box = overlay.getBoundingClientRect();
    return {
      opacity: Number(style.opacity),
      degrees,
      picture: { width: picture.naturalWidth, height: picture.naturalHeight },
      covers: { width: Math.round(box.width), height: Math.round(box.height) },
    };
  });
}

/** The turn the quarter-turn table gives, in degrees as the browser reports it (a full turn reads as 0). */
function expectedDegrees(landscape: boolean, horizontal: boolean): number {
  // In portrait a vertical sketch has 0 turns and a horizontal one 1, which is 90 degrees. In
  // landscape a vertical sketch has 3, which is 270, and a horizontal one 4, where 360 % 360 gives
  // the 0 that overlayOf reports.
  const turns = landscape ? (horizontal ? 4 : 3) : horizontal ? 1 : 0;
  return (turns * 90) % 360;
}

describe('the camera screen in the browser', () => {
  const world = journeyWorld(40, 7);

  it('shows the live camera after onboarding, draws a chosen sketch over it, captures and starts afresh', async () => {
    const shoot = stepShooter('camera');
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue, { consented: false });
    // Functions handed to page.evaluate travel as source text, so a call to a __name helper inside
    // them has to find one in the page. This one returns the function unchanged.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    // Registered before goto so that the watcher is running when the page starts; added later, it
    // could miss the camera screen's first frame and report too short a time.
    await page.addInitScript(WATCH_PREVIEW);

    await page.goto(world.web.url);
    await byTestId(page, 'TermsAndServicesScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    await page.getByText('Continue', { exact: true }).click();
    await byTestId(page, 'agree-row').click();
    await page.locator('[data-testid="agree-row"][aria-checked="true"]').waitFor();
    await page.getByText('Accept and Continue').click();
    await byTestId(page, 'CameraScreen').waitFor();
    const toLive = await waitForLivePreview(page);
    console.info(`camera screen start to live preview: ${Math.round(toLive)} ms`);
    await shoot(page, 'live-preview');
    const video = await page.evaluate(() => {
      const element = document.querySelector('[data-testid="CameraScreen"] video') as HTMLVideoElement;
      return { width: element.videoWidth, height: element.videoHeight };
    });
    assert.deepEqual(video, { width: 640, height: 480 }, "the fake camera's picture is on show");
    assert.equal(await byTestId(page, 'camera-opacity-button').count(), 0);
    assert.equal(await byTestId(page, 'camera-clear-sketch').count(), 0);

    // The pose strip needs the catalogue the screen has started to download.
    await page.waitForFunction(() => (window as unknown as { __framory?: { sync?: unknown } }).__framory?.sync);
    // The promise from lastRun is awaited inside the page, so the strip is opened after that run
    // has settled.
    await page.evaluate(() =>
      (window as unknown as { __framory: { sync: { lastRun(): Promise<unknown> } } }).__framory.sync.lastRun(),
    );
    await byTestId(page, 'camera-strip-button').click();
    const tiles = page.locator('[data-testid^="strip-pose-"]');
    await tiles.first().waitFor();
    // The screenshot needs loaded pictures, but tiles further along the strip should not hold it
    // up, so three are enough. An empty list would pass as well, hence the wait for the first tile
    // above.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="strip-pose-"] img')]
        .slice(0, 3)
        .every((img) => (img as HTMLImageElement).complete),
    );
    await shoot(page, 'pose-strip');

    // Two sketches, one of each orientation (the sample alternates them), each checked in both orientations.
    const seen = new Set<boolean>();
    for (let tile = 0; seen.size < 2 && tile < 6; tile += 1) {
      // Read before the click, because the wait below recognises the new overlay by comparing this
      // address with the overlay's data-sketch value.
      const address = await tiles.nth(tile).locator('img').getAttribute('src');
      await tiles.nth(tile).click();
      await page.getByText('loading...').waitFor({ state: 'detached' });
      await page.waitForFunction((want) => {
        // The overlay shows the app's kept copy of the tile's picture and names the sketch it is.
        const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement | null;
        const picture = overlay?.querySelector('img');
        const sketch = overlay?.dataset.sketch;
        // The tile's address must end with the sketch's name, so an overlay still showing the
        // previous tile's sketch does not satisfy the wait. An empty name is refused first, since
        // endsWith accepts an empty string.
        return !!sketch && !!want?.endsWith(sketch) && !!picture?.complete && picture.naturalWidth > 0;
      }, address);
      const portrait = await overlayOf(page);
      const horizontal = portrait.picture.width > portrait.picture.height;
      // A second sketch of an orientation already checked is skipped before the viewport changes,
      // so the page is still in portrait for the next tile.
      if (seen.has(horizontal)) continue;
      seen.add(horizontal);
      const kind = horizontal ? 'horizontal' : 'vertical';
      assert.equal(portrait.opacity, 0.2);
      assert.equal(portrait.degrees, expectedDegrees(false, horizontal), `${kind} sketch in portrait`);
      await shoot(page, `${kind}-sketch-portrait`);

      await page.setViewportSize(LANDSCAPE);
      // Polls the angle because the overlay may turn some time after the viewport changes; reading
      // at once could catch the portrait angle.
      await page.waitForFunction(
        (degrees) => {
          const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement;
          const m = new DOMMatrixReadOnly(getComputedStyle(overlay).transform.replace('none', 'matrix(1,0,0,1,0,0)'));
          return (Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI) + 360) % 360 === degrees;
        },
        expectedDegrees(true, horizontal),
        { timeout: 5_000 },
      );
      const landscape = await overlayOf(page);
      assert.equal(landscape.degrees, expectedDegrees(true, horizontal), `${kind} sketch in landscape`);
      await shoot(page, `${kind}-sketch-landscape`);
      // Back to portrait for the next tile's first reading, and for the capture below, whose
      // expected 222 x 480 photo depends on the portrait shape.
      await page.setViewportSize(PHONE);
    }
    assert.equal(seen.size, 2, 'the strip offered sketches of both orientations');
    await byTestId(page, 'camera-strip-button').click();

    // The slider: the overlay follows the thumb; frames are counted while it moves.
    await byTestId(page, 'camera-opacity-button').click();
    const slider = byTestId(page, 'sketch-opacity-slider');
    await slider.waitFor();
    await shoot(page, 'opacity-slider');
    const track = (await slider.boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { count: number; longest: number; longTasks: number; stop: boolean } };
      w.__frames = { count: 0, longest: 0, longTasks: 0, stop: false };
      const frame = () => {
        if (w.__frames.stop) return;
        w.__frames.count += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // Browsers report a task as long from 50 ms upward. With buffered off, tasks from before
      // this point, such as the start-up work, stay out of the count.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__frames.longTasks += 1;
          w.__frames.longest = Math.max(w.__frames.longest, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: false });
    });
    const y = track.y + track.height / 2;
    const from = track.x + track.width * 0.2;
    const to = track.x + track.width - 4;
    const started = Date.now();
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 60; step += 1) {
      await page.mouse.move(from + ((to - from) * step) / 60, y);
      await page.waitForTimeout(16);
    }
    // Returning from step 59 to step 30 leaves the thumb halfway along the drag. On a track 300
    // pixels wide that is 60 + (296 - 60) / 2 = 178, about 0.59 of the width, which falls inside
    // the 0.55 to 0.75 range checked below.
    for (let step = 59; step >= 30; step -= 1) {
      await page.mouse.move(from + ((to - from) * step) / 60, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const movedMs = Date.now() - started;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: { count: number; longest: number; longTasks: number; stop: boolean } };
      w.__frames.stop = true;
      return w.__frames;
    });
    const fps = (frames.count * 1000) / movedMs;
    console.info(
      `overlay while the slider moves: ${fps.toFixed(1)} frames/s over ${movedMs} ms (target 60), ` +
        `${frames.longTasks} long tasks, longest ${Math.round(frames.longest)} ms (target none over 50 ms)`,
    );
    const moved = await overlayOf(page);
    assert.ok(moved.opacity > 0.55 && moved.opacity < 0.75, `the overlay follows the thumb (${moved.opacity})`);
    await shoot(page, 'opacity-moved');

    // Capture: from the press to the preview screen showing the photo.
    await page.evaluate(() => {
      const w = window as unknown as { __capture: { pressAt?: number; shownAt?: number } };
      w.__capture = {};
      // Listening on the document in the capture phase records the press before the button's own
      // handlers run, so the work they do counts towards the time.
      document.addEventListener(
        'pointerdown',
        (event) => {
          if ((event.target as Element).closest('[data-testid="camera-capture-button"]')) {
            w.__capture.pressAt = performance.now();
          }
        },
        { capture: true },
      );
      const tick = () => {
        const photo = document.querySelector('[data-testid="preview-photo"] img') as HTMLImageElement | null;
        if (photo && photo.complete && photo.naturalWidth > 0) {
          w.__capture.shownAt = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await byTestId(page, 'camera-capture-button').click();
    await page.waitForFunction(() => (window as unknown as { __capture: { shownAt?: number } }).__capture.shownAt);
    const capture = await page.evaluate(
      () => (window as unknown as { __capture: { pressAt: number; shownAt: number } }).__capture,
    );
    console.info(
      `capture press to the preview showing the photo: ${Math.round(capture.shownAt - capture.pressAt)} ms ` +
        `(target ${CAPTURE_TARGET_MS} ms)`,
    );
    const photo = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="preview-photo"] img') as HTMLImageElement;
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    // The phone-sized preview shows the middle 222 columns of the 640 x 480 frame: the photo is that part of it.
    assert.deepEqual(photo, { width: 222, height: 480 }, 'the preview shows the photo the camera took');
    // The camera screen under the preview has let its camera go.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, { timeout: 5_000 });
    await shoot(page, 'preview');

    // Back on the camera, which opens again, then clearing the sketch leaves one new camera screen.
    await page.getByLabel(/back$/i).first().click();
    await byTestId(page, 'PreviewScreen').waitFor({ state: 'detached' });
    // Running the watcher again replaces the times object; otherwise the liveAt left from
    // onboarding would end the wait at once.
    await page.evaluate(WATCH_PREVIEW);
    await waitForLivePreview(page);
    await byTestId(page, 'camera-clear-sketch').click();
    await byTestId(page, 'sketch-overlay').waitFor({ state: 'detached' });
    await page.evaluate(WATCH_PREVIEW);
    await waitForLivePreview(page);
    assert.equal(await byTestId(page, 'CameraScreen').count(), 1);
    assert.equal(await byTestId(page, 'camera-clear-sketch').count(), 0);
    assert.equal(await byTestId(page, 'sketch-opacity-slider').count(), 0);
    await shoot(page, 'cleared');

    // The page hidden, as when the phone shows another app: the camera goes, and comes back with the page.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        // An own property on document hides the browser's value, and the event is sent by hand
        // because changing the property fires none. It must be configurable: the second call
        // redefines it as visible and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, { timeout: 5_000 });
    await setVisibility('visible');
    await page.evaluate(WATCH_PREVIEW);
    await waitForLivePreview(page);

    assert.deepEqual(problems, []);
    await context.close();
  });
});
