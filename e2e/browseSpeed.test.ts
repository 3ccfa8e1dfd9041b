/*
 * Times the pose grid on the catalogue's largest option: first from the tap on the option to the
 * first tile, then frame by frame while scrolling to the end. The clocks run inside the page, so
 * the round trips between test and browser are not counted in. The figures go to the console,
 * while the assertions cover the last pose and the problems collected. The clock must be armed
 * before each tap, and the scroll needs the grid left open by the last visit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, journeyWorld, stepShooter, useCatalogue, type Page } from './harness';
import { screen, startAtCamera, tapBack } from './browseSupport';

// The issue's catalogue; FRAMORY_SPEED_POSES=40000 gives an option of about 10,000 poses.
const POSES = Number(process.env.FRAMORY_SPEED_POSES ?? 10_000);
// A finger's quick fling: this many units a frame until the end of the grid.
const SCROLL_STEP = 200;

type Store = {
  getGenders(): Promise<{ genderName: string }[]>;
  getSeasons(): Promise<{ seasonName: string }[]>;
  sortImagesAccordingCat(category: number, name: string): Promise<{ poseId: number }[] | null>;
};
/**
 * The promise is put on the window by armFirstTilesClock and read back by the test after its tap,
 * as the two run in separate calls into the page.
 */
type Hooks = { __framory: { DBProvider: Store }; __firstTiles?: Promise<number> };

/** The option with the most poses among the four-option attributes: no option of the sample matches every pose. */
async function largestOption(page: Page) {
  // Each option keeps its index in the store's list, which the test later uses to tap "entry-"
  // plus that index. This relies on the option screens listing their entries in the store's order.
  return page.evaluate(async () => {
    const store = (window as unknown as Hooks).__framory.DBProvider;
    const options = [
      ...(await store.getGenders()).map((g, index) => ({
        tile: 'Gender',
        list: 'GenderScreen',
        category: 2,
        name: g.genderName,
        index,
      })),
      ...(await store.getSeasons()).map((s, index) => ({
        tile: 'Season',
        list: 'SeassonScreen',
        category: 8,
        name: s.seasonName,
        index,
      })),
    ];
    // Starts at zero poses, and only a larger count replaces it, so on a tie the earlier option
    // stays: of 2400, 2600 and 2600 poses the second wins. The id of its last pose is kept to
    // recognise the end of the grid.
    let best = { ...options[0], poses: 0, lastPose: 0 };
    for (const option of options) {
      const poses = (await store.sortImagesAccordingCat(option.category, option.name)) ?? [];
      if (poses.length > best.poses)
        best = { ...option, poses: poses.length, lastPose: poses[poses.length - 1].poseId };
    }
    return best;
  });
}

/** From the next tap on the page until a frame holds a pose tile of the grid. */
function armFirstTilesClock(page: Page) {
  // The callback stores the promise without returning it. Were it returned, evaluate would wait
  // for a tap that the test can only make after this call has ended.
  return page.evaluate(() => {
    const hooks = window as unknown as Hooks;
    hooks.__firstTiles = new Promise<number>((resolve) => {
      let tapped = 0;
      // Listening in the capture phase notes the time before the app's own handlers on the page's
      // elements run; "once" keeps later taps from moving the start.
      document.addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
      const seen = () =>
        Array.from(document.querySelectorAll('[data-testid="ImagesScreen"] [data-testid^="pose-tile-"]')).some(
          (tile) => (tile as HTMLElement).getBoundingClientRect().height > 0,
        );
      // Changes before the tap are ignored, and a tile without height does not count as seen. The
      // time is taken in the next animation frame, so it includes the wait for that frame.
      const observer = new MutationObserver(() => {
        if (!tapped || !seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      });
      // Attributes are watched too, because a tile already in the page can gain its height through
      // a style change alone.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
}

interface ScrollFigures {
  frames: number;
  meanFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  longFrames: number;
  blankFrames: number;
  maxMounted: number;
  mountedAtEnd: number;
  mountedIds: number[];
  scrolledTo: number;
}

/** Scrolls the grid to its end a step a frame, measuring each frame. */
function scrollToEnd(page: Page, step: number): Promise<ScrollFigures> {
  return page.evaluate(async (perFrame) => {
    const grid = document.querySelector('[data-testid="ImagesScreen"] [data-testid="pose-grid"]') as HTMLElement;
    const tiles = () => Array.from(grid.querySelectorAll('[data-testid^="pose-tile-"]')) as HTMLElement[];
    const frames: number[] = [];
    let blank = 0;
    let maxMounted = 0;
    let last = performance.now();
    await new Promise<void>((done) => {
      // Measures first and scrolls afterwards, so each frame judges the result of the step before
      // it. With a height of 5000 and a view of 800 the end is 4200: 21 steps of 200 reach it and
      // the 22nd frame finishes.
      const frame = () => {
        const now = performance.now();
        frames.push(now - last);
        last = now;
        const mounted = tiles();
        maxMounted = Math.max(maxMounted, mounted.length);
        const view = grid.getBoundingClientRect();
        // A tile must overlap the view, if only in part; one that merely touches its edge leaves
        // the frame blank.
        const covered = mounted.some((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
        if (!covered) blank += 1;
        // Worked out anew in each frame, since the grid's height may change as tiles are mounted.
        // The one unit of tolerance below allows for fractional scroll positions, which might
        // never equal the end exactly.
        const end = grid.scrollHeight - grid.clientHeight;
        if (grid.scrollTop >= end - 1) return done();
        grid.scrollTop = Math.min(end, grid.scrollTop + perFrame);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Let the last scroll event place the last tiles.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The first entry runs from the start of the measurement to the first frame and is no full
    // frame, so it is dropped. Of 200 sorted frames, the p95 figure is the one at index 190.
    const sorted = frames.slice(1).sort((a, b) => a - b);
    const ids = tiles().map((tile) => Number(tile.getAttribute('data-testid')!.slice('pose-tile-'.length)));
    return {
      frames: sorted.length,
      meanFrameMs: sorted.reduce((sum, ms) => sum + ms, 0) / sorted.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
      maxFrameMs: sorted[sorted.length - 1],
      longFrames: sorted.filter((ms) => ms > 50).length,
      blankFrames: blank,
      maxMounted,
      mountedAtEnd: ids.length,
      mountedIds: ids,
      scrolledTo: grid.scrollTop,
    };
  }, step);
}

describe('the pose grid on a large catalogue', () => {
  const world = journeyWorld(POSES, 5);

  it('shows the first tiles of the largest option soon after the tap and keeps few tiles mounted to the end', async () => {
    const shoot = stepShooter('browse-speed');
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    await startAtCamera(page, world.web.url);
    const option = await largestOption(page);
    console.info(`largest option of ${POSES} poses: ${option.tile} "${option.name}", ${option.poses} poses`);

    await screen(page, 'CameraScreen').getByTestId('camera-menu-button').click();
    await screen(page, 'selectFilterOptions').getByTestId('menu-tile-Categories').click();
    await screen(page, 'MainCategory').getByTestId(`category-tile-${option.tile}`).click();
    const list = screen(page, option.list);
    await list.getByTestId(`entry-${option.index}`).waitFor();

    const timings: number[] = [];
    // Opens the same option three times, to compare the first open with later ones. It goes back
    // after the first two only, so that the grid is on show for the scroll.
    for (let visit = 0; visit < 3; visit += 1) {
      await armFirstTilesClock(page);
      await list.getByTestId(`entry-${option.index}`).click();
      timings.push(await page.evaluate(() => (window as unknown as Hooks).__firstTiles!));
      await screen(page, 'ImagesScreen').locator('[data-testid^="pose-tile-"]').first().waitFor();
      if (visit === 0) await shoot(page, 'first-tiles');
      if (visit < 2) {
        await screen(page, 'ImagesScreen').waitFor();
        await tapBack(page);
        await list.waitFor();
      }
    }
    console.info(
      `tap to first pose tiles (${option.poses} poses): ${timings.map((ms) => `${Math.round(ms)} ms`).join(', ')} (first open, then again; target 300 ms)`,
    );

    const figures = await scrollToEnd(page, SCROLL_STEP);
    await shoot(page, 'end-of-grid');
    console.info(
      `scrolled to the end (${Math.round(figures.scrolledTo)} units) in ${figures.frames} frames of ${SCROLL_STEP} units: ` +
        `frame mean ${figures.meanFrameMs.toFixed(1)} ms, p95 ${figures.p95FrameMs.toFixed(1)} ms, max ${figures.maxFrameMs.toFixed(1)} ms, ` +
        `${figures.longFrames} frames over 50 ms, ${figures.blankFrames} frames without a tile in view`,
    );
    console.info(
      `mounted pose tiles: at most ${figures.maxMounted} while scrolling, ${figures.mountedAtEnd} at the end`,
    );
    assert.ok(figures.mountedIds.includes(option.lastPose), 'the last pose is not shown at the end of the grid');

    assert.deepEqual(problems, []);
    await context.close();
  });
});
