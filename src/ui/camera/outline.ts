/**
 * A sketch as clean lines: a difference of Gaussians with a soft threshold. Blurring the picture at two
 * scales and subtracting leaves a thin dark lobe on the dark side of each edge and along each dark stroke,
 * so an edge gives one line (a plain gradient threshold draws both sides of a stroke). Lines fade away
 * from the centre, where a pose's subject stands, to keep background clutter down.
 */

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, rows top to bottom. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface OutlineOptions {
  /** The finer blur, in pixels; the coarser one is `ratio` times as wide. */
  sigma: number;
  ratio: number;
  /** How much of the coarse blur is taken away: just under 1, so flat areas stay clear. */
  tau: number;
  /** The soft threshold: how dark the lobe must be to start a line, and how fast the line grows. */
  threshold: number;
  sharpness: number;
}

export const OUTLINE_OPTIONS: OutlineOptions = { sigma: 1.2, ratio: 1.6, tau: 0.98, threshold: 0.004, sharpness: 90 };

/** Luminance in 0..1 of each pixel. */
export function toGrey(image: RgbaImage): Float32Array {
  const { width, height, data } = image;
  const grey = new Float32Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4) {
    grey[i] = (0.299 * data[p] + 0.587 * data[p + 1] + 0.114 * data[p + 2]) / 255;
  }
  return grey;
}

function kernel(sigma: number): Float32Array {
  const radius = Math.max(1, Math.ceil(sigma * 2.5));
  const weights = new Float32Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i += 1) {
    const w = Math.exp(-(i * i) / (2 * sigma * sigma));
    weights[i + radius] = w;
    sum += w;
  }
  for (let i = 0; i < weights.length; i += 1) weights[i] /= sum;
  return weights;
}

/** Rows between two pauses of a long computation. */
const ROWS_PER_STEP = 96;

/** A Gaussian blur, one pass across and one down; edges repeat the border pixel. */
export function gaussianBlur(source: Float32Array, width: number, height: number, sigma: number): Float32Array {
  return finish(blurSteps(source, width, height, sigma));
}

/** Runs a computation made of steps to its end at once. */
export function finish<T>(steps: Generator<void, T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

function* blurSteps(source: Float32Array, width: number, height: number, sigma: number): Generator<void, Float32Array> {
  const weights = kernel(sigma);
  const radius = (weights.length - 1) / 2;
  const across = new Float32Array(source.length);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      // The border pixels clamp their taps; the rest of the row (almost all of it) needs no checks.
      if (x < radius || x >= width - radius) {
        for (let k = -radius; k <= radius; k += 1) {
          const at = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
          sum += weights[k + radius] * source[row + at];
        }
      } else {
        const from = row + x - radius;
        for (let k = 0; k < weights.length; k += 1) sum += weights[k] * source[from + k];
      }
      across[row + x] = sum;
    }
    if (y % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }
  const down = new Float32Array(source.length);
  for (let y = 0; y < height; y += 1) {
    const to = y * width;
    for (let k = -radius; k <= radius; k += 1) {
      const at = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
      const w = weights[k + radius];
      const from = at * width;
      for (let x = 0; x < width; x += 1) down[to + x] += w * across[from + x];
    }
    if (y % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }
  return down;
}

/** 1 within the middle of the picture, falling to a quarter in its corners. */
export function centreWeight(x: number, y: number, width: number, height: number): number {
  const dx = (x + 0.5 - width / 2) / (width / 2);
  const dy = (y + 0.5 - height / 2) / (height / 2);
  const r = Math.hypot(dx, dy);
  const inner = 0.6;
  const outer = Math.SQRT2;
  if (r <= inner) return 1;
  return 1 - (0.75 * (r - inner)) / (outer - inner);
}

/** How strongly each pixel is a line, 0..1. */
export function outlineStrength(grey: Float32Array, width: number, height: number, options = OUTLINE_OPTIONS) {
  return finish(strengthSteps(grey, width, height, options));
}

function* strengthSteps(grey: Float32Array, width: number, height: number, options: OutlineOptions) {
  const fine = yield* blurSteps(grey, width, height, options.sigma);
  // The coarse blur is the fine one blurred again: two Gaussians in a row make one of the summed variance.
  const extra = options.sigma * Math.sqrt(options.ratio * options.ratio - 1);
  const coarse = yield* blurSteps(fine, width, height, extra);
  const strength = new Float32Array(grey.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const lobe = options.tau * coarse[i] - fine[i] - options.threshold;
      if (lobe <= 0) continue;
      strength[i] = Math.tanh(options.sharpness * lobe) * centreWeight(x, y, width, height);
    }
    if (y % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }
  return strength;
}

export interface LineColour {
  r: number;
  g: number;
  b: number;
}

/** Lines bright enough to read on a dark scene, with a dark rim that makes them read on a light one. */
export const OUTLINE_COLOUR: LineColour = { r: 0, g: 229, b: 255 };

/**
 * The lines as a picture with a clear background: `colour` where there is a line, a thin dark rim around it,
 * nothing elsewhere.
 */
export function outlinePicture(strength: Float32Array, width: number, height: number, colour = OUTLINE_COLOUR) {
  return finish(pictureSteps(strength, width, height, colour));
}

function* pictureSteps(strength: Float32Array, width: number, height: number, colour: LineColour) {
  const rim = yield* blurSteps(strength, width, height, 1);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, p = 0; i < strength.length; i += 1, p += 4) {
    const line = Math.min(1, strength[i] * 1.4);
    const halo = Math.min(1, rim[i] * 2.2) * 0.7;
    const alpha = line + halo * (1 - line);
    if (alpha <= 0.01) continue;
    // The line's colour over the rim's black, as one pixel.
    const share = line / alpha;
    data[p] = colour.r * share;
    data[p + 1] = colour.g * share;
    data[p + 2] = colour.b * share;
    data[p + 3] = alpha * 255;
  }
  return { width, height, data };
}

/** The outline of a sketch picture, ready to be stored as a picture. */
export function sketchOutline(image: RgbaImage): RgbaImage {
  return finish(sketchOutlineSteps(image));
}

/** The same, in steps of a few rows, for a caller that lets the screen draw between them. */
export function* sketchOutlineSteps(image: RgbaImage): Generator<void, RgbaImage> {
  const strength = yield* strengthSteps(toGrey(image), image.width, image.height, OUTLINE_OPTIONS);
  return yield* pictureSteps(strength, image.width, image.height, OUTLINE_COLOUR);
}
