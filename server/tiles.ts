/**
 * Plain map tiles in the common `{z}/{x}/{y}` scheme, drawn from the tile's numbers alone: land, parks, lakes
 * and a road grid that line up across tiles and zoom levels. Only for the sample set-up: the places on them are
 * made up, so a map looks like a map without any outside tile service.
 */
import { deflateSync } from 'node:zlib';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The tile a path asks for; null when the path is no tile address or names a tile that does not exist. */
export function parseTilePath(path: string): TileAddress | null {
  const match = TILE_PATH.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number);
  const count = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= count || y >= count) return null;
  return { z, x, y };
}

// Palette indices and their colours.
const LAND = 0;
const PARK = 1;
const WATER = 2;
const ROAD = 3;
const MAJOR_ROAD = 4;
const CASING = 5;
const PALETTE = [
  [0xf2, 0xef, 0xe9],
  [0xd4, 0xe8, 0xc6],
  [0xaa, 0xd3, 0xdf],
  [0xff, 0xff, 0xff],
  [0xfc, 0xd6, 0xa4],
  [0xd9, 0xd2, 0xc5],
];

function hash(ix: number, iy: number, octave: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(octave + 1, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Value noise in [0, 1) at a point of a lattice with one cell per unit. */
function valueNoise(u: number, v: number, octave: number): number {
  const ix = Math.floor(u);
  const iy = Math.floor(v);
  const fx = smooth(u - ix);
  const fy = smooth(v - iy);
  const top = hash(ix, iy, octave) * (1 - fx) + hash(ix + 1, iy, octave) * fx;
  const bottom = hash(ix, iy + 1, octave) * (1 - fx) + hash(ix + 1, iy + 1, octave) * fx;
  return top * (1 - fy) + bottom * fy;
}

// The coarsest features span about 1/512 of the world (some 40 km at mid latitudes).
const BASE_FREQUENCY = 512;
const OCTAVES = 9;

/**
 * Fractal noise at a world point (0..1 in both directions), without the octaves finer than a few pixels at
 * `zoom`: finer detail appears as one zooms in, and a far view stays calm instead of speckled.
 */
function terrain(wx: number, wy: number, zoom: number, channel: number): number {
  // A lattice cell is TILE_SIZE * 2^zoom / frequency pixels wide: octaves under 32 pixels are left out.
  const finest = (TILE_SIZE / 32) * 2 ** zoom;
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  for (let octave = 0, frequency = BASE_FREQUENCY; octave < OCTAVES; octave += 1, frequency *= 2) {
    if (frequency <= finest) sum += amplitude * valueNoise(wx * frequency, wy * frequency, octave + channel * 16);
    weight += amplitude;
    amplitude /= 2;
  }
  // Octaves left out count at their mean, so that a region keeps its kind from one zoom level to the next.
  for (let octave = 0, frequency = BASE_FREQUENCY; octave < OCTAVES; octave += 1, frequency *= 2) {
    if (frequency > finest) sum += 0.5 / 2 ** octave;
  }
  return sum / weight;
}

// The field is sampled every few pixels and interpolated between, which keeps a tile to a few milliseconds.
const STEP = 4;

function fieldSamples(tile: TileAddress, channel: number): Float64Array {
  const side = TILE_SIZE / STEP + 1;
  const samples = new Float64Array(side * side);
  const scale = 2 ** tile.z * TILE_SIZE;
  for (let j = 0; j < side; j += 1) {
    for (let i = 0; i < side; i += 1) {
      const wx = (tile.x * TILE_SIZE + i * STEP) / scale;
      const wy = (tile.y * TILE_SIZE + j * STEP) / scale;
      samples[j * side + i] = terrain(wx, wy, tile.z, channel);
    }
  }
  return samples;
}

function sampleAt(samples: Float64Array, px: number, py: number): number {
  const side = TILE_SIZE / STEP + 1;
  const u = px / STEP;
  const v = py / STEP;
  const i = Math.min(side - 2, Math.floor(u));
  const j = Math.min(side - 2, Math.floor(v));
  const fx = u - i;
  const fy = v - j;
  const top = samples[j * side + i] * (1 - fx) + samples[j * side + i + 1] * fx;
  const bottom = samples[(j + 1) * side + i] * (1 - fx) + samples[(j + 1) * side + i + 1] * fx;
  return top * (1 - fy) + bottom * fy;
}

/** Distance in pixels from the nearest road of a grid with `spacing` pixels between roads. */
function roadDistance(position: number, spacing: number): number {
  const offset = ((position % spacing) + spacing) % spacing;
  return Math.min(offset, spacing - offset);
}

/** The palette index of every pixel, row by row. */
export function tilePixels(tile: TileAddress): Uint8Array {
  const water = fieldSamples(tile, 0);
  const green = fieldSamples(tile, 1);
  const bendX = fieldSamples(tile, 2);
  const bendY = fieldSamples(tile, 3);
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  const originX = tile.x * TILE_SIZE;
  const originY = tile.y * TILE_SIZE;
  // Main roads every two tiles and local roads every tile; streets once the view is close.
  const levels = [
    { spacing: 2 * TILE_SIZE, major: true },
    { spacing: TILE_SIZE, major: false },
    ...(tile.z >= 12 ? [{ spacing: TILE_SIZE / 2, major: false }] : []),
  ];
  const bend = TILE_SIZE * 0.6;
  for (let py = 0; py < TILE_SIZE; py += 1) {
    for (let px = 0; px < TILE_SIZE; px += 1) {
      const index = py * TILE_SIZE + px;
      if (sampleAt(water, px, py) > 0.62) {
        pixels[index] = WATER;
        continue;
      }
      let kind = sampleAt(green, px, py) > 0.6 ? PARK : LAND;
      // The road grid is bent by slow noise, so that roads wind instead of ruling the map into squares.
      const roadX = originX + px + bend * (sampleAt(bendX, px, py) - 0.5);
      const roadY = originY + py + bend * (sampleAt(bendY, px, py) - 0.5);
      for (const { spacing, major } of levels) {
        const distance = Math.min(roadDistance(roadX, spacing), roadDistance(roadY, spacing));
        const half = major ? 2.5 : 1.5;
        if (distance < half) kind = major ? MAJOR_ROAD : ROAD;
        else if (distance < half + 1 && kind !== ROAD && kind !== MAJOR_ROAD) kind = CASING;
      }
      pixels[index] = kind;
    }
  }
  return pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit palette PNG of the pixels: flat colours compress to a few kilobytes. */
export function encodePalettePng(pixels: Uint8Array, size: number, palette: readonly number[][]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rows = Buffer.alloc((size + 1) * size);
  for (let row = 0; row < size; row += 1) {
    rows[row * (size + 1)] = 0;
    rows.set(pixels.subarray(row * size, (row + 1) * size), row * (size + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile as PNG bytes, the same for the same address every time. */
export function drawTile(tile: TileAddress): Buffer {
  return encodePalettePng(tilePixels(tile), TILE_SIZE, PALETTE);
}

/** Keeps the last tiles drawn, so a map panning back and forth costs nothing. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  constructor(private readonly capacity = 512) {}

  get(tile: TileAddress): Buffer {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const known = this.tiles.get(key);
    if (known) {
      this.tiles.delete(key);
      this.tiles.set(key, known);
      return known;
    }
    const drawn = drawTile(tile);
    this.tiles.set(key, drawn);
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value as string);
    return drawn;
  }
}
