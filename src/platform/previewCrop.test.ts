/*
 * Checks the crop that visibleRegion takes from a camera frame so that it matches a preview box
 * filled by that frame. The table pairs frames and boxes with exact whole-pixel regions, and the
 * last test covers a box with no size yet.
 */
import { isWholeFrame, visibleRegion } from './previewCrop';

describe('the part of the camera frame the preview shows', () => {
  it.each([
    // A phone in portrait shows the middle of a landscape frame: 480 * 390 / 844 = 221.8 columns of 640.
    [
      'portrait phone, landscape frame',
      { width: 640, height: 480 },
      { width: 390, height: 844 },
      { x: 209, y: 0, width: 222, height: 480 },
    ],
    [
      'landscape phone, landscape frame',
      { width: 640, height: 480 },
      { width: 844, height: 390 },
      { x: 0, y: 92, width: 640, height: 296 },
    ],
    [
      'portrait phone, portrait frame',
      { width: 3000, height: 4000 },
      { width: 390, height: 844 },
      { x: 576, y: 0, width: 1848, height: 4000 },
    ],
    [
      'landscape phone, full-size frame',
      { width: 4000, height: 3000 },
      { width: 844, height: 390 },
      { x: 0, y: 576, width: 4000, height: 1848 },
    ],
    [
      "a box of the frame's own shape",
      { width: 640, height: 480 },
      { width: 320, height: 240 },
      { x: 0, y: 0, width: 640, height: 480 },
    ],
    [
      'a box taller than the frame is wide',
      { width: 1280, height: 720 },
      { width: 720, height: 720 },
      { x: 280, y: 0, width: 720, height: 720 },
    ],
  ])('%s', (_, frame, box, region) => {
    // For the 640 by 480 frame in an 844 by 390 box, the full width stays and the height becomes
    // 640 * 390 / 844 = 295.7, rounded to 296; y is then (480 - 296) / 2 = 92.
    const cut = visibleRegion(frame, box);
    expect(cut).toEqual(region);
    // Inside the frame, centred, and of the box's proportions to within a pixel.
    expect(cut.x + cut.width).toBeLessThanOrEqual(frame.width);
    expect(cut.y + cut.height).toBeLessThanOrEqual(frame.height);
    // Rounding to whole pixels shifts the ratio slightly: 222 / 480 is 0.4625 against 390 / 844 =
    // 0.4621, well within the allowed 1 / 222 + 0.01.
    expect(Math.abs(cut.width / cut.height - box.width / box.height)).toBeLessThan(
      1 / Math.min(cut.width, cut.height) + 0.01,
    );
  });

  it('keeps the whole frame while the box is not laid out yet', () => {
    const frame = { width: 640, height: 480 };
    // A box of zero by zero has no proportions to crop to.
    const cut = visibleRegion(frame, { width: 0, height: 0 });
    expect(isWholeFrame(frame, cut)).toBe(true);
  });
});
