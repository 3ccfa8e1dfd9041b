/** Pose sketches: a line figure in one position, drawn as SVG the way a photographer would scribble it. */
import type { PositionName } from '../catalogue/names';
import type { Random } from './prng';

/** Absolute limb angles in degrees: 0 points down, 90 to the right, 180 up. */
interface Stance {
  /**
   * Points from the pelvis to the neck, so an upright figure has about 180 here while hanging
   * limbs are near 0.
   */
  torso: number;
  upperL: number;
  /**
   * Measured from straight down, not from the upper arm, so the elbow's bend is the difference of
   * the two. In the first Sitting stance upperL 15 and lowerL 75 bend the elbow by 60 degrees.
   * Shins relate to thighs in the same way.
   */
  lowerL: number;
  upperR: number;
  lowerR: number;
  thighL: number;
  shinL: number;
  thighR: number;
  shinR: number;
  /**
   * Gap between the figure's lowest point and the ground, in the same units as the limb lengths.
   * Left out, it counts as 0.
   */
  lift?: number;
  prop?: 'stool' | 'wall' | 'shadow';
}

/**
 * A stance is picked by index from the length of its list, so each list needs at least one entry.
 * Adding, removing or reordering stances changes which sketch an existing seed gives.
 */
const STANCES: Record<PositionName, readonly Stance[]> = {
  Standing: [
    { torso: 180, upperL: -12, lowerL: -6, upperR: 12, lowerR: 6, thighL: -5, shinL: -3, thighR: 5, shinR: 3 },
    { torso: 178, upperL: -40, lowerL: 35, upperR: 40, lowerR: -35, thighL: -8, shinL: -4, thighR: 6, shinR: 2 },
    { torso: 182, upperL: -10, lowerL: -4, upperR: 150, lowerR: 170, thighL: -3, shinL: 0, thighR: 10, shinR: 14 },
  ],
  Sitting: [
    {
      torso: 180,
      upperL: 15,
      lowerL: 75,
      upperR: 25,
      lowerR: 85,
      thighL: 88,
      shinL: 2,
      thighR: 92,
      shinR: -4,
      prop: 'stool',
    },
    {
      torso: 172,
      upperL: -20,
      lowerL: -5,
      upperR: 30,
      lowerR: 95,
      thighL: 80,
      shinL: 20,
      thighR: 95,
      shinR: -10,
      prop: 'stool',
    },
  ],
  Walking: [
    { torso: 176, upperL: -28, lowerL: -10, upperR: 30, lowerR: 55, thighL: -22, shinL: -40, thighR: 26, shinR: 8 },
    { torso: 178, upperL: 28, lowerL: 50, upperR: -25, lowerR: -8, thighL: 24, shinL: 6, thighR: -20, shinR: -38 },
  ],
  Leaning: [
    {
      torso: 170,
      upperL: -8,
      lowerL: 20,
      upperR: 105,
      lowerR: 100,
      thighL: 6,
      shinL: 14,
      thighR: -6,
      shinR: -4,
      prop: 'wall',
    },
    {
      torso: 168,
      upperL: 30,
      lowerL: -30,
      upperR: 115,
      lowerR: 95,
      thighL: -4,
      shinL: -2,
      thighR: 8,
      shinR: 20,
      prop: 'wall',
    },
  ],
  'Arms Raised': [
    { torso: 180, upperL: -150, lowerL: -168, upperR: 150, lowerR: 168, thighL: -9, shinL: -6, thighR: 9, shinR: 6 },
    {
      torso: 180,
      upperL: -125,
      lowerL: -150,
      upperR: 125,
      lowerR: 150,
      thighL: -14,
      shinL: -10,
      thighR: 14,
      shinR: 10,
    },
  ],
  Kneeling: [
    { torso: 180, upperL: -10, lowerL: 40, upperR: 20, lowerR: 70, thighL: 0, shinL: -90, thighR: 90, shinR: 0 },
    { torso: 176, upperL: 150, lowerL: 165, upperR: 25, lowerR: 80, thighL: 0, shinL: -88, thighR: 85, shinR: 4 },
  ],
  'Lying Down': [
    { torso: -72, upperL: 0, lowerL: -90, upperR: 60, lowerR: 95, thighL: 88, shinL: 92, thighR: 84, shinR: 70 },
    { torso: -80, upperL: -5, lowerL: -95, upperR: 120, lowerR: 70, thighL: 90, shinL: 90, thighR: 70, shinR: 110 },
  ],
  Jumping: [
    {
      torso: 180,
      upperL: -140,
      lowerL: -160,
      upperR: 140,
      lowerR: 160,
      thighL: -55,
      shinL: 15,
      thighR: 55,
      shinR: -15,
      lift: 0.3,
      prop: 'shadow',
    },
    {
      torso: 185,
      upperL: -100,
      lowerL: -130,
      upperR: 150,
      lowerR: 170,
      thighL: -20,
      shinL: -60,
      thighR: 35,
      shinR: 0,
      lift: 0.35,
      prop: 'shadow',
    },
  ],
};

/**
 * Body lengths in the figure's own units, turned into pixels only by the scale in poseSketchSvg.
 * With straight limbs the legs measure 0.46 + 0.44 = 0.90 and the top of the head lies 0.854 above
 * the pelvis, about 1.75 in all.
 */
const TORSO = 0.56;
const NECK = 0.14;
const HEAD_RADIUS = 0.11;
const UPPER_ARM = 0.3;
const FOREARM = 0.27;
const THIGH = 0.46;
const SHIN = 0.44;

/**
 * Serves two frames: figure units with y growing upwards and the pelvis at the origin, and SVG
 * pixels with y growing downwards. The toCanvas function is the one bridge between them, so a
 * point must go through it exactly once.
 */
interface Point {
  x: number;
  y: number;
}

/** A unit step in the given angle, in a frame whose y grows upwards. */
function step(from: Point, angle: number, length: number): Point {
  // The minus before the cosine makes 0 point down. Angle 0 moves by (0, -length), 90 by (length,
  // 0) and 180 by (0, length).
  const radians = (angle * Math.PI) / 180;
  return { x: from.x + Math.sin(radians) * length, y: from.y - Math.cos(radians) * length };
}

/**
 * Varies the nine angles independently by up to spread degrees and, when mirror is set, flips the
 * figure left to right. The L and R names stay with their limbs, so in a mirrored figure the L
 * limbs lie on the other side of the drawing.
 */
function jitter(stance: Stance, random: Random, spread: number, mirror: boolean): Stance {
  const turn = (angle: number): number => {
    // Negating an angle flips its sine and keeps its cosine, so x changes sign and height stays.
    // An angle of 30 moved by 4 becomes 34, or -34 when mirrored.
    const moved = angle + random.between(-spread, spread);
    return mirror ? -moved : moved;
  };
  // The turns are taken in a fixed order: left limbs, right limbs, then the torso. Each one draws
  // from the stream, so reordering these lines would change the sketches of existing seeds.
  const left = {
    upper: turn(stance.upperL),
    lower: turn(stance.lowerL),
    thigh: turn(stance.thighL),
    shin: turn(stance.shinL),
  };
  const right = {
    upper: turn(stance.upperR),
    lower: turn(stance.lowerR),
    thigh: turn(stance.thighR),
    shin: turn(stance.shinR),
  };
  // The spread carries lift and prop over unchanged, and the shared entry in STANCES is not
  // modified.
  return {
    ...stance,
    torso: turn(stance.torso),
    upperL: left.upper,
    lowerL: left.lower,
    thighL: left.thigh,
    shinL: left.shin,
    upperR: right.upper,
    lowerR: right.lower,
    thighR: right.thigh,
    shinR: right.shin,
  };
}

/**
 * Joint positions in figure units. An arm runs shoulder, elbow, wrist and a leg pelvis, knee,
 * ankle. The L limb comes first in both lists, and drawnPerson relies on that to match limbs with
 * shoulders and hips by index.
 */
interface Figure {
  head: Point;
  neck: Point;
  pelvis: Point;
  arms: [Point, Point, Point][];
  legs: [Point, Point, Point][];
}

/**
 * Chains steps outward from the pelvis at the origin. The ground is not considered here;
 * poseSketchSvg finds the lowest point afterwards and places the figure on it.
 */
function buildFigure(stance: Stance): Figure {
  const pelvis = { x: 0, y: 0 };
  const neck = step(pelvis, stance.torso, TORSO);
  // The head's centre lies 0.14 + 0.044 = 0.184 beyond the neck, so its lower edge starts 0.074
  // above that point.
  const head = step(neck, stance.torso, NECK + HEAD_RADIUS * 0.4);
  // Both arms start from this one point on the spine, 0.515 up the torso. The width of the
  // shoulders is added only when the person is drawn.
  const shoulder = step(pelvis, stance.torso, TORSO * 0.92);
  const arm = (upper: number, lower: number): [Point, Point, Point] => {
    const elbow = step(shoulder, upper, UPPER_ARM);
    return [shoulder, elbow, step(elbow, lower, FOREARM)];
  };
  const leg = (thigh: number, shin: number): [Point, Point, Point] => {
    const knee = step(pelvis, thigh, THIGH);
    return [pelvis, knee, step(knee, shin, SHIN)];
  };
  return {
    head,
    neck,
    pelvis,
    arms: [arm(stance.upperL, stance.lowerL), arm(stance.upperR, stance.lowerR)],
    legs: [leg(stance.thighL, stance.shinL), leg(stance.thighR, stance.shinR)],
  };
}

/**
 * The points that decide scale and placement. The head enters as two opposite corners of its box,
 * so its radius counts; limbs enter as bare joints, without their thickness.
 */
function allPoints(figure: Figure): Point[] {
  return [
    { x: figure.head.x - HEAD_RADIUS, y: figure.head.y - HEAD_RADIUS },
    { x: figure.head.x + HEAD_RADIUS, y: figure.head.y + HEAD_RADIUS },
    figure.neck,
    figure.pelvis,
    ...figure.arms.flat(),
    ...figure.legs.flat(),
  ];
}

export interface SketchOptions {
  position: PositionName;
  width: number;
  height: number;
  /** Picks the stance and its small variations; the same stream draws the same sketch. */
  random: Random;
}

const f = (n: number): string => n.toFixed(1);

/**
 * A colour is picked by index from the list's length, so changing the size of a palette can change
 * the colours of existing sketches.
 */
const SKIN = ['#f1c7a5', '#e0ac88', '#c98e67', '#a56f4b', '#7c5137'];
const HAIR = ['#2b1d14', '#3b2a1e', '#6b4a2b', '#a8763e', '#1c1c1c'];
const SHIRTS = ['#c8463c', '#3c7ac8', '#3c9c6a', '#d0a030', '#8a4cb0', '#2f8f9d'];
const TROUSERS = ['#2f4a7a', '#3b3b44', '#5a4636', '#4d5b2f'];
const OUTLINE = '#1f1f24';

/** Half-widths of the body's parts, in the figure's units (its torso is 0.56 long). */
const BODY = {
  shoulders: 0.15,
  hips: 0.11,
  upperArm: 0.055,
  forearm: 0.045,
  hand: 0.05,
  thigh: 0.085,
  shin: 0.065,
  neck: 0.04,
};

/**
 * The figure drawn as a person rather than a stick figure: clothed limbs of human width, a torso, hands, shoes
 * and a face, outlined as a quick drawing is. A pose detector finds people in these; it finds none in bare lines.
 */
function drawnPerson(
  figure: Figure,
  stance: Stance,
  mirror: boolean,
  toCanvas: (p: Point) => Point,
  scale: number,
  random: Random,
): string {
  // These four picks come after the draws poseSketchSvg has already made on the same stream, and
  // their order is part of what a seed reproduces.
  const skin = SKIN[random.index(SKIN.length)];
  const hair = HAIR[random.index(HAIR.length)];
  const shirt = SHIRTS[random.index(SHIRTS.length)];
  const trousers = TROUSERS[random.index(TROUSERS.length)];
  const radians = (stance.torso * Math.PI) / 180;
  // Across the body, towards the figure's left side as drawn.
  const side = mirror ? -1 : 1;
  // For an upright torso of 180 the cosine is -1, so this points left, where the L limbs are. A
  // mirrored torso is near -180, whose cosine is also -1, and the side factor turns the result
  // right to follow the flipped L limbs.
  const across = { x: Math.cos(radians) * side, y: Math.sin(radians) * side };
  const offset = (p: Point, by: number): Point => ({ x: p.x + across.x * by, y: p.y + across.y * by });
  // Grows with the figure but does not drop below 1.5 pixels, a floor that applies up to a scale
  // of 125.
  const outline = Math.max(1.5, scale * 0.012);
  // Paints the same path twice: a wider dark stroke, then a coloured one on top, which leaves the
  // dark rim as the outline. Swapping the two would hide the colour.
  const limb = (points: Point[], halfWidth: number, colour: string) => {
    const path = points
      .map((p) => toCanvas(p))
      .map((c) => `${f(c.x)},${f(c.y)}`)
      .join(' ');
    // At a scale of 250 a thigh of half-width 0.085 is 42.5 pixels wide. With an outline of 3 the
    // dark stroke below it is 48.5.
    const width = halfWidth * 2 * scale;
    return (
      `<polyline points="${path}" fill="none" stroke="${OUTLINE}" stroke-width="${f(width + outline * 2)}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<polyline points="${path}" fill="none" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
    );
  };
  const dot = (p: Point, radius: number, colour: string) => {
    const c = toCanvas(p);
    return `<circle cx="${f(c.x)}" cy="${f(c.y)}" r="${f(radius * scale)}" fill="${colour}" stroke="${OUTLINE}" stroke-width="${f(outline)}"/>`;
  };

  // Must stay the same point as the shoulder in buildFigure, or the sleeves would no longer meet
  // the arm joints.
  const shoulderAt = step(figure.pelvis, stance.torso, TORSO * 0.92);
  const shoulders = [offset(shoulderAt, BODY.shoulders * 0.8), offset(shoulderAt, -BODY.shoulders * 0.8)];
  const hips = [offset(figure.pelvis, BODY.hips * 0.6), offset(figure.pelvis, -BODY.hips * 0.6)];
  // SVG paints later elements over earlier ones, so the push order is the depth order: legs,
  // torso, arms, neck, head.
  const parts: string[] = [];

  // The feet point the way the figure faces.
  const forward = stance.torso + (mirror ? 90 : -90);
  // The leg's first point, the shared pelvis, is skipped: each thigh starts from its own hip so
  // that the legs stand apart.
  figure.legs.forEach(([, knee, ankle], index) => {
    parts.push(limb([hips[index], knee], BODY.thigh, trousers), limb([knee, ankle], BODY.shin, trousers));
    parts.push(limb([ankle, step(ankle, forward, 0.07)], 0.04, '#2b2b2b'));
  });
  // The corners go round the body, left to right at the shoulders and back at the hips. Listing
  // both pairs in the same direction would make the outline cross itself.
  const torso = [
    offset(shoulderAt, BODY.shoulders),
    offset(shoulderAt, -BODY.shoulders),
    offset(figure.pelvis, -BODY.hips),
    offset(figure.pelvis, BODY.hips),
  ].map(toCanvas);
  parts.push(
    `<polygon points="${torso.map((c) => `${f(c.x)},${f(c.y)}`).join(' ')}" fill="${shirt}" stroke="${OUTLINE}" stroke-width="${f(outline)}" stroke-linejoin="round"/>`,
  );
  figure.arms.forEach(([, elbow, wrist], index) => {
    parts.push(limb([shoulders[index], elbow], BODY.upperArm, shirt), limb([elbow, wrist], BODY.forearm, skin));
    parts.push(dot(wrist, BODY.hand, skin));
  });
  // Ends 0.084 above the neck point, just past the head's lower edge at 0.074, so the head drawn
  // next covers the join.
  parts.push(limb([figure.neck, step(figure.neck, stance.torso, NECK * 0.6)], BODY.neck, skin));

  // The head, upright in the torso's own frame: turned with it, so that a lying figure's face lies too.
  const head = toCanvas(figure.head);
  const r = HEAD_RADIUS * scale;
  // SVG turns clockwise for positive angles. An upright 180 gives 0, a mirrored -180 gives a full
  // 360, and a lying torso of -72 gives 252, which points the crown left and slightly down, along
  // the torso.
  const turn = 180 - stance.torso;
  // Drawn around (0, 0) in multiples of r, so the group's translate and rotate can place the whole
  // face at once.
  const face =
    `<ellipse cx="0" cy="0" rx="${f(r * 0.84)}" ry="${f(r)}" fill="${skin}" stroke="${OUTLINE}" stroke-width="${f(outline)}"/>` +
    `<path d="M ${f(-r * 0.86)} ${f(-r * 0.1)} Q 0 ${f(-r * 1.55)} ${f(r * 0.86)} ${f(-r * 0.1)} Q 0 ${f(-r * 0.72)} ${f(-r * 0.86)} ${f(-r * 0.1)} Z" fill="${hair}"/>` +
    [-1, 1]
      .map(
        (eye) =>
          `<ellipse cx="${f(eye * r * 0.33)}" cy="${f(-r * 0.02)}" rx="${f(r * 0.16)}" ry="${f(r * 0.1)}" fill="#fff"/>` +
          `<circle cx="${f(eye * r * 0.33)}" cy="${f(-r * 0.02)}" r="${f(r * 0.07)}" fill="#2a1c12"/>` +
          `<ellipse cx="${f(eye * r * 0.86)}" cy="${f(r * 0.06)}" rx="${f(r * 0.1)}" ry="${f(r * 0.2)}" fill="${skin}" stroke="${OUTLINE}" stroke-width="${f(outline * 0.6)}"/>`,
      )
      .join('') +
    `<path d="M ${f(-r * 0.25)} ${f(r * 0.5)} Q 0 ${f(r * 0.66)} ${f(r * 0.25)} ${f(r * 0.5)}" fill="none" stroke="#9c4a3c" stroke-width="${f(Math.max(1, r * 0.07))}"/>`;
  parts.push(`<g transform="translate(${f(head.x)} ${f(head.y)}) rotate(${f(turn)})">${face}</g>`);
  return parts.join('');
}

/** An SVG of one figure in the position, a drawn person on a light paper background. */
export function poseSketchSvg({ position, width, height, random }: SketchOptions): string {
  const stances = STANCES[position];
  const base = stances[random.index(stances.length)];
  const mirror = random.next() < 0.5;
  const stance = jitter(base, random, 7, mirror);
  const figure = buildFigure(stance);

  const points = allPoints(figure);
  // Whatever joint is lowest, a foot, a knee or a hip, becomes the point that rests on the ground.
  // It is negative when a leg reaches below the pelvis, about -0.9 for a standing figure.
  const lowest = Math.min(...points.map((p) => p.y));
  const lift = stance.lift ?? 0;
  const minX = Math.min(...points.map((p) => p.x));
  const maxX = Math.max(...points.map((p) => p.x));
  // Height from the ground to the top of the head or a raised hand, including the gap under a
  // jump, so a lifted figure still fits the frame.
  const top = Math.max(...points.map((p) => p.y)) - lowest + lift;

  const groundY = height * 0.88;
  // Pixels per figure unit, the smaller of the height fit and the width fit. In an 800 by 600
  // frame a figure 1.75 tall gets 444 / 1.75, about 254. The floors of 0.9 and 0.5 stop a low or
  // narrow figure from being blown up to fill the frame.
  const scale = Math.min((height * 0.74) / Math.max(top, 0.9), (width * 0.7) / Math.max(maxX - minX, 0.5));
  // Figures sit on a third of the frame, as a photographer would compose them.
  const thirds = [width / 3, width / 2, (2 * width) / 3];
  const centreX = thirds[random.index(thirds.length)] + random.between(-width * 0.03, width * 0.03);
  // Keeps the joints and head at least 20 pixels from both sides. The scale limits their span to
  // 70% of the width, so at 600 pixels 420 + 40 still fits and the two limits do not cross.
  const clampedCentre = Math.min(
    width - 20 - ((maxX - minX) / 2) * scale,
    Math.max(20 + ((maxX - minX) / 2) * scale, centreX),
  );
  // The pixel x of the pelvis, chosen so that the middle of the figure's span, not the pelvis,
  // lands on the chosen centre.
  const offsetX = clampedCentre - ((minX + maxX) / 2) * scale;
  // Flips y and moves the lowest point to the ground line, or above it by the lift. A lift of 0.3
  // at a scale of 200 leaves 60 pixels of air.
  const toCanvas = (p: Point): Point => ({ x: offsetX + p.x * scale, y: groundY - (p.y - lowest + lift) * scale });

  const stroke = Math.max(4, scale * 0.045);
  const hue = Math.round(random.between(20, 60));
  const parts: string[] = [];
  parts.push(`<rect width="${width}" height="${height}" fill="hsl(${hue}, 30%, 95%)"/>`);
  parts.push(
    `<g stroke="#d8d2c4" stroke-width="2" stroke-dasharray="8 10">` +
      `<line x1="${f(width / 3)}" y1="0" x2="${f(width / 3)}" y2="${height}"/>` +
      `<line x1="${f((2 * width) / 3)}" y1="0" x2="${f((2 * width) / 3)}" y2="${height}"/>` +
      `<line x1="0" y1="${f(height / 3)}" x2="${width}" y2="${f(height / 3)}"/>` +
      `<line x1="0" y1="${f((2 * height) / 3)}" x2="${width}" y2="${f((2 * height) / 3)}"/></g>`,
  );
  parts.push(
    `<line x1="${f(width * 0.06)}" y1="${f(groundY)}" x2="${f(width * 0.94)}" y2="${f(groundY)}" stroke="#6b665c" stroke-width="3"/>`,
  );

  // Props go in before the person, so the body covers them where they overlap.
  if (stance.prop === 'stool') {
    const seat = toCanvas({ x: 0, y: figure.pelvis.y - 0.05 });
    const half = 0.22 * scale;
    parts.push(
      `<g stroke="#6b665c" stroke-width="${f(stroke * 0.7)}" stroke-linecap="round">` +
        `<line x1="${f(seat.x - half)}" y1="${f(seat.y)}" x2="${f(seat.x + half)}" y2="${f(seat.y)}"/>` +
        `<line x1="${f(seat.x - half * 0.8)}" y1="${f(seat.y)}" x2="${f(seat.x - half)}" y2="${f(groundY)}"/>` +
        `<line x1="${f(seat.x + half * 0.8)}" y1="${f(seat.y)}" x2="${f(seat.x + half)}" y2="${f(groundY)}"/></g>`,
    );
  } else if (stance.prop === 'wall') {
    const hands = figure.arms.map((arm) => arm[2]);
    // The wall stands at the hand that reaches furthest towards it: to the right normally, to the
    // left when the stance is mirrored.
    const reach = mirror ? Math.min(...hands.map((h) => h.x)) : Math.max(...hands.map((h) => h.x));
    const wallX = toCanvas({ x: reach, y: 0 }).x + (mirror ? -stroke / 2 : stroke / 2);
    const wallTop = groundY - 2.1 * scale;
    // Signed so that the wall extends away from the figure. A rect needs a positive width, hence
    // the minimum and absolute value below.
    const thickness = mirror ? -0.12 * scale : 0.12 * scale;
    parts.push(
      `<rect x="${f(Math.min(wallX, wallX + thickness))}" y="${f(wallTop)}" width="${f(Math.abs(thickness))}" ` +
        `height="${f(groundY - wallTop)}" fill="#e4ddcf" stroke="#6b665c" stroke-width="3"/>`,
    );
  } else if (stance.prop === 'shadow') {
    // Only x matters here. The ellipse lies on the ground line while the figure hangs above it.
    const under = toCanvas({ x: figure.pelvis.x, y: lowest - lift });
    parts.push(
      `<ellipse cx="${f(under.x)}" cy="${f(groundY)}" rx="${f(0.35 * scale)}" ry="${f(0.05 * scale)}" fill="#cfc8b8"/>`,
    );
  }

  parts.push(drawnPerson(figure, stance, mirror, toCanvas, scale, random));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}
