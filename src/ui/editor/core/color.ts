/** A colour as one 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

const channel = (unit: number) => Math.round(Math.min(1, Math.max(0, unit)) * 255);

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

export function channelsOf(color: Argb): { alpha: number; red: number; green: number; blue: number } {
  return { alpha: (color >>> 24) & 0xff, red: (color >>> 16) & 0xff, green: (color >>> 8) & 0xff, blue: color & 0xff };
}

/** The fully opaque, fully saturated, full-brightness colour of `hue` degrees. */
export function hueColor(hue: number): Argb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1 ? [1, x, 0] : h < 2 ? [x, 1, 0] : h < 3 ? [0, 1, x] : h < 4 ? [0, x, 1] : h < 5 ? [x, 0, 1] : [1, 0, x];
  return argb(255, channel(r), channel(g), channel(b));
}

/** The hue of `color` in degrees, 0 up to (not including) 360; a grey has hue 0. */
export function hueOf(color: Argb): number {
  const { red, green, blue } = channelsOf(color);
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  if (delta === 0) return 0;
  let hue: number;
  if (max === red) hue = ((green - blue) / delta) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return (hue * 60 + 360) % 360;
}

/** The colour as CSS / React Native text, "rgba(r, g, b, a)". */
export function cssColor(color: Argb): string {
  const { alpha, red, green, blue } = channelsOf(color);
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
