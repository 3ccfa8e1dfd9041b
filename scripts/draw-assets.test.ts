/*
 * Compares the picture files in the tree with the drawing code. Each entry of ASSETS is drawn
 * again and must match its file byte for byte, while the pixel size is read from the file's own
 * bytes. GIFs get a second check, for which readGif collects frames, delays and the loop count.
 * The last test scans config and source text for asset paths and expects each one in ASSETS.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode as decodeJpeg } from 'jpeg-js';

import { ASSETS, type Asset } from './draw-assets';

const ROOT = join(__dirname, '..');

function pictureSize(bytes: Buffer, format: Asset['format']): [number, number] {
  switch (format) {
    case 'png':
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG starts with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type,
      // which puts the width at 16 and the height at 20.
      return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    case 'gif':
      expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
    case 'jpeg': {
      const image = decodeJpeg(bytes, { useTArray: true });
      return [image.width, image.height];
    }
  }
}

/** Walks the GIF block structure: the compressed data of each frame, its delays and the loop count. */
function readGif(bytes: Buffer) {
  // Bit 7 says a colour table is present; the low three bits n give 2^(n+1) colours of 3 bytes, so
  // 0x87 means 768 bytes.
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  const skipSubBlocks = (at: number) => {
    // Sub-blocks are chained by a leading length byte, and a zero length ends the chain.
    while (bytes[at]) at += bytes[at] + 1;
    return at + 1;
  };
  const frames: string[] = [];
  const delays: number[] = [];
  let loops: number | undefined;
  // The 6-byte header and 7-byte screen descriptor make 13; byte 10 holds the flags.
  let p = 13 + tableSize(bytes[10]);
  while (bytes[p] !== 0x3b) {
    if (bytes[p] === 0x21) {
      const label = bytes[p + 1];
      if (label === 0xf9) delays.push(bytes.readUInt16LE(p + 4) * 10);
      if (label === 0xff && bytes.toString('latin1', p + 3, p + 14) === 'NETSCAPE2.0')
        loops = bytes.readUInt16LE(p + 16);
      p = skipSubBlocks(p + 2);
    } else if (bytes[p] === 0x2c) {
      // Skips the 10-byte image descriptor and any local colour table, landing on the code-size
      // byte that precedes the sub-blocks.
      const start = p + 10 + tableSize(bytes[p + 9]);
      p = skipSubBlocks(start + 1);
      frames.push(bytes.toString('base64', start, p));
    } else {
      throw new Error(`unexpected GIF block 0x${bytes[p].toString(16)} at ${p}`);
    }
  }
  return { frames, delays, loops };
}

/** Every asset path the app's code and config name; tests are left out, as their paths are only sample data. */
function namedAssets(): string[] {
  const sources = ['app.json', 'app.config.ts'].filter((file) => existsSync(join(ROOT, file)));
  if (existsSync(join(ROOT, 'src'))) {
    const files = readdirSync(join(ROOT, 'src'), { recursive: true }) as string[];
    sources.push(
      ...files
        .filter((file) => /\.(tsx?|json)$/.test(file) && !/\.test\.tsx?$/.test(file))
        .map((file) => join('src', file)),
    );
  }
  const names = sources.flatMap((file) =>
    [...readFileSync(join(ROOT, file), 'utf8').matchAll(/assets\/[\w/.-]+?\.(?:png|gif|jpe?g)/g)].map((m) => m[0]),
  );
  return [...new Set(names)].sort();
}

describe('drawn assets', () => {
  it.each(ASSETS.map((asset) => [asset.path, asset] as const))(
    '%s in the tree is what the script draws now, at its size',
    (_, asset) => {
      const file = join(ROOT, asset.path);
      expect(existsSync(file)).toBe(true);
      const bytes = readFileSync(file);
      // A difference means the drawing changed without `npm run assets:draw`, or drawing is not repeatable.
      expect(asset.draw().equals(bytes)).toBe(true);
      expect(pictureSize(bytes, asset.format)).toEqual([asset.size, asset.size]);
    },
  );

  it.each(ASSETS.filter((asset) => asset.format === 'gif').map((asset) => [asset.path]))(
    '%s is animated and loops forever',
    (path) => {
      const { frames, delays, loops } = readGif(readFileSync(join(ROOT, path)));
      expect(new Set(frames).size).toBeGreaterThan(2);
      expect(delays).toHaveLength(frames.length);
      expect(Math.min(...delays)).toBeGreaterThan(0);
      // In the NETSCAPE2.0 block 0 means endless; without that block loops stays undefined and
      // this fails.
      expect(loops).toBe(0);
    },
  );

  it('draws every asset the app names', () => {
    const drawn = new Set(ASSETS.map((asset) => asset.path));
    expect(namedAssets().filter((name) => !drawn.has(name))).toEqual([]);
  });
});
