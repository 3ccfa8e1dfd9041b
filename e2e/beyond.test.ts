import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseFirstStripSketch, overlayBox, overlayMatrix, startCameraWithCatalogue, twoFingers } from './beyondSteps';
import { byTestId, journeyWorld, stepShooter } from './harness';

// What the page asks the browser's voice to say, in order (headless Chromium has no voice to hear).
const LISTEN_TO_SPEECH = `(() => {
  window.__said = [];
  const speak = speechSynthesis.speak.bind(speechSynthesis);
  speechSynthesis.speak = (utterance) => {
    window.__said.push(utterance.text);
    speak(utterance);
  };
})();`;

// A phone's motion sensor: gravity readings of a device leaning 4 degrees clockwise, ten a second.
const LEANING_PHONE = `(() => {
  const lean = (4 * Math.PI) / 180;
  setInterval(() => {
    const event = new DeviceMotionEvent('devicemotion', {
      accelerationIncludingGravity: { x: -9.81 * Math.sin(lean), y: 9.81 * Math.cos(lean), z: 0 },
      interval: 100,
    });
    window.dispatchEvent(event);
  }, 100);
})();`;

describe('the camera beyond its peers: overlay gestures, guides and the timer', () => {
  const world = journeyWorld(40, 7);

  it('moves, scales, turns, mirrors, resets and locks the sketch overlay', async () => {
    const shoot = stepShooter('beyond-overlay');
    const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
    await chooseFirstStripSketch(page);
    await byTestId(page, 'camera-strip-button').click();
    const untouched = await overlayBox(page);
    const base = (await overlayMatrix(page)).degrees;
    await shoot(page, 'sketch-untouched');

    // A drag with the mouse moves the overlay by as much.
    await page.mouse.move(195, 500);
    await page.mouse.down();
    await page.mouse.move(235, 470, { steps: 6 });
    await page.mouse.move(255, 440, { steps: 6 });
    await page.mouse.up();
    const dragged = await overlayBox(page);
    assert.ok(Math.abs(dragged.x - untouched.x - 60) < 2, `moved right by 60: ${dragged.x - untouched.x}`);
    assert.ok(Math.abs(dragged.y - untouched.y + 60) < 2, `moved up by 60: ${dragged.y - untouched.y}`);

    // The wheel scales it.
    await page.mouse.move(195, 500);
    for (let step = 0; step < 5; step += 1) await page.mouse.wheel(0, 100);
    // The wheel's events arrive after the call returns.
    await page.waitForTimeout(300);
    const shrunk = await overlayMatrix(page);
    assert.ok(shrunk.scale < 0.8 && shrunk.scale > 0.4, `scaled down by the wheel: ${shrunk.scale}`);
    await shoot(page, 'sketch-dragged-and-shrunk');

    // The handle turns it about its centre.
    const handle = await byTestId(page, 'sketch-turn-handle').boundingBox();
    assert.ok(handle, 'the turning handle is on show');
    const centre = { x: dragged.x + dragged.width / 2, y: dragged.y + dragged.height / 2 };
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A quarter of the way round the centre, clockwise, then back a little: about 30 degrees.
    const radius = Math.hypot(from.x - centre.x, from.y - centre.y);
    const start = Math.atan2(from.y - centre.y, from.x - centre.x);
    for (const degrees of [10, 20, 30]) {
      const angle = start + (degrees * Math.PI) / 180;
      await page.mouse.move(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle), { steps: 3 });
    }
    await page.mouse.up();
    const turned = await overlayMatrix(page);
    assert.ok(Math.abs(turned.degrees - base - 30) < 3, `turned by the handle: ${turned.degrees - base}`);
    await shoot(page, 'sketch-turned');

    // Two fingers on a touch screen: spread half as far again apart and turned 20 degrees about their middle.
    const beforePinch = await overlayMatrix(page);
    const middle = { x: 195, y: 520 };
    const finger = (radius: number, degrees: number) => {
      const radians = (degrees * Math.PI) / 180;
      return { x: middle.x + radius * Math.cos(radians), y: middle.y + radius * Math.sin(radians) };
    };
    await twoFingers(page, [finger(60, 180), finger(60, 0)], [finger(90, 200), finger(90, 20)]);
    await page.waitForTimeout(200);
    const pinched = await overlayMatrix(page);
    console.info(
      `two-finger gesture: scale ${beforePinch.scale} to ${pinched.scale}, turn ${beforePinch.degrees} to ${pinched.degrees}`,
    );
    assert.ok(
      Math.abs(pinched.scale / beforePinch.scale - 1.5) < 0.1,
      `pinched to 1.5 times: ${pinched.scale / beforePinch.scale}`,
    );
    assert.ok(
      Math.abs(pinched.degrees - beforePinch.degrees - 20) < 3,
      `turned by two fingers: ${pinched.degrees - beforePinch.degrees}`,
    );
    await shoot(page, 'sketch-pinched-and-turned');

    await byTestId(page, 'sketch-mirror-button').click();
    assert.equal((await overlayMatrix(page)).mirrored, true);
    await shoot(page, 'sketch-mirrored');

    await byTestId(page, 'sketch-reset-button').click();
    const reset = await overlayMatrix(page);
    assert.deepEqual(
      { scale: reset.scale, degrees: reset.degrees, mirrored: reset.mirrored, x: reset.x, y: reset.y },
      { scale: 1, degrees: base, mirrored: false, x: 0, y: 0 },
    );

    await byTestId(page, 'sketch-lock-button').click();
    await page.mouse.move(195, 500);
    await page.mouse.down();
    await page.mouse.move(260, 420, { steps: 6 });
    await page.mouse.up();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    const locked = await overlayMatrix(page);
    assert.deepEqual({ x: locked.x, y: locked.y, scale: locked.scale }, { x: 0, y: 0, scale: 1 }, 'held still');
    assert.equal(await byTestId(page, 'sketch-turn-handle').count(), 0);
    await shoot(page, 'sketch-locked');

    // Outline mode: the same sketch as lines, made once and kept.
    await byTestId(page, 'sketch-outline-button').click();
    await page.waitForFunction(() => {
      const lines = document.querySelector('[data-testid="sketch-outline"] img') as HTMLImageElement | null;
      return !!lines && lines.complete && lines.naturalWidth > 0;
    });
    const figures = await page.evaluate(() =>
      (window as unknown as { __framory: { outline: { lastFigures(): unknown } } }).__framory.outline.lastFigures(),
    );
    console.info(`outline of the sample sketch: ${JSON.stringify(figures)}`);
    await shoot(page, 'sketch-outline');
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('draws the guides, counts the self-timer down and captures, with no level on a desktop browser', async () => {
    const shoot = stepShooter('beyond-guides-timer');
    const { page, problems } = await startCameraWithCatalogue(
      world.browser,
      world.catalogue,
      world.web.url,
      LISTEN_TO_SPEECH,
    );
    // A desktop browser has no motion sensor: its level toggle stays away.
    await page.waitForTimeout(1200);
    assert.equal(await byTestId(page, 'camera-level-button').count(), 0);

    const guides = byTestId(page, 'camera-guide-button');
    const lines = page.locator('[data-testid="camera-guide-line"]');
    await guides.click();
    // The lines follow the overlay's first layout, a frame after the tap.
    await lines.nth(3).waitFor();
    assert.equal(await lines.count(), 4);
    await shoot(page, 'guides-thirds');
    await guides.click();
    const golden = await lines.first().boundingBox();
    assert.ok(golden && Math.abs(golden.x - 390 * 0.382) < 2, `golden line at 0.382: ${golden?.x}`);
    await shoot(page, 'guides-golden');
    await guides.click();
    assert.equal(await lines.count(), 2);
    await shoot(page, 'guides-crosshair');
    await guides.click();
    assert.equal(await lines.count(), 0);

    await byTestId(page, 'camera-timer-button').click();
    await byTestId(page, 'camera-guide-button').click();
    const pressedAt = Date.now();
    await byTestId(page, 'camera-capture-button').click();
    const countdown = byTestId(page, 'timer-countdown');
    const seen: string[] = [];
    for (const count of ['3', '2', '1']) {
      await countdown.getByText(count, { exact: true }).waitFor({ timeout: 3000 });
      seen.push(count);
      if (count === '2') await shoot(page, 'timer-counting');
    }
    await byTestId(page, 'PreviewScreen').waitFor({ timeout: 5000 });
    const took = Date.now() - pressedAt;
    console.info(`self-timer of 3 s: preview opened ${took} ms after the press`);
    assert.deepEqual(seen, ['3', '2', '1']);
    const said = await page.evaluate(() => (window as unknown as { __said: string[] }).__said);
    assert.deepEqual(said, ['3', '2', '1'], 'the count is said aloud too');
    assert.ok(took >= 3000, `not before the count ran out: ${took} ms`);
    await shoot(page, 'timer-captured');
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('shows a level line that keeps to the horizon where the device has a motion sensor', async () => {
    const shoot = stepShooter('beyond-level');
    const { page, problems } = await startCameraWithCatalogue(
      world.browser,
      world.catalogue,
      world.web.url,
      LEANING_PHONE,
    );
    await byTestId(page, 'camera-level-button').click();
    const line = byTestId(page, 'camera-level-line');
    await line.waitFor();
    const degrees = await line.evaluate((element) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
    });
    assert.equal(degrees, -4, 'the line leans against the device, along the horizon');
    assert.equal(await line.getAttribute('aria-label'), 'tilted');
    await shoot(page, 'level-tilted');
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
