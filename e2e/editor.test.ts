/*
 * Takes one 1200 x 900 picture through the editor in a single session, from the first stroke to
 * two downloads, each step building on the objects left by the earlier ones. Results are checked
 * in two ways: through the painter's list of drawables, and through pixels of the screen and the
 * rendering compared with the untouched picture. Three coordinate systems meet here: document
 * units of the picture, canvas units from the painter and page units for the mouse, so most of the
 * arithmetic converts between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jpeg from 'jpeg-js';

import { byTestId, newPhone, journeyWorld, stepShooter, useCatalogue, type Page } from './harness';
import { drawablesOf, fixturePicture, openEditor, pixelsOf, type EditorHooks } from './editorSupport';

const SPLASH_MS = 5_000;

/** Drags the mouse through `points` (page units) in small steps, as a hand would. */
async function dragMouse(page: Page, points: { x: number; y: number }[], steps = 8) {
  // The first point is where the button goes down, so the list must not be empty. Each later point
  // is approached in interpolated moves: five points at the default of 8 steps make 4 * 8 = 32
  // moves.
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(point.x, point.y, { steps });
  await page.mouse.up();
}

/**
 * An element that is not visible has no box, so the assertion turns that into a readable failure
 * before the coordinates are used.
 */
async function canvasBox(page: Page) {
  const box = await byTestId(page, 'painter-canvas').boundingBox();
  assert.ok(box, 'the canvas is on screen');
  return box;
}

/** Lets a dialog or menu finish fading in before a picture is taken of it. */
const settleAnimation = (page: Page) => page.waitForTimeout(400);

/**
 * Only the value "true" means disabled; a button without the attribute counts as enabled.
 */
const isEnabled = async (page: Page, id: string) => (await byTestId(page, id).getAttribute('aria-disabled')) !== 'true';

describe('the sketch editor in the browser', () => {
  const world = journeyWorld(20, 4);

  it('draws, undoes, adds a rectangle, a text and a sticker, erases, renders and downloads', async () => {
    const shoot = stepShooter('editor');
    const picture = fixturePicture();
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    // Init scripts run as a page loads, so this must come before goto. It gives callbacks sent to
    // the page a __name that returns its function unchanged.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 10_000 });

    await openEditor(page, { name: 'fixture.jpg', buffer: picture });
    await byTestId(page, 'painter-canvas').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    // A picture just opened has no history, so there is nothing to go back or forward to.
    assert.equal(await isEnabled(page, 'editor-undo'), false);
    assert.equal(await isEnabled(page, 'editor-redo'), false);
    await shoot(page, 'opened');

    // The canvas keeps the picture's proportions, as wide as the phone.
    const box = await canvasBox(page);
    // The expected ratio is 1.333; the tolerance leaves room for a canvas size rounded to whole
    // units.
    assert.ok(Math.abs(box.width / box.height - 1200 / 900) < 0.01, `canvas ${box.width} x ${box.height}`);
    // Fractions of the canvas become page coordinates, so the gestures do not depend on the
    // phone's width. They match the same fractions of the picture only while the zoom is 1.
    const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
    // What the canvas shows, as pixels of the page (two to a unit), to compare with the untouched picture.
    const onScreen = async () => pixelsOf(page, new Uint8Array(await page.screenshot({ clip: box })));
    // Must be taken before anything is drawn, since later screen checks use it as their reference.
    const untouched = await onScreen();
    // Converts a document point to a pixel of the screenshot, whose height follows from 4 bytes a
    // pixel. In a 780 x 585 shot, document point (240, 540) is read at x = 240 / 1200 * 780 = 156
    // and y = 540 / 900 * 585 = 351. Alpha is dropped.
    const screenPixel = (shot: { width: number; data: Uint8Array }, doc: { x: number; y: number }) => {
      const x = Math.round((doc.x / 1200) * shot.width);
      const y = Math.round((doc.y / 900) * (shot.data.length / 4 / shot.width));
      return Array.from(shot.data.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3));
    };
    // Compares channel by channel, so one channel outside the tolerance is enough to fail.
    const near = (a: number[], b: number[], tolerance = 10) =>
      a.every((value, i) => Math.abs(value - b[i]) <= tolerance);

    // A freehand stroke with the mouse, across the upper third.
    await byTestId(page, 'tool-draw').click();
    await byTestId(page, 'panel-group-Free Style Settings').waitFor();
    await dragMouse(page, [at(0.1, 0.3), at(0.3, 0.2), at(0.5, 0.3), at(0.7, 0.2), at(0.9, 0.3)]);
    // The whole drag has to become one drawable, which is also why a single undo empties the list
    // below.
    assert.deepEqual(
      (await drawablesOf(page)).map((d) => d.kind),
      ['freeStyle'],
    );
    assert.equal(await isEnabled(page, 'editor-undo'), true);
    await shoot(page, 'stroke-drawn');

    await byTestId(page, 'editor-undo').click();
    assert.deepEqual(await drawablesOf(page), []);
    assert.equal(await isEnabled(page, 'editor-redo'), true);
    await shoot(page, 'stroke-undone');
    await byTestId(page, 'editor-redo').click();
    assert.equal((await drawablesOf(page)).length, 1);
    assert.equal(await isEnabled(page, 'editor-redo'), false);
    await shoot(page, 'stroke-redone');

    // A rectangle from the shape menu; the shape button goes back to the general icon after one.
    await byTestId(page, 'tool-draw').click();
    await byTestId(page, 'tool-shape').click();
    await byTestId(page, 'shape-menu').waitFor();
    await settleAnimation(page);
    await shoot(page, 'shape-menu');
    await byTestId(page, 'shape-menu-Rectangle').click();
    await byTestId(page, 'panel-group-Shape Settings').waitFor();
    await settleAnimation(page);
    await shoot(page, 'rectangle-chosen');
    await dragMouse(page, [at(0.15, 0.55), at(0.3, 0.7), at(0.45, 0.85)]);
    const afterShape = await drawablesOf(page);
    assert.deepEqual(
      afterShape.map((d) => [d.kind, d.shape]),
      [
        ['freeStyle', undefined],
        ['shape', 'rectangle'],
      ],
    );
    // The settings leave with the tool: one rectangle ends the shape mode, so the next drag does
    // not draw another.
    assert.equal(await byTestId(page, 'panel-group-Shape Settings').count(), 0);
    // The rectangle's earlier sizes while it was dragged leave nothing behind.
    const inside = { x: 0.2 * 1200, y: 0.6 * 900 };
    // The point (240, 540) lies on the diagonal that the dragged corner follows, so a remnant of
    // an earlier, smaller rectangle would show there. The finished outline does not pass through
    // it.
    assert.ok(
      near(screenPixel(await onScreen(), inside), screenPixel(untouched, inside)),
      'nothing left inside the rectangle',
    );
    await shoot(page, 'rectangle-drawn');

    // A text, typed in place.
    await byTestId(page, 'tool-text').click();
    const input = byTestId(page, 'editor-text-input');
    // Typing goes to whatever has the focus, so the input has to be there first.
    await input.waitFor();
    await page.keyboard.type('Hello Framory');
    await byTestId(page, 'panel-group-Text settings').waitFor();
    await shoot(page, 'text-typed');
    await page.keyboard.press('Enter');
    // Once the input is gone the editing is over, and the text can be looked up among the
    // drawables.
    await input.waitFor({ state: 'detached' });
    const text = (await drawablesOf(page)).find((d) => d.kind === 'text');
    assert.equal(text?.text, 'Hello Framory');
    await shoot(page, 'text-placed');

    // A sticker from the dialog, then moved by dragging it.
    await byTestId(page, 'tool-sticker').click();
    await byTestId(page, 'sticker-dialog').waitFor();
    // Waits for eight decoded images; the width check leaves out any that failed to load.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="sticker-dialog"] img')].filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length >= 8,
    );
    await settleAnimation(page);
    await shoot(page, 'sticker-dialog');
    await byTestId(page, 'sticker-2').click();
    // The click does not wait for the sticker to reach the painter, so its list is polled until a
    // picture appears.
    await page.waitForFunction(() => {
      const hooks = (window as unknown as EditorHooks).__framory;
      return hooks?.painter?.drawables.some((d) => d.kind === 'picture');
    });
    // Keeps the state from before the drag; the position checks below compare against it.
    const sticker = (await drawablesOf(page)).find((d) => d.kind === 'picture')!;
    const centre = await page.evaluate(
      (id) => (window as unknown as EditorHooks).__framory!.painter!.objectCentreOnScreen(id),
      sticker.id,
    );
    assert.ok(centre);
    await shoot(page, 'sticker-added');
    // The painter gives the centre relative to the canvas, while the mouse needs page coordinates.
    const grab = { x: box.x + centre.x, y: box.y + centre.y };
    await dragMouse(page, [grab, { x: grab.x + 60, y: grab.y + 40 }, { x: grab.x + 110, y: grab.y + 70 }]);
    const moved = (await drawablesOf(page)).find((d) => d.id === sticker.id)!;
    // Positions are in document units. On a canvas 390 units wide one unit is 1200 / 390, about
    // 3.08, so the drag of 110 across and 70 down moves the sticker some 338 and 215, above both
    // limits.
    assert.ok(moved.position!.x > sticker.position!.x + 200, 'the sticker moved right');
    assert.ok(moved.position!.y > sticker.position!.y + 150, 'the sticker moved down');
    await shoot(page, 'sticker-moved');

    // A mouse turns and scales with the handles: a quarter turn (snapped), then half as large again.
    const frameOf = () => page.evaluate(() => (window as unknown as EditorHooks).__framory!.painter!.selectionFrame!);
    // Read after the move, because the handles travel with the sticker.
    const handles = (await frameOf()).handles;
    const middle = await page.evaluate(
      (id) => (window as unknown as EditorHooks).__framory!.painter!.objectCentreOnScreen(id)!,
      sticker.id,
    );
    const page$ = (p: { x: number; y: number }) => ({ x: box.x + p.x, y: box.y + p.y });
    // The distance from the centre up to the rotation handle, positive because y grows downwards.
    // It serves as the radius of the turn.
    const reach = middle.y - handles.rotate.y;
    // Goes from above the centre through the upper right, 0.7 being close to the cosine of 45
    // degrees, to the right. The last point is 2 units low, just past a quarter turn, so that only
    // snapping can give the exact angle.
    await dragMouse(page, [
      page$(handles.rotate),
      page$({ x: middle.x + reach * 0.7, y: middle.y - reach * 0.7 }),
      page$({ x: middle.x + reach, y: middle.y + 2 }),
    ]);
    // The turn moved the scale handle, so the frame has to be read again.
    const corner = (await frameOf()).handles.scale;
    // Pulls the corner straight away from the centre to 1.5 times its distance: an offset of (40,
    // 30), length 50, becomes (60, 45), length 75.
    await dragMouse(page, [
      page$(corner),
      page$({ x: middle.x + (corner.x - middle.x) * 1.5, y: middle.y + (corner.y - middle.y) * 1.5 }),
    ]);
    const turned = (await drawablesOf(page)).find((d) => d.id === sticker.id)!;
    // Such a small tolerance passes only for a snapped angle; the scale below gets a wider one
    // because it follows the mouse.
    assert.ok(Math.abs(turned.rotation! - Math.PI / 2) < 1e-6, `turned ${turned.rotation}`);
    assert.ok(Math.abs(turned.scale! - 1.5) < 0.05, `scaled ${turned.scale}`);
    await shoot(page, 'sticker-turned-and-scaled');

    // The wheel zooms in around the pointer, and back out to the whole picture.
    await page.mouse.move(at(0.3, 0.3).x, at(0.3, 0.3).y);
    await page.mouse.wheel(0, -800);
    await page.waitForFunction(() => (window as unknown as EditorHooks).__framory!.painter!.viewport.zoom > 1.3);
    await page.waitForTimeout(200);
    await shoot(page, 'zoomed-in');
    // Turns back much further than it went in, so ending at exactly 1 also shows that the zoom
    // stops at the whole picture.
    await page.mouse.wheel(0, 3000);
    await page.waitForFunction(() => (window as unknown as EditorHooks).__framory!.painter!.viewport.zoom === 1);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);

    // Erase the right part of the stroke.
    await byTestId(page, 'tool-erase').click();
    await byTestId(page, 'panel-row-Stroke Width').waitFor();
    // The eraser has a width but no colour, which tells its panel from the one of the pen.
    assert.equal(await byTestId(page, 'panel-row-Color').count(), 0);
    // Zigzags across the stroke between 0.62 and 0.86 of the width, leaving the left part
    // untouched for the comparison.
    await dragMouse(page, [at(0.62, 0.1), at(0.68, 0.25), at(0.74, 0.4), at(0.8, 0.15), at(0.86, 0.38)]);
    await byTestId(page, 'tool-erase').click();
    // Taken now because the dialog with the rendering will soon cover the canvas.
    const erasedOnScreen = await onScreen();
    await shoot(page, 'stroke-erased');

    // Render: the dialog shows the picture at the background's full size.
    await byTestId(page, 'editor-render').click();
    await byTestId(page, 'rendered-image-dialog').waitFor();
    await byTestId(page, 'rendered-image').waitFor({ timeout: 10_000 });
    await settleAnimation(page);
    await shoot(page, 'rendered');
    const rendered = await page.evaluate(async () => {
      const img = document.querySelector(
        '[data-testid="rendered-image"] img, img[data-testid="rendered-image"]',
      ) as HTMLImageElement | null;
      // The picture may be an img or a CSS background. For the latter the slice strips the first
      // five characters, url(", and the last two, the closing quote and bracket.
      const source =
        img?.src ??
        getComputedStyle(document.querySelector('[data-testid="rendered-image"]') as Element).backgroundImage.slice(
          5,
          -2,
        );
      const bytes = new Uint8Array(await (await fetch(source)).arrayBuffer());
      // A plain array of numbers serialises on its way out of the page; it is turned back into
      // bytes right after.
      return [...bytes];
    });
    const renderedPixels = await pixelsOf(page, Uint8Array.from(rendered));
    assert.equal(renderedPixels.width, 1200);
    assert.equal(renderedPixels.height, 900);
    // Decoding the source file here gives a reference that has not passed through the editor.
    const background = jpeg.decode(picture, { useTArray: true });
    const pixel = (data: Uint8Array, width: number, x: number, y: number) =>
      Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 3));
    // Where the stroke was erased the background shows unchanged; where it was not, the stroke is red.
    const stroke = (await drawablesOf(page)).find((d) => d.kind === 'freeStyle')!;
    // Looks for a point between x = 912 and 1008, well inside the erased stretch. The stroke's
    // list still has points there after erasing, so it can tell where the line used to run.
    const erasedPoint = stroke.points!.find((p) => p.x > 0.76 * 1200 && p.x < 0.84 * 1200)!;
    // Lies between x = 300 and 420, far to the left of where the eraser began.
    const keptPoint = stroke.points!.find((p) => p.x > 0.25 * 1200 && p.x < 0.35 * 1200)!;
    const ex = Math.round(erasedPoint.x);
    const ey = Math.round(erasedPoint.y);
    const got = pixel(renderedPixels.data, 1200, ex, ey);
    const want = pixel(background.data, 1200, ex, ey);
    // Allows 8 levels a channel, since the two pictures are decoded by different means.
    assert.ok(
      got.every((value, i) => Math.abs(value - want[i]) <= 8),
      `background under the erased stroke: ${got} against ${want}`,
    );
    assert.deepEqual(pixel(renderedPixels.data, 1200, Math.round(keptPoint.x), Math.round(keptPoint.y)), [255, 0, 0]);
    // The screen showed the same: the picture where the stroke was erased, red where it was kept.
    assert.ok(near(screenPixel(erasedOnScreen, erasedPoint), screenPixel(untouched, erasedPoint)), 'erased on screen');
    // The screen shows a scaled picture, so red is compared with a tolerance here, while the
    // rendering had to match it exactly.
    assert.ok(near(screenPixel(erasedOnScreen, keptPoint), [255, 0, 0]), 'kept on screen');

    // Download twice: two pictures, two toasts, the dialog stays open.
    for (const round of [1, 2]) {
      // The wait starts before the click and is awaited after it; otherwise a quick download could
      // fire its event unheard.
      const download = page.waitForEvent('download');
      await byTestId(page, 'dialog-action-Download').click();
      const file = await download;
      // The path is available only once the download has finished, so the file read next is
      // complete.
      const path = await file.path();
      assert.ok(path);
      const saved = await import('node:fs').then((fs) => fs.readFileSync(path));
      const savedPixels = await pixelsOf(page, new Uint8Array(saved));
      // Checks the saved file itself, which must have the background's full size and not that of
      // the preview on the phone.
      assert.deepEqual([savedPixels.width, savedPixels.height], [1200, 900], `download ${round}`);
      assert.match(file.suggestedFilename(), /^\d{1,3}\.jpg$/);
      await byTestId(page, 'toast').last().getByText('Image is saved').waitFor();
      // The dialog has to stay, because the second round presses the same button again.
      assert.equal(await byTestId(page, 'rendered-image-dialog').count(), 1);
      await shoot(page, `downloaded-${round}`);
      // Each download has a toast of its own: the first one goes before the second comes.
      if (round === 1)
        await page.locator('[data-testid="toast"]').first().waitFor({ state: 'detached', timeout: 5_000 });
    }

    await byTestId(page, 'dialog-action-Cancel').click();
    await byTestId(page, 'rendered-image-dialog').waitFor({ state: 'detached' });
    await settleAnimation(page);
    await shoot(page, 'dialog-cancelled');

    // Comes after all the steps so that a problem raised by any of them fails the test.
    assert.deepEqual(problems, []);
    await context.close();
  });
});
