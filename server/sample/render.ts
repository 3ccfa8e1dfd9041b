import { Resvg } from '@resvg/resvg-js';

/** Renders an SVG without text to PNG bytes; system fonts are not loaded, which keeps it fast and repeatable. */
export function svgToPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render().asPng();
}
