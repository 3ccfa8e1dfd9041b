/*
 * Takes a photo with a sketch chosen, opens the comparison, and checks by geometry that both
 * pictures are shown whole, first beside each other and then one over the other, in both viewport
 * shapes. The measuring runs inside the page and returns plain boxes in CSS pixels relative to the
 * viewport, which the assertions then compare. Steps within a test depend on their order: the
 * sketch is chosen before the shot, and the comparison moves from beside to over only after both
 * viewport shapes were measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseFirstStripSketch, startCameraWithCatalogue } from './beyondSteps';
import { byTestId, journeyWorld, PHONE, stepShooter, type Page } from './harness';

const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
const VIEWPORTS = { portrait: PHONE, landscape: LANDSCAPE } as const;
type Orientation = keyof typeof VIEWPORTS;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface DrawnPicture {
  natural: { width: number; height: number };
  /** Where the picture's pixels land on the page, as its fit draws them into its element. */
  drawn: Box;
  /** The part of `drawn` left once every clipping ancestor and the page's edges are applied. */
  seen: Box;
}

/**
 * Where the picture under `testId` is drawn: its element's box, narrowed by its object-fit to the picture's own
 * proportions, and what of it survives the clipping of its ancestors and the page's edges.
 */
function drawnPicture(page: Page, testId: string): Promise<DrawnPicture> {
  // The function is run in the page, so it can use only its argument and browser globals; helpers
  // of this file such as `widthOf` are out of its reach.
  return page.evaluate((id) => {
    const holder = document.querySelector(`[data-testid="${id}"]`)!;
    // The test ID may sit on the image itself or on a wrapper around it, so both are accepted.
    const img = (holder.tagName === 'IMG' ? holder : holder.querySelector('img')) as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    const style = getComputedStyle(img);
    // These start as the element's full box, which is already right for `fill`, the fit that
    // stretches the picture and has no branch below.
    let width = box.width;
    let height = box.height;
    if (style.objectFit === 'contain' || style.objectFit === 'scale-down') {
      // The smaller ratio lets the whole picture fit. A 300 x 400 picture in a 390 x 600 box gives
      // min(1.3, 1.5) = 1.3, so it is drawn 390 x 520.
      const scale = Math.min(box.width / natural.width, box.height / natural.height);
      // `scale-down` never enlarges: in the same example the scale of 1.3 would become 1.
      const used = style.objectFit === 'scale-down' ? Math.min(scale, 1) : scale;
      width = natural.width * used;
      height = natural.height * used;
    } else if (style.objectFit === 'cover') {
      // The larger ratio fills the box, so the drawn size can exceed it; the clipping below then
      // makes `seen` smaller than `drawn`.
      const scale = Math.max(box.width / natural.width, box.height / natural.height);
      width = natural.width * scale;
      height = natural.height * scale;
    } else if (style.objectFit === 'none') {
      width = natural.width;
      height = natural.height;
    }
    // The picture is taken as centred in its element, the default object-position. A 520 px high
    // picture in a 600 px box starts 40 px below the box's top; with `cover` the offset can be
    // negative.
    const left = box.left + (box.width - width) / 2;
    const top = box.top + (box.height - height) / 2;
    const drawn = { left, top, right: left + width, bottom: top + height };
    // A copy, because `clip` changes `seen` in place while `drawn` must keep the unclipped box for
    // comparison.
    const seen = { ...drawn };
    const clip = (edge: { left: number; top: number; right: number; bottom: number }) => {
      seen.left = Math.max(seen.left, edge.left);
      seen.top = Math.max(seen.top, edge.top);
      seen.right = Math.min(seen.right, edge.right);
      seen.bottom = Math.min(seen.bottom, edge.bottom);
    };
    clip({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
    clip(box);
    // Each ancestor whose overflow is not visible can only shrink the box further, so the order of
    // the clips does not matter.
    for (let up = img.parentElement; up; up = up.parentElement) {
      const over = getComputedStyle(up);
      if (over.overflow !== 'visible' || over.overflowX !== 'visible' || over.overflowY !== 'visible') {
        clip(up.getBoundingClientRect());
      }
    }
    return { natural, drawn, seen };
  }, testId);
}

function boxOf(page: Page, testId: string): Promise<Box> {
  return page.evaluate((id) => {
    const { left, top, right, bottom } = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { left, top, right, bottom };
  }, testId);
}

/** The bar of the page's four actions, under the photo. */
const actionBar = (page: Page): Promise<Box> =>
  page.evaluate(() => {
    // The bar has no test ID of its own here, so it is reached as the parent of the filter button;
    // moving that button into another wrapper would change what is measured.
    const bar = document.querySelector('[data-testid="preview-filter"]')!.parentElement!.getBoundingClientRect();
    return { left: bar.left, top: bar.top, right: bar.right, bottom: bar.bottom };
  });

const widthOf = (box: Box) => box.right - box.left;
const heightOf = (box: Box) => box.bottom - box.top;
/**
 * Both axes must share more than 1 px, so boxes that merely touch, or meet through fractional
 * rounding, do not count as overlapping.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/** The picture is drawn whole, at its own proportions, clear of the page's bars. */
async function assertWhole(page: Page, testId: string, what: string, bars: Box[]) {
  const picture = await drawnPicture(page, testId);
  const { drawn, seen, natural } = picture;
  const facts = JSON.stringify(picture);
  // Checked first because the ratios below mean nothing for a picture with a natural size of zero.
  assert.ok(natural.width > 0 && natural.height > 0, `${what} has loaded: ${facts}`);
  // The drawn ratio divided by the natural one: 390 x 520 from 300 x 400 gives 0.75 / 0.75 = 1,
  // and a stretched picture moves away from 1.
  const shape = widthOf(drawn) / heightOf(drawn) / (natural.width / natural.height);
  assert.ok(Math.abs(shape - 1) < 0.01, `${what} keeps its proportions: ${facts}`);
  assert.ok(
    Math.abs(widthOf(seen) - widthOf(drawn)) < 1 && Math.abs(heightOf(seen) - heightOf(drawn)) < 1,
    `${what} is not cut: ${facts}`,
  );
  // Without a minimum size, a picture shrunk to a few pixels would still pass as whole and in
  // proportion.
  assert.ok(widthOf(drawn) > 60 && heightOf(drawn) > 60, `${what} is large enough to judge: ${facts}`);
  for (const bar of bars) assert.ok(!overlaps(drawn, bar), `${what} is clear of ${JSON.stringify(bar)}: ${facts}`);
  return picture;
}

/** Makes the sample pose of the given shape the sketch (the sample alternates the orientations). */
async function chooseSketchShaped(page: Page, shape: Orientation) {
  const overlaySize = () =>
    page.evaluate(() => {
      const img = document.querySelector('[data-testid="sketch-overlay"] img') as HTMLImageElement;
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
  // A square picture counts as portrait, since only a width greater than the height is landscape.
  const fits = (size: { width: number; height: number }) => size.width > size.height === (shape === 'landscape');
  await chooseFirstStripSketch(page);
  // The second tile's ID is read while the strip is still on show, before the button below is
  // clicked. Its last dash-separated part is the number passed on if the first sketch has the
  // wrong shape.
  const second = await page.locator('[data-testid^="strip-pose-"]').nth(1).getAttribute('data-testid');
  await byTestId(page, 'camera-strip-button').click();
  if (fits(await overlaySize())) return overlaySize();
  await chooseFirstStripSketch(page, Number(second!.split('-').pop()));
  await byTestId(page, 'camera-strip-button').click();
  const size = await overlaySize();
  assert.ok(fits(size), `a ${shape} sketch among the first two poses`);
  return size;
}

describe('the check after the shot shows the photo and its reference whole', () => {
  const world = journeyWorld(40, 7);

  for (const [sketchShape, photoShape] of [
    ['portrait', 'landscape'],
    ['landscape', 'portrait'],
  ] as const) {
    it(`a ${sketchShape} sketch beside and over a ${photoShape} photo, on a phone held either way`, async () => {
      const shoot = stepShooter(`shot-check-${sketchShape}-sketch`);
      const { page, problems } = await startCameraWithCatalogue(world.browser, world.catalogue, world.web.url);
      const sketch = await chooseSketchShaped(page, sketchShape);
      // The viewport is turned to the photo's shape only after the sketch is chosen, so sketch and
      // photo have opposite orientations.
      await page.setViewportSize(VIEWPORTS[photoShape]);
      await page.waitForTimeout(300);
      await byTestId(page, 'camera-capture-button').click();
      await byTestId(page, 'preview-photo').waitFor();
      await byTestId(page, 'preview-compare').click();
      await byTestId(page, 'preview-reference-beside').waitFor();

      const figures: object[] = [];
      for (const mode of ['beside', 'over'] as const) {
        for (const held of ['portrait', 'landscape'] as const) {
          await page.setViewportSize(VIEWPORTS[held]);
          // `complete` is also true for an image that failed to load, so the natural width is
          // tested too. The window width shows that the page has taken on the new viewport.
          await page.waitForFunction((want) => {
            const img = document.querySelector('[data-testid="preview-reference"] img') as HTMLImageElement | null;
            const photo = document.querySelector('[data-testid="preview-photo"] img, img[data-testid="preview-photo"]');
            return !!img?.complete && img.naturalWidth > 0 && !!photo && window.innerWidth === want;
          }, VIEWPORTS[held].width);
          await page.waitForTimeout(200);
          const bars = [await actionBar(page)];
          // The header is taken as a full-width strip from the page's top down to the back
          // button's lower edge, so a picture beside the button at that height fails too.
          const header = await page.evaluate(() => {
            const back = document.querySelector('[data-testid="preview-back"]')!.getBoundingClientRect();
            return { left: 0, top: 0, right: window.innerWidth, bottom: back.bottom };
          });
          bars.push(header);
          const photo = await assertWhole(page, 'preview-photo', `the ${photoShape} photo, ${mode}, ${held}`, bars);
          // The reference must also stay clear of the compare button, a demand not made of the
          // photo.
          const reference = await assertWhole(
            page,
            'preview-reference',
            `the ${sketchShape} reference, ${mode}, ${held}`,
            [...bars, await boxOf(page, 'preview-compare')],
          );
          // The reference must have the same natural size as the overlay shown on the camera
          // before the shot.
          assert.deepEqual(reference.natural, sketch);
          if (mode === 'beside') {
            assert.ok(!overlaps(photo.drawn, reference.drawn), `beside, the two do not overlap (${held})`);
          } else {
            // Over, the reference is fitted into the photo as the overlay was fitted into the preview.
            const [p, r] = [photo.drawn, reference.drawn];
            const inside =
              r.left >= p.left - 1 && r.top >= p.top - 1 && r.right <= p.right + 1 && r.bottom <= p.bottom + 1;
            assert.ok(inside, `over, the reference lies on the photo (${held}): ${JSON.stringify({ p, r })}`);
            // The largest fit touches two opposite sides, so one dimension must match. On a 400 x
            // 300 photo, a 3:4 reference is drawn 225 x 300 and the heights agree.
            const fills = Math.abs(widthOf(r) - widthOf(p)) < 1.5 || Math.abs(heightOf(r) - heightOf(p)) < 1.5;
            assert.ok(fills, `over, the reference is as large as fits on the photo (${held})`);
          }
          figures.push({ mode, held, photo: photo.drawn, reference: reference.drawn });
          await shoot(page, `${mode}-${held}`);
        }
        // The same button moves the comparison on to the over mode; after the second round there
        // is nothing left to switch to.
        if (mode === 'beside') {
          await byTestId(page, 'preview-compare').click();
          await byTestId(page, 'preview-reference-over').waitFor();
        }
      }
      // Where each picture is drawn, in CSS pixels, for the record.
      console.log(JSON.stringify({ sketch: sketchShape, photo: photoShape, figures }));
      assert.deepEqual(problems, []);
    });
  }
});
