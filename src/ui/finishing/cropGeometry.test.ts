/*
 * Pins the crop arithmetic with worked numbers, from choosing a box to the size of the finished
 * cut. Boxes are in the picture's own pixels and may be fractional while being fitted or dragged;
 * they become whole only when the cut is made. The expected boxes are compared exactly, so even a
 * change in floating-point rounding can fail a case. The last group covers the step between
 * picture pixels and screen units.
 */
import {
  clampBox,
  CROP_PRESETS,
  cropOutputSize,
  dragBox,
  fitContain,
  fitPreset,
  pixelBox,
  type Box,
  type CropPresetId,
} from './cropGeometry';

/**
 * Exactly 4:3, so "original" and "4:3" give the same full box here, while on the portrait they
 * differ.
 */
const LANDSCAPE = { width: 1800, height: 1350 };
const PORTRAIT = { width: 1350, height: 1800 };

describe('the crop presets', () => {
  it('come in the cropper order', () => {
    expect(CROP_PRESETS.map((preset) => preset.id)).toEqual(['original', 'square', '3:2', '4:3', '16:9']);
  });

  // Ratios are width over height and do not turn with the picture. Portrait at 3:2 keeps the full
  // width of 1350, takes 1350 / 1.5 = 900 for the height, and centres it at y = (1800 - 900) / 2 =
  // 450.
  it.each<[string, CropPresetId, { width: number; height: number }, Box]>([
    ['landscape', 'original', LANDSCAPE, { x: 0, y: 0, width: 1800, height: 1350 }],
    ['landscape', 'square', LANDSCAPE, { x: 225, y: 0, width: 1350, height: 1350 }],
    ['landscape', '3:2', LANDSCAPE, { x: 0, y: 75, width: 1800, height: 1200 }],
    ['landscape', '4:3', LANDSCAPE, { x: 0, y: 0, width: 1800, height: 1350 }],
    ['landscape', '16:9', LANDSCAPE, { x: 0, y: 168.75, width: 1800, height: 1012.5 }],
    ['portrait', 'original', PORTRAIT, { x: 0, y: 0, width: 1350, height: 1800 }],
    ['portrait', 'square', PORTRAIT, { x: 0, y: 225, width: 1350, height: 1350 }],
    ['portrait', '3:2', PORTRAIT, { x: 0, y: 450, width: 1350, height: 900 }],
    ['portrait', '4:3', PORTRAIT, { x: 0, y: 393.75, width: 1350, height: 1012.5 }],
    ['portrait', '16:9', PORTRAIT, { x: 0, y: 520.3125, width: 1350, height: 759.375 }],
  ])('on a %s picture, %s is the largest centred box of its ratio', (_shape, preset, picture, expected) => {
    expect(fitPreset(picture, preset)).toEqual(expected);
  });
});

describe('dragging the crop box', () => {
  const picture = { width: 1000, height: 800 };
  const start: Box = { x: 100, y: 100, width: 400, height: 300 };

  // Edges are clamped, not the size afterwards, so the opposite edge stays put. Dragging left by
  // 1000 stops at 500 - 50 = 450, leaving a width of 50. An edge handle ignores the other axis,
  // hence the 999 that changes nothing.
  it.each<[string, Parameters<typeof dragBox>[1], number, number, Box]>([
    ['a corner moves its two edges', 'topLeft', -50, 20, { x: 50, y: 120, width: 450, height: 280 }],
    ['an edge moves only itself', 'right', 100, 999, { x: 100, y: 100, width: 500, height: 300 }],
    ['the bottom edge follows the drag down', 'bottom', -30, 40, { x: 100, y: 100, width: 400, height: 340 }],
    ['the inside moves the whole box', 'inside', 30, -40, { x: 130, y: 60, width: 400, height: 300 }],
    ['a corner stops at the picture edge', 'topLeft', -500, -500, { x: 0, y: 0, width: 500, height: 400 }],
    ['the far corner stops there too', 'bottomRight', 900, 900, { x: 100, y: 100, width: 900, height: 700 }],
    [
      'the inside stops at the edge, keeping its size',
      'inside',
      5000,
      -5000,
      { x: 600, y: 0, width: 400, height: 300 },
    ],
    ['an edge stops at the smallest box', 'left', 1000, 0, { x: 450, y: 100, width: 50, height: 300 }],
    [
      'a corner stops at the smallest box both ways',
      'bottomRight',
      -1000,
      -1000,
      { x: 100, y: 100, width: 50, height: 50 },
    ],
  ])('%s', (_case, handle, dx, dy, expected) => {
    expect(dragBox(start, handle, dx, dy, picture, 50)).toEqual(expected);
  });

  it('never asks for a box larger than a tiny picture', () => {
    // The minimum of 50 is capped at the picture's 20 x 10, so the right edge may only lie at 20.
    expect(dragBox({ x: 0, y: 0, width: 20, height: 10 }, 'right', -50, 0, { width: 20, height: 10 }, 50)).toEqual({
      x: 0,
      y: 0,
      width: 20,
      height: 10,
    });
  });

  it('keeps a box that strayed outside the picture inside it', () => {
    // Size is clamped first because the range for the position depends on it: width 1200 becomes
    // 1000, which leaves only x = 0, and y stops at 800 - 300 = 500.
    expect(clampBox({ x: -20, y: 700, width: 1200, height: 300 }, picture)).toEqual({
      x: 0,
      y: 500,
      width: 1000,
      height: 300,
    });
  });
});

describe('the crop result', () => {
  it('cuts whole pixels inside the picture', () => {
    // Both edges are rounded and then subtracted: 520.3125 gives 520 and 1279.6875 gives 1280, so
    // the height is 760, though 759.375 alone would round to 759.
    expect(pixelBox({ x: 0, y: 520.3125, width: 1350, height: 759.375 }, PORTRAIT)).toEqual({
      x: 0,
      y: 520,
      width: 1350,
      height: 760,
    });
    // A start that rounds to 1000 is pulled back to 999 so that one pixel column remains.
    expect(pixelBox({ x: 999.6, y: -0.4, width: 3, height: 900 }, { width: 1000, height: 800 })).toEqual({
      x: 999,
      y: 0,
      width: 1,
      height: 800,
    });
  });

  // One scale serves both sides: 4000 x 1000 uses 1080 / 4000 = 0.27. It is capped at 1, so small
  // cuts are never enlarged.
  it.each([
    ['a square larger than the limit', { width: 1350, height: 1350 }, { width: 1080, height: 1080 }],
    ['a wide cut keeps its proportions', { width: 1800, height: 1350 }, { width: 1080, height: 810 }],
    ['a tall cut is limited by its height', { width: 1350, height: 1800 }, { width: 810, height: 1080 }],
    ['a long strip', { width: 4000, height: 1000 }, { width: 1080, height: 270 }],
    ['a cut within the limit stays as it is', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['an odd size rounds to whole pixels', { width: 1350, height: 760 }, { width: 1080, height: 608 }],
  ])('%s', (_case, cut, expected) => {
    expect(cropOutputSize(cut)).toEqual(expected);
  });
});

describe('the picture on the screen', () => {
  it('is fitted whole and centred', () => {
    // Width is the tighter side: 360 / 1800 = 0.2, so the height is 270 and (600 - 270) / 2 = 165
    // is left above.
    expect(fitContain(LANDSCAPE, { width: 360, height: 600 })).toEqual({
      scale: 0.2,
      x: 0,
      y: 165,
      width: 360,
      height: 270,
    });
    expect(fitContain(PORTRAIT, { width: 360, height: 400 })).toEqual({
      scale: 400 / 1800,
      x: 30,
      y: 0,
      width: 300,
      height: 400,
    });
  });
});
