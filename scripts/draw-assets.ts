/**
 * Draws the app's own pictures (icons, animations, menu tiles and the Expo app icons) from SVG.
 * Every picture is drawn on a 100 x 100 grid and rendered at its pixel size, so the output is the
 * same bytes on every run: `npm run assets:draw` rewrites assets/ and git shows no change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import { encode as encodeJpeg } from 'jpeg-js';

// ---------------------------------------------------------------------------------------------
// Colours

const INK = {
  deep: '#401DB0',
  purple: '#673AB7',
  violet: '#9575CD',
  lavender: '#D1C4E9',
  mist: '#EDE7F6',
  white: '#FFFFFF',
  grey: '#F5F4F4',
  silver: '#B0BEC5',
  slate: '#263238',
  pink: '#EC407A',
  rose: '#F48FB1',
  blush: '#FCE4EC',
  amber: '#FFC107',
  gold: '#FFE082',
  coral: '#FF7043',
  red: '#E53935',
  sky: '#81D4FA',
  water: '#90CAF9',
  park: '#C5E1A5',
  sand: '#F4F1EA',
  teal: '#4DB6AC',
};

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
/**
 * The same colour as INK.grey, kept as numbers because flatten does arithmetic on each channel.
 */
const LIGHT_GREY: Rgb = [0xf5, 0xf4, 0xf4];

// ---------------------------------------------------------------------------------------------
// SVG helpers: every drawing uses a 100 x 100 view box

type Attrs = Record<string, string | number>;

/**
 * Rounds to two decimals, so 37.2721 becomes "37.27" and computed coordinates stay short in the
 * markup.
 */
const num = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Numbers go through num, but strings are written as they stand, without escaping, so callers must
 * pass text that is valid inside an attribute. An element without children is closed at once.
 */
function el(name: string, attrs: Attrs, ...children: string[]): string {
  const list = Object.entries(attrs)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
  return children.length ? `<${name}${list}>${children.join('')}</${name}>` : `<${name}${list}/>`;
}

/**
 * The background is a rectangle placed before the children, so it paints beneath them; without one
 * the page stays see-through.
 */
const page = (children: string[], background?: string): string =>
  el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 100 100', width: 100, height: 100 },
    ...(background ? [rect(0, 0, 100, 100, 0, background)] : []),
    ...children,
  );

const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra });

/**
 * Only rx is set; SVG uses the same value for ry, so corners are circular. As in the other
 * helpers, extra is spread last and can override the defaults.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra: Attrs = {}) =>
  el('rect', { x, y, width: w, height: h, rx: r, fill, ...extra });

const shape = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra });

const line = (d: string, color: string, width: number, extra: Attrs = {}) =>
  el('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });

const group = (transform: string, ...children: string[]) => el('g', { transform }, ...children);

/** Scales a drawing about the centre of the view box. */
const scaled = (factor: number, ...children: string[]) =>
  group(`translate(50 50) scale(${num(factor)}) translate(-50 -50)`, ...children);

/** Places a drawing made on the 100 grid into a square of `size` at (x, y). */
const placed = (x: number, y: number, size: number, ...children: string[]) =>
  group(`translate(${num(x)} ${num(y)}) scale(${num(size / 100)})`, ...children);

const pt = (x: number, y: number) => `${num(x)},${num(y)}`;

/**
 * SVG's y axis points down, so angles grow clockwise on screen: 0 is right, 90 is below and -90 is
 * above. For example, (50, 50) with radius 21 at 90 degrees gives (50, 71).
 */
const polar = (cx: number, cy: number, r: number, degrees: number): [number, number] => {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

/** A four-pointed sparkle with pinched sides. */
function sparkle(cx: number, cy: number, r: number, fill: string): string {
  // The curve's control points sit 16% of the radius from the centre on both axes; for r = 34 that
  // is 5.44. A smaller share pinches the sides further.
  const k = r * 0.16;
  const d =
    `M${pt(cx, cy - r)} Q${pt(cx + k, cy - k)} ${pt(cx + r, cy)} Q${pt(cx + k, cy + k)} ${pt(cx, cy + r)}` +
    ` Q${pt(cx - k, cy + k)} ${pt(cx - r, cy)} Q${pt(cx - k, cy - k)} ${pt(cx, cy - r)}Z`;
  return shape(d, fill);
}

/**
 * The size is that of the 100-unit box centred on (cx, cy), not of the heart itself. The path
 * spans 6 to 94 across, so size 64 draws a heart about 56 wide.
 */
function heart(cx: number, cy: number, size: number, fill: string): string {
  const d =
    'M50,90 C22,70 6,54 6,34 C6,19 17,9 30,9 C39,9 46,14 50,21 ' +
    'C54,14 61,9 70,9 C83,9 94,19 94,34 C94,54 78,70 50,90Z';
  return placed(cx - size / 2, cy - size / 2, size, shape(d, fill));
}

/** Head and shoulders, the figure of the logo, drawn in a 100 box; `bottom` lets a clip cut the shoulders. */
const bust = (fill: string, bottom = 100) =>
  [circle(50, 36, 15, fill), shape(`M18,${bottom} V100 C18,70 32,58 50,58 C68,58 82,70 82,100 V${bottom}Z`, fill)].join(
    '',
  );

// ---------------------------------------------------------------------------------------------
// Rendering

function rasterise(svg: string, size: number, background?: string) {
  // Only the width is fitted; the height follows because page gives a square view box. System
  // fonts stay off so that the result cannot depend on the fonts of the machine.
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  }).render();
}

const toPng = (svg: string, size: number): Buffer => rasterise(svg, size).asPng();

/**
 * JPEG has no alpha channel, so the renderer fills the background first. The encoder is told size
 * by size, which holds only for square pages. The 90 is the JPEG quality.
 */
function toJpeg(svg: string, size: number, background: string): Buffer {
  const image = rasterise(svg, size, background);
  return Buffer.from(encodeJpeg({ data: image.pixels, width: size, height: size }, 90).data);
}

interface Frame {
  svg: string;
  /** Milliseconds this frame stays on screen. */
  delay: number;
}

// Below this coverage a pixel becomes see-through; above it the edge is blended onto the matte.
const ALPHA_CUT = 64;

/** GIF keeps one bit of alpha: soft edges are blended onto the colour the picture will sit on. */
function flatten(premultiplied: Uint8Array, matte: Rgb): Uint8Array {
  // The new array starts as zeros, so a pixel skipped by the cut below stays fully see-through
  // black.
  const out = new Uint8Array(premultiplied.length);
  for (let p = 0; p < premultiplied.length; p += 4) {
    const alpha = premultiplied[p + 3];
    if (alpha < ALPHA_CUT) continue;
    const rest = (255 - alpha) / 255;
    // The colour is already multiplied by its alpha, so only the matte's share is added. With
    // alpha 128, a channel of 100 and a matte of 255, the share is 255 * 127 / 255 = 127 and the
    // result is 227.
    for (let c = 0; c < 3; c++) out[p + c] = Math.min(255, Math.round(premultiplied[p + c] + matte[c] * rest));
    out[p + 3] = 255;
  }
  return out;
}

/**
 * Gathers the visible pixels of all frames for the palette. See-through ones are left out, as
 * their zero bytes would otherwise count as black. The array is sized for the case where every
 * pixel is visible, then cut to the part filled.
 */
function opaquePixels(images: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(images.reduce((sum, rgba) => sum + rgba.length, 0));
  let length = 0;
  for (const rgba of images) {
    for (let p = 0; p < rgba.length; p += 4) {
      if (!rgba[p + 3]) continue;
      out.set(rgba.subarray(p, p + 4), length);
      length += 4;
    }
  }
  // A copy, not a view: gifenc reads the whole underlying buffer of what it is given.
  return out.slice(0, length);
}

/**
 * Flattens the frames first, builds one palette from them together, then turns each frame into
 * palette indexes. The matte ends up in the soft edges, so it has to match the colour the picture
 * is shown on.
 */
function toGif(frames: Frame[], size: number, matte: Rgb): Buffer {
  const images = frames.map((frame) => flatten(rasterise(frame.svg, size).pixels, matte));
  // One palette for all frames keeps colours steady across the loop; the slot after it is see-through.
  const palette = quantize(opaquePixels(images), 255);
  // The index just past the last colour. The palette is limited to 255 colours, so this is at most
  // 255 and still fits in a byte.
  const clear = palette.length;
  const gif = GIFEncoder();
  images.forEach((rgba, i) => {
    const index = applyPalette(rgba, palette);
    // applyPalette gives see-through pixels a colour index too, so they are overwritten here. The
    // index has one entry per pixel and rgba has four bytes, hence p * 4 + 3 for the alpha.
    for (let p = 0; p < index.length; p++) if (!rgba[p * 4 + 3]) index[p] = clear;
    // Only the first frame carries the palette, and later frames rely on it. The extra black entry
    // fills the see-through slot so that its index exists in the table. A repeat of 0 loops
    // forever.
    gif.writeFrame(index, size, size, {
      palette: i === 0 ? [...palette, [0, 0, 0]] : undefined,
      delay: frames[i].delay,
      transparent: true,
      transparentIndex: clear,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/**
 * Both callbacks get the frame's index, counted from 0, so a picture and its delay can be worked
 * out from the same step.
 */
const frames = (count: number, delay: (i: number) => number, draw: (i: number) => string): Frame[] =>
  Array.from({ length: count }, (_, i) => ({ svg: draw(i), delay: delay(i) }));

// ---------------------------------------------------------------------------------------------
// The logo and the maker's mark

/** The logo's colours: purple on light backgrounds, white frame and rim on the accent colour. */
const LOGO_ON_LIGHT = { frame: INK.deep, lens: INK.purple, blades: INK.deep, figure: INK.white };
const LOGO_ON_ACCENT = { frame: INK.white, lens: INK.purple, blades: INK.deep, figure: INK.white };

function logoMark(colours = LOGO_ON_LIGHT): string {
  // The signs pick the quadrant, so one path serves all four brackets. For (-1, -1) it starts at
  // (8, 30), runs up to 15, bends round (8, 8) to (15, 8) and ends at x = 30.
  const corner = (sx: number, sy: number) =>
    line(
      `M${pt(50 + sx * 42, 50 + sy * 20)} V${num(50 + sy * 35)} ` +
        `Q${pt(50 + sx * 42, 50 + sy * 42)} ${pt(50 + sx * 35, 50 + sy * 42)} H${num(50 + sx * 20)}`,
      colours.frame,
      7,
    );
  // Each blade edge runs from the rim to a tangent of the opening, the usual aperture pinwheel.
  const blades = [0, 60, 120, 180, 240, 300].map((a) => {
    // The angle follows from the two radii: the cosine of 47.4 degrees is about 21 / 31, which
    // makes the line touch the inner circle at a right angle to its radius. Changing either radius
    // means working out this angle again.
    const [x1, y1] = polar(50, 50, 31, a - 47.4);
    const [x2, y2] = polar(50, 50, 21, a);
    return line(`M${pt(x1, y1)} L${pt(x2, y2)}`, colours.blades, 2.6);
  });
  // The order is the paint order: lens, blades, figure, then the rim, which covers the clipped
  // edge. The figure's box ends at y = 78 but the lens reaches 81, so the shoulders are extended
  // to 130, which lands at 94.8, and the clip trims them. The clip's id is fixed, so a page should
  // hold one mark.
  return [
    corner(-1, -1),
    corner(1, -1),
    corner(1, 1),
    corner(-1, 1),
    el('clipPath', { id: 'lens' }, circle(50, 50, 31, INK.white)),
    circle(50, 50, 31, colours.lens),
    ...blades,
    el('g', { 'clip-path': 'url(#lens)' }, placed(22, 22, 56, bust(colours.figure, 130))),
    circle(50, 50, 31, 'none', { stroke: colours.frame, 'stroke-width': 3.5 }),
  ].join('');
}

const logo = () => page([logoMark()]);

function brenko(): string {
  // The first subpath is the outline and the other two lie inside it; the even-odd fill rule below
  // turns them into holes.
  const letter =
    'M30,20 H52 A13,13 0 0 1 52,46 H55 A17,17 0 0 1 55,80 H30Z ' +
    'M41,29 H51 A4,4 0 0 1 51,37 H41Z M41,55 H54 A8,8 0 0 1 54,71 H41Z';
  return page([
    rect(6, 6, 88, 88, 22, INK.slate),
    shape(letter, INK.white, { 'fill-rule': 'evenodd' }),
    circle(80, 80, 5, INK.coral),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Camera screen icons

function camera(): string {
  return page([
    shape('M37,33 L42,22 H58 L63,33Z', INK.deep, { stroke: INK.deep, 'stroke-width': 4, 'stroke-linejoin': 'round' }),
    rect(16, 31, 68, 46, 10, INK.deep),
    circle(50, 54, 17, INK.white),
    circle(50, 54, 11.5, INK.purple),
    circle(45.5, 49.5, 3.5, INK.lavender),
    rect(70, 37, 7, 4.5, 2, INK.lavender),
  ]);
}

function selfie(): Frame[] {
  // A long pause, then the flash swells and fades.
  const flash = [0, 0.55, 1, 0.7, 0.3];
  // The first frame holds for 900 ms and the other four for 110 ms each, a loop of 1340 ms.
  return frames(
    flash.length,
    (i) => (i === 0 ? 900 : 110),
    (i) => {
      // Glow scales the disc and the rays together. At 0.55 the disc has radius 4.4 and the rays
      // run from 4.95 to 8.8, so the gap between them remains; at 0 nothing of the flash is drawn.
      const glow = flash[i];
      const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
        const [x1, y1] = polar(78, 16, 9 * glow, a);
        const [x2, y2] = polar(78, 16, 16 * glow, a);
        return line(`M${pt(x1, y1)} L${pt(x2, y2)}`, INK.amber, 4);
      });
      return page([
        placed(-4, 34, 72, bust(INK.purple)),
        line('M50,88 Q66,72 70,46', INK.purple, 11),
        group('rotate(14 74 32)', rect(64, 14, 20, 34, 4.5, INK.deep), circle(74, 20, 2.8, INK.white)),
        ...(glow ? [circle(78, 16, 8 * glow, INK.gold), ...rays] : []),
      ]);
    },
  );
}

function sparkel(): string {
  return page([sparkle(42, 58, 34, INK.white), sparkle(76, 24, 16, INK.gold), sparkle(80, 80, 9, INK.lavender)]);
}

function filters(): string {
  // Screen blending lightens the overlaps, as coloured light would on the dark preview.
  const disc = (cx: number, cy: number, fill: string) => circle(cx, cy, 25, fill, { style: 'mix-blend-mode:screen' });
  // The isolated group confines the blending to the three discs, so they mix with one another and
  // not with anything behind the group.
  return page([
    el('g', { style: 'isolation:isolate' }, disc(50, 32, INK.gold), disc(33, 62, INK.sky), disc(67, 62, INK.rose)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Photo finishing bar: white glyphs for the accent-coloured bar

const barGlyph = (...children: string[]) => page(children);

const filterGlyph = () =>
  barGlyph(
    line('M20,82 L60,42', INK.white, 10),
    sparkle(70, 30, 20, INK.white),
    sparkle(34, 24, 9, INK.white),
    sparkle(80, 66, 8, INK.white),
  );

/**
 * Two L-shaped strokes cross at (30, 30) and (70, 70) to form the frame. Square caps and mitred
 * joins replace the round ones that line sets by default.
 */
const cropGlyph = () =>
  barGlyph(
    line('M30,12 V70 H88', INK.white, 9, { 'stroke-linecap': 'square', 'stroke-linejoin': 'miter' }),
    line('M12,30 H70 V88', INK.white, 9, { 'stroke-linecap': 'square', 'stroke-linejoin': 'miter' }),
  );

const shareGlyph = () =>
  barGlyph(
    line('M70,24 L30,50 L70,76', INK.white, 7),
    circle(70, 24, 12, INK.white),
    circle(30, 50, 12, INK.white),
    circle(70, 76, 12, INK.white),
  );

const downloadGlyph = () =>
  barGlyph(line('M50,14 V60 M30,42 L50,62 L70,42', INK.white, 9), line('M16,64 V84 H84 V64', INK.white, 9));

// ---------------------------------------------------------------------------------------------
// Feature menu tiles: full-bleed, since the menu cover-fits and rounds them

function categoriesTile(): string {
  // The corner (x, y) is that of the white card; the lavender copy beneath, shifted by 1 and 2,
  // reads as a shadow. The glyph is drawn on its own 100 grid and shrunk to 18, centred in the
  // 26-wide colour band by the offset of 8.
  const card = (x: number, y: number, colour: string, glyph: string) =>
    [
      rect(x + 1, y + 2, 34, 34, 5, INK.lavender),
      rect(x, y, 34, 34, 5, INK.white),
      rect(x + 4, y + 4, 26, 18, 3, colour),
      placed(x + 8, y + 4, 18, glyph),
      rect(x + 4, y + 25, 20, 3, 1.5, INK.silver),
      rect(x + 4, y + 30, 13, 2.4, 1.2, INK.lavender),
    ].join('');
  // Cards are 34 wide at 13 and 53, which leaves a gap of 6 between them and a margin of 13 on
  // both sides.
  return page(
    [
      card(13, 13, INK.purple, shape('M10,88 L40,42 L58,68 L70,52 L92,88Z', INK.white) + circle(72, 28, 10, INK.gold)),
      card(53, 13, INK.pink, heart(50, 52, 70, INK.white)),
      card(13, 53, INK.teal, placed(12, 12, 88, bust(INK.white))),
      card(53, 53, INK.amber, sparkle(50, 50, 38, INK.white)),
    ],
    INK.mist,
  );
}

/**
 * Here top is the top of the box, and the tip lies 96% of the way down. With top 14 and size 70
 * the tip is at 81.2, on the shadow that locationTile centres at 82; moving a pin means moving its
 * shadow.
 */
function pin(cx: number, top: number, size: number): string {
  const d = 'M50,96 C42,80 20,64 20,40 A30,30 0 0 1 80,40 C80,64 58,80 50,96Z';
  return placed(cx - size / 2, top, size, shape(d, INK.deep), circle(50, 40, 12, INK.white));
}

function locationTile(): string {
  const grid = [30, 50, 70].map((v) => line(`M${v},12 V88 M12,${v} H88`, INK.lavender, 1.5)).join('');
  return page(
    [grid, el('ellipse', { cx: 50, cy: 82, rx: 18, ry: 5, fill: INK.violet, 'fill-opacity': 0.45 }), pin(50, 14, 70)],
    INK.mist,
  );
}

function favouriteTile(): string {
  return page(
    [
      heart(50, 52, 64, INK.pink),
      heart(22, 26, 20, INK.rose),
      heart(80, 76, 16, INK.purple),
      heart(80, 22, 12, INK.rose),
    ],
    INK.blush,
  );
}

function filtersTile(): string {
  // The purple part is painted over the full track, and the knob hides its round end. The knob
  // position is an x coordinate on the page, between 18 and 82, not a percentage.
  const slider = (y: number, at: number) =>
    [
      line(`M18,${y} H82`, INK.lavender, 7),
      line(`M18,${y} H${at}`, INK.purple, 7),
      circle(at, y, 8.5, INK.white, { stroke: INK.deep, 'stroke-width': 3.5 }),
    ].join('');
  return page([slider(28, 36), slider(50, 66), slider(72, 48)], INK.mist);
}

/**
 * The roads are stroked twice along the same path: 8 wide in silver, then 5.5 in white, leaving an
 * edge of 1.25 on each side. The two paths must stay equal. The river starts and ends beyond the
 * page, so its round caps are cut off.
 */
function mapTile(): string {
  return page(
    [
      shape('M0,0 H38 C30,14 34,26 22,34 C12,40 4,36 0,38Z', INK.park),
      shape('M62,100 C66,84 80,76 100,78 V100Z', INK.park),
      line('M-4,70 C20,62 30,80 54,72 C76,64 84,40 104,34', INK.water, 9),
      line('M0,52 H100 M46,0 V100 M72,0 L88,100', INK.silver, 8),
      line('M0,52 H100 M46,0 V100 M72,0 L88,100', INK.white, 5.5),
      el('ellipse', { cx: 50, cy: 60, rx: 9, ry: 3, fill: INK.slate, 'fill-opacity': 0.25 }),
      pin(50, 22, 40),
    ],
    INK.sand,
  );
}

// ---------------------------------------------------------------------------------------------
// Load-state animations

function nodata(): Frame[] {
  // The box does not move, so its markup is built once and reused in each frame, beneath the
  // magnifying glass.
  const box = [
    el('ellipse', { cx: 50, cy: 86, rx: 32, ry: 4, fill: INK.lavender }),
    shape('M24,52 L50,44 L76,52 L50,60Z', INK.purple),
    shape('M24,52 L50,60 V86 L24,78Z', INK.violet),
    shape('M76,52 L50,60 V86 L76,78Z', INK.lavender),
    shape('M24,52 L12,62 L38,70 L50,60Z', INK.mist, {
      stroke: INK.violet,
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
    }),
    shape('M76,52 L88,62 L62,70 L50,60Z', INK.mist, {
      stroke: INK.violet,
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
    }),
  ].join('');
  return frames(
    12,
    () => 110,
    (i) => {
      // Twelve steps of 30 degrees make a full circle, so the jump from the last frame to the
      // first is as large as the others. A different frame count needs a different step.
      const [x, y] = polar(50, 30, 13, i * 30);
      return page([
        box,
        line(`M${pt(x + 7, y + 7)} L${pt(x + 16, y + 16)}`, INK.deep, 6),
        circle(x, y, 11, INK.white, { 'fill-opacity': 0.85, stroke: INK.deep, 'stroke-width': 4.5 }),
      ]);
    },
  );
}

function internet(): Frame[] {
  // Draws the quarter circle over the top, from upper left to upper right. For r = 18 it runs from
  // (37.27, 61.27) to (62.73, 61.27) by way of (50, 56); the sweep flag of 1 picks that side.
  const arc = (r: number, colour: string) => {
    const [x1, y1] = polar(50, 74, r, -135);
    const [x2, y2] = polar(50, 74, r, -45);
    return line(`M${pt(x1, y1)} A${r},${r} 0 0 1 ${pt(x2, y2)}`, colour, 8);
  };
  // The dot counts as the first lit part and the arcs follow outwards. With lit = 3 the dot and
  // the arcs of radius 18 and 32 are on; 4 lights everything and 0 nothing.
  const wifi = (lit: number, on: string) =>
    [
      circle(50, 74, 6, lit > 0 ? on : INK.lavender),
      ...[18, 32, 46].map((r, k) => arc(r, k + 1 < lit ? on : INK.lavender)),
    ].join('');
  const cross = [circle(74, 74, 14, INK.red), line('M68,68 L80,80 M80,68 L68,80', INK.white, 4.5)].join('');
  // Signal bars fill up, then drop and the cross blinks.
  const script: [number, boolean][] = [
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [0, true],
    [0, false],
    [0, true],
    [0, false],
    [0, true],
  ];
  // The 4 is the number of filling steps at the head of the script, which run at 220 ms; the
  // blinking ones last 380 ms. Adding a filling step means changing it too.
  return frames(
    script.length,
    (i) => (i < 4 ? 220 : 380),
    (i) => {
      const [lit, crossed] = script[i];
      return page([wifi(lit, INK.deep), crossed ? cross : '']);
    },
  );
}

/** A fixed pseudo-random sequence so that the city lights come on in the same order on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Each state follows from the one before alone, and dividing by the modulus gives a value from
    // 0 up to but not including 1. Seed 7 first gives 1282168116, or about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The white disc laid over the gold one leaves a crescent moon. That works because this animation
 * is drawn for a white background.
 */
function city(): Frame[] {
  const towers: [number, number, number, string][] = [
    [8, 50, 16, INK.violet],
    [24, 34, 18, INK.purple],
    [42, 58, 14, INK.violet],
    [56, 26, 18, INK.deep],
    [74, 46, 18, INK.purple],
  ];
  // One generator serves all towers in turn, so adding or resizing a tower also changes the lights
  // of those after it.
  const random = seeded(7);
  const windows = towers.flatMap(([x, top, w]) => {
    const list: { x: number; y: number; on: number }[] = [];
    // Windows are 4 wide, 6 apart, and must end at least 2 before the tower's right edge: a tower
    // 18 wide gets two columns, one 14 wide gets one. Each takes a step from 0 to 7 at which it is
    // due to light.
    for (let y = top + 5; y < 80; y += 7)
      for (let wx = x + 3; wx + 4 <= x + w - 2; wx += 6) list.push({ x: wx, y, on: Math.floor(random() * 8) });
    return list;
  });
  // A window is lit once the frame index exceeds its step, so frame 0 is dark and by frame 8 the
  // windows are all on. The tenth frame shows the full city again and holds it for 900 ms.
  const count = 10;
  return frames(
    count,
    (i) => (i === count - 1 ? 900 : 160),
    (i) =>
      page([
        circle(80, 16, 8, INK.gold),
        circle(84, 13, 6.5, INK.white),
        ...towers.map(([x, top, w, colour]) => rect(x, top, w, 88 - top, 1.5, colour)),
        ...windows.map((win) =>
          rect(win.x, win.y, 4, 4, 0.8, win.on < i ? INK.gold : INK.slate, { 'fill-opacity': win.on < i ? 1 : 0.35 }),
        ),
        rect(4, 87, 92, 3, 1.5, INK.slate),
      ]),
  );
}

// ---------------------------------------------------------------------------------------------
// Expo app icons, from the logo. Android lays the adaptive foreground on the accent colour (app config),
// so both launcher icons use the white-framed logo; 0.62 keeps it inside the adaptive icon's safe circle.

const appIcon = () => page([scaled(0.8, logoMark(LOGO_ON_ACCENT))], INK.deep);
/**
 * No background is given, so the area round the mark stays see-through and the layer below
 * supplies the colour.
 */
const adaptiveIcon = () => page([scaled(0.62, logoMark(LOGO_ON_ACCENT))]);

// ---------------------------------------------------------------------------------------------
// The list of pictures the app ships

export type AssetFormat = 'png' | 'gif' | 'jpeg';

/**
 * The path is relative to the project root, and size is the length of both sides in pixels. The
 * picture is rendered anew on each call of draw, so building the list costs no rendering.
 */
export interface Asset {
  path: string;
  size: number;
  format: AssetFormat;
  draw: () => Buffer;
}

const png = (path: string, size: number, svg: () => string): Asset => ({
  path,
  size,
  format: 'png',
  draw: () => toPng(svg(), size),
});

const gif = (path: string, size: number, matte: Rgb, animation: () => Frame[]): Asset => ({
  path,
  size,
  format: 'gif',
  draw: () => toGif(animation(), size, matte),
});

const jpeg = (path: string, size: number, background: string, svg: () => string): Asset => ({
  path,
  size,
  format: 'jpeg',
  draw: () => toJpeg(svg(), size, background),
});

/**
 * An entry's path is both where the file is written and the name the tests look up, so a picture
 * newly used by the app needs an entry here. One drawing can serve several sizes, as logo does at
 * 512, 1024 and 48.
 */
export const ASSETS: Asset[] = [
  png('assets/icons/logo.png', 512, logo),
  png('assets/icons/brenko.png', 128, brenko),
  png('assets/icons/camera.png', 256, camera),
  gif('assets/icons/selfie.gif', 128, LIGHT_GREY, selfie),
  png('assets/icons/sparkel.png', 128, sparkel),
  png('assets/icons/filters.png', 128, filters),
  png('assets/icons/filter.png', 128, filterGlyph),
  png('assets/icons/crop.png', 128, cropGlyph),
  png('assets/icons/share.png', 128, shareGlyph),
  png('assets/icons/download.png', 128, downloadGlyph),
  png('assets/icons/1.png', 512, categoriesTile),
  png('assets/icons/location.png', 512, locationTile),
  gif('assets/animations/nodata.gif', 240, WHITE, nodata),
  gif('assets/animations/internet.gif', 240, WHITE, internet),
  gif('assets/animations/city.gif', 240, WHITE, city),
  png('assets/instapics/lover.png', 512, favouriteTile),
  png('assets/instapics/11.png', 512, filtersTile),
  jpeg('assets/instapics/1.jpeg', 512, INK.sand, mapTile),
  png('assets/icon.png', 1024, appIcon),
  png('assets/adaptive-icon.png', 1024, adaptiveIcon),
  png('assets/favicon.png', 48, logo),
  // The web app's icons for a phone's home screen, named by the web manifest (public/manifest.webmanifest).
  png('public/icons/icon-192.png', 192, appIcon),
  png('public/icons/icon-512.png', 512, appIcon),
  png('assets/splash-icon.png', 1024, logo),
];

/**
 * Draws and overwrites the files in list order and returns their relative paths. Missing folders
 * are created first. If a drawing throws, the files before it have already been rewritten.
 */
export function writeAssets(root: string): string[] {
  return ASSETS.map((asset) => {
    const file = join(root, asset.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, asset.draw());
    return asset.path;
  });
}

// Runs only when the script is started directly, so a test can import ASSETS without rewriting the
// files.
if (require.main === module) {
  const started = Date.now();
  const written = writeAssets(join(__dirname, '..'));
  console.log(`Drew ${written.length} pictures in ${Date.now() - started} ms`);
}
