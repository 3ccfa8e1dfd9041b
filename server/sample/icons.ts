/** Category tiles, style cards and stickers: simple, distinct SVG drawings on a 100 x 100 grid. */
import type { CategoryName, StyleName } from '../catalogue/names';

/**
 * Walks round the centre and takes the outer and the inner radius in turn, so a star with 5 points
 * has 10 corners. The polygon carries no colour of its own and takes fill and stroke from the
 * group it is placed in.
 */
function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // The step from a tip to the next notch is half a turn divided by `points`. SVG's y axis
    // points down, so taking off a quarter turn puts the first tip straight up: star(50, 52, 36,
    // 15) starts at 50.0,16.0 and goes on to 58.8,39.9.
    const angle = (Math.PI * i) / points - Math.PI / 2;
    corners.push(`${(cx + Math.cos(angle) * radius).toFixed(1)},${(cy + Math.sin(angle) * radius).toFixed(1)}`);
  }
  return `<polygon points="${corners.join(' ')}"/>`;
}

/**
 * The Record type makes a category without an entry a compile error. The bodies set no fill or
 * stroke, because categorySvg draws them as white lines through the group around them.
 */
const CATEGORY_ICONS: Record<CategoryName, { hue: number; body: string }> = {
  Place: {
    hue: 4,
    body: '<path d="M50 90 C30 62 22 50 22 38 A28 28 0 0 1 78 38 C78 50 70 62 50 90 Z"/><circle cx="50" cy="38" r="10"/>',
  },
  Hot: {
    hue: 22,
    body: '<path d="M50 92 C28 92 20 74 26 58 C30 48 38 42 38 28 C48 36 52 46 50 56 C56 48 58 38 56 24 C70 38 80 54 76 70 C72 84 62 92 50 92 Z"/>',
  },
  Province: {
    hue: 130,
    body: '<path d="M14 30 L38 18 L62 30 L86 18 L86 74 L62 86 L38 74 L14 86 Z M38 18 L38 74 M62 30 L62 86"/>',
  },
  Pose: {
    hue: 262,
    body: '<circle cx="50" cy="18" r="8"/><path d="M50 26 L50 58 M50 34 L28 16 M50 34 L72 16 M50 58 L36 88 M50 58 L64 88"/>',
  },
  Gender: {
    hue: 300,
    body: '<circle cx="44" cy="54" r="20"/><path d="M58 40 L78 20 M64 20 L78 20 L78 34 M44 74 L44 92 M35 84 L53 84"/>',
  },
  People: {
    hue: 200,
    body: '<circle cx="36" cy="36" r="11"/><path d="M16 82 C16 58 56 58 56 82"/><circle cx="66" cy="40" r="10"/><path d="M50 84 C50 62 84 62 84 84"/>',
  },
  Season: { hue: 95, body: '<path d="M20 80 C20 40 50 18 84 16 C82 52 60 80 20 80 Z M20 80 L66 34"/>' },
  Time: { hue: 45, body: '<circle cx="50" cy="50" r="34"/><path d="M50 50 L50 26 M50 50 L68 60"/>' },
  Weather: {
    hue: 210,
    body: '<circle cx="64" cy="32" r="14"/><path d="M24 80 A14 14 0 0 1 30 54 A18 18 0 0 1 64 50 A15 15 0 0 1 76 80 Z"/>',
  },
  Mood: {
    hue: 330,
    body: '<circle cx="50" cy="50" r="34"/><circle cx="38" cy="42" r="3"/><circle cx="62" cy="42" r="3"/><path d="M34 60 Q50 76 66 60"/>',
  },
  Event: { hue: 275, body: star(50, 52, 36, 15) },
  Camera: {
    hue: 180,
    body: '<rect x="14" y="32" width="72" height="48" rx="8"/><rect x="36" y="22" width="28" height="10" rx="3"/><circle cx="50" cy="56" r="14"/>',
  },
  Portrait: {
    hue: 15,
    body: '<rect x="22" y="12" width="56" height="76" rx="4"/><circle cx="50" cy="40" r="11"/><path d="M32 78 C32 56 68 56 68 78"/>',
  },
};

/** A category tile picture: a light line icon on a coloured ground, as tall as the tile is. */
export function categorySvg(name: CategoryName, width: number, height: number): string {
  const { hue, body } = CATEGORY_ICONS[name];
  // The icon takes 62% of the shorter side, so it fits wide and tall tiles alike. A 200 x 300 tile
  // gives size 124, scale 1.24 and an offset of 38 across and 70 down, the last being 18 above the
  // exact middle.
  const size = Math.min(width, height) * 0.62;
  // The viewBox equals the pixel size here, so the ground fills a tile of any proportion without
  // stretching the icon; only the inner group works on the 100 grid.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue}, 62%, 58%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue}, 58%, 36%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2 - height * 0.06}) scale(${size / 100})" ` +
    `fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  );
}

/**
 * The decoration is drawn outside the figure's group, so each one must name its own fill or
 * stroke; SVG would otherwise fill it black.
 */
const STYLE_LOOKS: Record<StyleName, { ground: string; ink: string; decor: string }> = {
  Classic: {
    ground: '#efe6d2',
    ink: '#4a3b28',
    decor: '<rect x="6" y="6" width="88" height="88" fill="none" stroke="#4a3b28" stroke-width="2"/>',
  },
  Candid: { ground: '#fff1c9', ink: '#c2410c', decor: '<circle cx="78" cy="22" r="12" fill="#fbbf24"/>' },
  Editorial: { ground: '#111111', ink: '#f5f5f5', decor: '<rect x="0" y="70" width="100" height="6" fill="#e11d48"/>' },
  Street: {
    ground: '#cbd5e1',
    ink: '#1e293b',
    decor:
      '<path d="M0 100 L0 40 L18 40 L18 26 L34 26 L34 48 L52 48 L52 18 L70 18 L70 44 L86 44 L86 32 L100 32 L100 100 Z" fill="#94a3b8"/>',
  },
  Vintage: {
    ground: '#d9c3a0',
    ink: '#5b3a1e',
    decor: '<circle cx="50" cy="50" r="46" fill="none" stroke="#a47c4e" stroke-width="6" opacity="0.6"/>',
  },
  Minimal: {
    ground: '#fafafa',
    ink: '#27272a',
    decor: '<line x1="10" y1="86" x2="90" y2="86" stroke="#a1a1aa" stroke-width="1"/>',
  },
};

/** A style card: the same little figure, dressed in the style's colours and decoration. */
export function styleSvg(name: StyleName, size: number): string {
  const look = STYLE_LOOKS[name];
  // SVG paints in document order: ground, decoration, then figure, which therefore stays on top.
  // The fixed viewBox scales line widths along with `size`.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${look.ground}"/>${look.decor}` +
    `<g fill="none" stroke="${look.ink}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="50" cy="26" r="7"/><path d="M50 33 L50 60 M50 39 L36 52 L40 64 M50 39 L63 30 L70 18 M50 60 L42 86 M50 60 L60 85"/></g></svg>`
  );
}

/**
 * The position in this list decides the sticker number, so inserting or moving a shape changes the
 * picture behind existing numbers. Shapes take the group's colours except where they set their
 * own, as the white eyes and mouth do.
 */
const STICKER_SHAPES: readonly string[] = [
  '<path d="M50 86 C18 64 8 46 14 30 C20 14 42 12 50 30 C58 12 80 14 86 30 C92 46 82 64 50 86 Z"/>',
  star(50, 52, 40, 17),
  '<circle cx="50" cy="50" r="36"/>',
  '<polygon points="50,12 90,84 10,84"/>',
  '<polygon points="50,8 88,50 50,92 12,50"/>',
  `<circle cx="50" cy="50" r="20"/>${star(50, 50, 42, 26, 12)}`,
  '<path d="M20 76 A16 16 0 0 1 26 46 A22 22 0 0 1 68 40 A18 18 0 0 1 80 76 Z"/>',
  '<circle cx="50" cy="28" r="14"/><circle cx="72" cy="50" r="14"/><circle cx="50" cy="72" r="14"/><circle cx="28" cy="50" r="14"/><circle cx="50" cy="50" r="10"/>',
  '<polygon points="58,6 22,56 46,56 38,94 78,40 54,40"/>',
  '<circle cx="50" cy="50" r="38"/><circle cx="37" cy="42" r="5" fill="#ffffff"/><circle cx="63" cy="42" r="5" fill="#ffffff"/><path d="M32 60 Q50 78 68 60" stroke="#ffffff" fill="none"/>',
  '<polygon points="12,76 18,30 36,52 50,20 64,52 82,30 88,76"/>',
  '<path d="M14 18 H86 A6 6 0 0 1 92 24 V62 A6 6 0 0 1 86 68 H44 L24 86 L28 68 H14 A6 6 0 0 1 8 62 V24 A6 6 0 0 1 14 18 Z"/>',
  '<polygon points="8,40 56,40 56,18 94,50 56,82 56,60 8,60"/>',
];
/**
 * Every shape is offered twice, so the 13 shapes give 26 stickers.
 */
export const STICKER_COUNT = STICKER_SHAPES.length * 2;

/** Sticker `number` (1-based): a filled shape with a white rim on a transparent ground. */
export function stickerSvg(number: number, size: number): string {
  // Wraps round after the last shape: number 14 gives index 0, the first shape again. The number
  // must be at least 1, since 0 would give index -1, which has no shape.
  const shape = STICKER_SHAPES[(number - 1) % STICKER_SHAPES.length];
  // 47 shares no factor with 360, so a hue does not come back within 360 numbers. Sticker 9 gets
  // 376 % 360 = 16, and sticker 14 gets 251 where sticker 1, with the same shape, has 0.
  const hue = ((number - 1) * 47) % 360;
  // The second round is darker as well, which sets the two stickers of one shape further apart.
  const lightness = number <= STICKER_SHAPES.length ? 52 : 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<g fill="hsl(${hue}, 80%, ${lightness}%)" stroke="#ffffff" stroke-width="4" stroke-linejoin="round">${shape}</g></svg>`
  );
}
