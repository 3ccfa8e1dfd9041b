/*
 * Measures the sketch editor on an 1800 x 1350 picture and prints the figures; the assertions
 * cover the object count, the number of history changes and the page's problems, not the measured
 * times. Filling, undo, redo and the history loop call the painter directly through
 * window.__framory, while the freehand stroke uses real mouse events under watchFrames. The order
 * matters: the objects come first so that everything after them runs on a full canvas, and the
 * memory readings bracket the work they describe.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, newCataloguePhone, journeyWorld, stepShooter, type Page } from './harness';
import { drawablesOf, fixturePicture, openEditor } from './editorSupport';

/**
 * Added to the usual 10 s when waiting for the camera screen, 15 s in all.
 */
const SPLASH_MS = 5_000;
const OBJECTS = 50;
const HISTORY_CHANGES = 1000;

/**
 * The part of the painter that the page callbacks below call. It is a type only, so using it
 * inside a callback that runs in the page needs nothing at run time.
 */
interface Controller {
  freeStyleMode: string;
  shapeFactory: string | null;
  drawables: unknown[];
  history: { done: unknown[] };
  canUndo: boolean;
  pointerDown(p: { x: number; y: number }): void;
  pointerMove(p: { x: number; y: number }): void;
  pointerUp(): void;
  addText(): string;
  setEditingText(text: string): void;
  finishTextEditing(): void;
  undo(): void;
  redo(): void;
  select(id: string | null): void;
  objectCentreOnScreen(id: string): { x: number; y: number } | null;
}

type Page$ = Window & { __framory: { painter: Controller; editorRender: () => Uint8Array | null } };

/** Fills the canvas with shapes and texts through the painter, as a long editing session would. */
async function fillCanvas(page: Page, count: number) {
  // The callback runs in the page and cannot see variables of this module, so the count travels as
  // an argument.
  await page.evaluate((n) => {
    const painter = (window as unknown as Page$).__framory.painter;
    const shapes = ['line', 'arrow', 'doubleArrow', 'rectangle', 'oval'];
    for (let i = 0; i < n; i += 1) {
      // Scatters the objects the same way on every run, x within 20 to 359 and y within 20 to 239.
      // For i = 10 that is x = 20 + 370 % 340 = 50 and y = 20 + 530 % 220 = 110.
      const x = 20 + ((i * 37) % 340);
      const y = 20 + ((i * 53) % 220);
      if (i % 2 === 0) {
        // Only even i come here, yet all five shapes get their turn because 5 is odd: i = 0, 2, 4,
        // 6, 8 picks entries 0, 2, 4, 1, 3.
        painter.shapeFactory = shapes[i % shapes.length];
        painter.pointerDown({ x, y });
        painter.pointerMove({ x: x + 20, y: y + 12 });
        painter.pointerMove({ x: x + 40, y: y + 25 });
        painter.pointerUp();
      } else {
        painter.addText();
        painter.setEditingText(`Note ${i}`);
        painter.finishTextEditing();
        // A new text sits in the middle; it is dragged to its place.
        painter.pointerDown({ x: 195, y: 146 });
        // A halfway move makes this a drag rather than a jump: for i = 1 the target is (57, 73)
        // and the halfway point (126, 109.5).
        painter.pointerMove({ x: (195 + x) / 2, y: (146 + y) / 2 });
        painter.pointerMove({ x, y });
        painter.pointerUp();
        // Drops the selection so that the next shape's gesture starts with no object selected.
        painter.select(null);
      }
    }
    painter.select(null);
  }, count);
}

/** Frames and long tasks while `action` runs, as the page counts them. */
async function watchFrames(page: Page, action: () => Promise<void>) {
  // The counters live on window because this call and the one that reads them share nothing but
  // the page.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[][]; __stop: boolean; __start: number };
    w.__frames = [];
    w.__long = [];
    w.__stop = false;
    w.__start = performance.now();
    // The browser reports only tasks longer than 50 ms here. Start times are stored relative to
    // __start so that they can be placed within the stroke.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push([entry.startTime - w.__start, entry.duration]);
    }).observe({ type: 'longtask' });
    const tick = (time: number) => {
      w.__frames.push(time);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The action is driven from outside the page, so the page stays free to draw between its steps.
  await action();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[][]; __stop: boolean; __start: number };
    w.__stop = true;
    const frames = w.__frames;
    // Each gap is a frame's time less that of the frame before it. The frame rate divides
    // intervals, not frames, by the span: frames at 0, 16 and 50 ms give gaps of 16 and 34 and a
    // rate of 2 / 50 * 1000 = 40. At least two frames are needed for these figures.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const span = frames[frames.length - 1] - frames[0];
    return {
      fps: ((frames.length - 1) / span) * 1000,
      worstFrameMs: Math.max(...gaps),
      longTasks: w.__long.length,
      longestTaskMs: Math.max(0, ...w.__long.map(([, duration]) => duration)),
      longTasksAt: w.__long.map(([at, duration]) => `${Math.round(duration)} ms at ${Math.round(at)} ms`).join(', '),
      spanMs: performance.now() - w.__start,
    };
  });
}

describe('sketch editor speed in the browser', () => {
  const world = journeyWorld(20, 5);

  it('paints a stroke at the pace of the pointer, undoes quickly and renders an 1800 x 1350 picture in time', async () => {
    const shoot = stepShooter('editor-speed');
    const { context, page, problems } = await newCataloguePhone(world.browser, world.catalogue);
    // Callbacks given to evaluate travel as source text, so a helper named in that text must exist
    // in the page. This defines __name as a pass-through, and it has to be registered before goto
    // to be there on load.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 10_000 });
    await openEditor(page, { name: 'large.jpg', buffer: fixturePicture(1800, 1350) });
    await byTestId(page, 'painter-canvas').waitFor({ timeout: 20_000 });

    // The length is the size of the whole WebAssembly memory, which can grow but not shrink, so
    // the reading at the end also shows the peak.
    const wasmMemory = () =>
      page.evaluate(() => (window as unknown as { CanvasKit: { HEAPU8: Uint8Array } }).CanvasKit.HEAPU8.length);
    const wasmAtStart = await wasmMemory();
    await fillCanvas(page, OBJECTS);
    // A missing object would make every later figure describe a lighter canvas.
    assert.equal((await drawablesOf(page)).length, OBJECTS);
    await page.waitForTimeout(500);
    await shoot(page, 'fifty-objects');

    // A freehand stroke at a pointer's pace: a move every 16 ms for two seconds.
    await byTestId(page, 'tool-draw').click();
    const box = (await byTestId(page, 'painter-canvas').boundingBox())!;
    const stroke = await watchFrames(page, async () => {
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 120; i += 1) {
        // Runs from 20 units inside the left edge to 20 inside the right; i = 60 lands exactly in
        // the middle. The sine swings a third of the height either way, about 2.4 waves over the
        // stroke.
        const x = box.x + 20 + (i / 120) * (box.width - 40);
        const y = box.y + box.height / 2 + Math.sin(i / 8) * (box.height / 3);
        await page.mouse.move(x, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    });
    await shoot(page, 'stroke-over-fifty-objects');

    // Undo and redo: the painter's change, the screen's redraw and the canvas's frame.
    const history = await page.evaluate(async () => {
      const painter = (window as unknown as Page$).__framory.painter;
      // The message arrives in a later task, after the step's microtasks, which gives screen work
      // queued by the step a turn before the clock is read.
      const settled = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      // The callback receives the frame's start time, so the difference is the work done in that
      // frame before this callback ran, without the idle wait for the frame.
      const frameWork = () =>
        new Promise<number>((resolve) => requestAnimationFrame((start) => resolve(performance.now() - start)));
      const time = async (step: () => void) => {
        const start = performance.now();
        step();
        await settled();
        const react = performance.now() - start;
        // Waiting for the next frame is left out of the sum: 4 ms to settle, 9 ms idle and 3 ms of
        // frame work count as 7 ms.
        return react + (await frameWork());
      };
      const undo: number[] = [];
      const redo: number[] = [];
      // The redos must follow directly, with no new change between, so that they bring back the
      // same ten changes and leave the canvas as it was.
      for (let i = 0; i < 10; i += 1) undo.push(await time(() => painter.undo()));
      for (let i = 0; i < 10; i += 1) redo.push(await time(() => painter.redo()));
      return { undo, redo };
    });

    // Rendering at the background's full size, as PNG bytes.
    const renders = await page.evaluate(() => {
      const render = (window as unknown as Page$).__framory.editorRender;
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 3; i += 1) {
        const start = performance.now();
        // Rendering returns its bytes synchronously, so the two clock readings enclose all of it.
        // A null result counts as 0 bytes, and the size kept is that of the last run.
        bytes = render()?.length ?? 0;
        times.push(performance.now() - start);
      }
      return { times, bytes };
    });
    await byTestId(page, 'editor-render').click();
    await byTestId(page, 'rendered-image').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shoot(page, 'rendered');
    await byTestId(page, 'dialog-action-Cancel').click();

    // The history's memory against the number of changes: moving one text back and forth.
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // Collecting garbage first keeps discarded objects from passing for growth of the history.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    const historyBefore = await page.evaluate(() => (window as unknown as Page$).__framory.painter.history.done.length);
    await page.evaluate((changes) => {
      const painter = (window as unknown as Page$).__framory.painter;
      // The stroke left the draw tool on; it is switched off so that the drags below move the
      // text.
      painter.freeStyleMode = 'none';
      const text = painter.drawables.findLast((d) => (d as { kind: string }).kind === 'text') as { id: string };
      for (let i = 0; i < changes; i += 1) {
        // The centre is read anew each time because the previous drag moved the text.
        const from = painter.objectCentreOnScreen(text.id)!;
        // Alternating 30 right and 30 left brings the text back after every pair, so a thousand
        // drags do not carry it off the canvas.
        const dx = i % 2 === 0 ? 30 : -30;
        painter.pointerDown(from);
        painter.pointerMove({ x: from.x + dx / 3, y: from.y });
        painter.pointerMove({ x: from.x + dx, y: from.y });
        painter.pointerUp();
      }
    }, HISTORY_CHANGES);
    const heapAfter = await heap();
    const wasmAtEnd = await wasmMemory();
    const historyAfter = await page.evaluate(() => (window as unknown as Page$).__framory.painter.history.done.length);
    // What the history holds, written out: the changed drawables, never pixels.
    const historyBytes = await page.evaluate(
      () => JSON.stringify((window as unknown as Page$).__framory.painter.history.done).length,
    );

    const max = (values: number[]) => Math.max(...values);
    // Sorts a copy so that the measured order survives. With ten values it takes index 5, the
    // upper of the two middle ones.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const changes = historyAfter - historyBefore;
    // The floor of 1 avoids a division by zero when no change was recorded; the assertion below
    // then reports the shortfall after the figures are printed.
    const perChange = (heapAfter - heapBefore) / Math.max(1, changes);
    console.log(
      [
        `editor speed, 1800 x 1350 background with ${OBJECTS} objects:`,
        `  freehand stroke: ${stroke.fps.toFixed(1)} frames/s, worst frame ${stroke.worstFrameMs.toFixed(1)} ms, ` +
          `${stroke.longTasks} long tasks (longest ${stroke.longestTaskMs.toFixed(0)} ms` +
          `${stroke.longTasks ? `; ${stroke.longTasksAt} of ${Math.round(stroke.spanMs)} ms` : ''})`,
        `  undo: median ${median(history.undo).toFixed(1)} ms, worst ${max(history.undo).toFixed(1)} ms; ` +
          `redo: median ${median(history.redo).toFixed(1)} ms, worst ${max(history.redo).toFixed(1)} ms`,
        `  render to PNG: ${renders.times.map((t) => t.toFixed(0)).join(', ')} ms (${(renders.bytes / 1e6).toFixed(2)} MB)`,
        `  history: ${changes} more changes grew the JS heap by ${((heapAfter - heapBefore) / 1024).toFixed(0)} KB ` +
          `(${(perChange / 1024).toFixed(2)} KB a change); the ${historyAfter} changes held come to ` +
          `${(historyBytes / 1024).toFixed(0)} KB written out, where one copy of the picture would be ` +
          `${((1800 * 1350 * 4) / 1024 / 1024).toFixed(1)} MB`,
        `  Skia's memory (CanvasKit's heap): ${(wasmAtStart / 1048576).toFixed(0)} MB with the picture open, ` +
          `${(wasmAtEnd / 1048576).toFixed(0)} MB after the objects, the stroke, the renderings and the changes`,
      ].join('\n'),
    );
    // Each drag has to add exactly one history entry, although it consists of two moves, and no
    // older entry may be dropped along the way.
    assert.equal(changes, HISTORY_CHANGES);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
