// Steps the camera journeys share: a camera screen on a sample catalogue, a sketch from the pose strip, and
// readings of the overlay as the page draws it.
import {
  byTestId,
  newPhone,
  useCatalogue as pointAtCatalogue,
  type Browser,
  type Page,
  type SampleCatalogue,
} from './harness';

export async function startCameraWithCatalogue(
  browser: Browser,
  catalogue: SampleCatalogue,
  url: string,
  initScript?: string,
) {
  const phone = await newPhone(browser);
  await pointAtCatalogue(phone.context, catalogue);
  await phone.page.addInitScript('globalThis.__name = (fn) => fn;');
  if (initScript) await phone.page.addInitScript(initScript);
  await phone.page.goto(url);
  await byTestId(phone.page, 'CameraScreen').waitFor({ timeout: 20_000 });
  await phone.page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="CameraScreen"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  // The pose strip needs the catalogue the screen has started to download.
  await phone.page.waitForFunction(() => (window as unknown as { __framory?: { sync?: unknown } }).__framory?.sync);
  await phone.page.evaluate(() =>
    (window as unknown as { __framory: { sync: { lastRun(): Promise<unknown> } } }).__framory.sync.lastRun(),
  );
  return phone;
}

/** Opens the pose strip and makes a pose the sketch (the first, or the one named), once its picture shows. */
export async function chooseFirstStripSketch(page: Page, poseId?: number): Promise<void> {
  await byTestId(page, 'camera-strip-button').click();
  const tile =
    poseId === undefined
      ? page.locator('[data-testid^="strip-pose-"]').first()
      : byTestId(page, `strip-pose-${poseId}`);
  await tile.waitFor();
  const address = await tile.locator('img').getAttribute('src');
  await tile.click();
  await page.getByText('loading...').waitFor({ state: 'detached' });
  await page.waitForFunction((want) => {
    // The overlay shows the app's kept copy of the tile's picture and names the sketch it is.
    const overlay = document.querySelector('[data-testid="sketch-overlay"]') as HTMLElement | null;
    const picture = overlay?.querySelector('img');
    const sketch = overlay?.dataset.sketch;
    return !!sketch && !!want?.endsWith(sketch) && !!picture?.complete && picture.naturalWidth > 0;
  }, address);
}

export function overlayBox(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="sketch-overlay"]')!.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** The overlay's transform read back from the page: shift, scale, turn in degrees and whether it is mirrored. */
export function overlayMatrix(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.querySelector('[data-testid="sketch-overlay"]')!);
    const m = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    const determinant = m.a * m.d - m.b * m.c;
    const mirrored = determinant < 0;
    const radians = mirrored ? Math.atan2(-m.b, -m.a) : Math.atan2(m.b, m.a);
    const round = (value: number, places = 3) => Math.round(value * 10 ** places) / 10 ** places;
    return {
      x: round(m.e, 1),
      y: round(m.f, 1),
      scale: round(Math.sqrt(Math.abs(determinant))),
      degrees: round(((((radians * 180) / Math.PI) % 360) + 360) % 360, 1),
      mirrored,
    };
  });
}

type Touch = { x: number; y: number };

/** Two fingers on the touch screen, moved together from `from` to `to` in steps, then lifted. */
export async function twoFingers(page: Page, from: [Touch, Touch], to: [Touch, Touch], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const points = (t: number) =>
    from.map((start, id) => ({
      x: start.x + (to[id].x - start.x) * t,
      y: start.y + (to[id].y - start.y) * t,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
