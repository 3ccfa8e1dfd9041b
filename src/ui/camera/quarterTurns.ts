/** How many clockwise quarter turns the sketch overlay takes; 4 is a full turn, which shows it upright. */
export type QuarterTurns = 0 | 1 | 3 | 4;

/**
 * The overlay's turn for the device orientation (landscape when the screen is wider than tall) and the
 * sketch's (horizontal when the picture is wider than tall).
 */
export function sketchQuarterTurns(landscape: boolean, sketchHorizontal: boolean): QuarterTurns {
  if (landscape) return sketchHorizontal ? 4 : 3;
  return sketchHorizontal ? 1 : 0;
}

export interface Area {
  width: number;
  height: number;
}

export interface TurnedBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Degrees, clockwise. */
  rotate: number;
}

/**
 * The box a picture is laid out in so that, once turned about its centre, it covers `area` exactly: an odd
 * number of quarter turns lays it out with width and height swapped.
 */
export function turnedBox(area: Area, turns: QuarterTurns): TurnedBox {
  const swapped = turns % 2 === 1;
  const width = swapped ? area.height : area.width;
  const height = swapped ? area.width : area.height;
  return {
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
    width,
    height,
    rotate: turns * 90,
  };
}

/**
 * The box a `picture` is laid out in so that, once turned about its centre, it is as large as fits in
 * `area` with its own proportions, centred: a pose keeps the body's shape it shows. An odd number of quarter
 * turns swaps which of the picture's sides runs across the area.
 */
export function fittedBox(area: Area, picture: Area, turns: QuarterTurns): TurnedBox {
  const swapped = turns % 2 === 1;
  const across = swapped ? picture.height : picture.width;
  const down = swapped ? picture.width : picture.height;
  const scale = Math.min(area.width / across, area.height / down);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
    width,
    height,
    rotate: turns * 90,
  };
}
