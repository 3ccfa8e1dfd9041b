import { BODY_POINTS, type BodyKeypoint, type BodyPointName, type BodyPose } from '@/platform/poseDetector';

/** The limbs drawn and compared, as pairs of body points. */
export const LIMBS: readonly (readonly [BodyPointName, BodyPointName])[] = [
  ['leftShoulder', 'rightShoulder'],
  ['leftHip', 'rightHip'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftShoulder', 'leftElbow'],
  ['leftElbow', 'leftWrist'],
  ['rightShoulder', 'rightElbow'],
  ['rightElbow', 'rightWrist'],
  ['leftHip', 'leftKnee'],
  ['leftKnee', 'leftAnkle'],
  ['rightHip', 'rightKnee'],
  ['rightKnee', 'rightAnkle'],
];

/** Points the model is less sure of than this are left out of the comparison. */
export const MIN_POINT_SCORE = 0.3;
/** How far apart (in torso sizes, after normalising) two matching points may be and still count half. */
const POINT_SPREAD = 0.6;

const at = (name: BodyPointName) => BODY_POINTS.indexOf(name);
const SWAPPED = BODY_POINTS.map((name) =>
  at((name.startsWith('left') ? name.replace('left', 'right') : name.replace('right', 'left')) as BodyPointName),
);

/** The pose seen in a mirror: across is flipped (in a 0..1 frame) and left and right trade places. */
export function mirrorPose(pose: BodyPose): BodyPose {
  return SWAPPED.map((from) => ({ ...pose[from], x: 1 - pose[from].x }));
}

const TORSO = (['leftShoulder', 'rightShoulder', 'leftHip', 'rightHip'] as const).map(at);

/**
 * The pose moved so that its torso centres on 0 and scaled so that the torso's spread is 1: two poses
 * compared this way may stand anywhere and at any size, and a raised arm moves only the arm. Without a
 * confident torso all confident points stand in for it. Null when too little of the pose is confident.
 */
export function normalisePose(pose: BodyPose): BodyPose | null {
  const confident = (i: number) => pose[i].score >= MIN_POINT_SCORE;
  const torso = TORSO.filter(confident);
  const anchors = torso.length >= 3 ? torso : pose.map((_, i) => i).filter(confident);
  if (anchors.length < 3) return null;
  let weight = 0;
  let cx = 0;
  let cy = 0;
  for (const i of anchors) {
    weight += pose[i].score;
    cx += pose[i].score * pose[i].x;
    cy += pose[i].score * pose[i].y;
  }
  cx /= weight;
  cy /= weight;
  let spread = 0;
  for (const i of anchors) spread += pose[i].score * ((pose[i].x - cx) ** 2 + (pose[i].y - cy) ** 2);
  const size = Math.sqrt(spread / weight);
  if (size < 1e-9) return null;
  return pose.map((point) => ({ x: (point.x - cx) / size, y: (point.y - cy) / size, score: point.score }));
}

export interface LimbFit {
  from: BodyPointName;
  to: BodyPointName;
  /** 0..1, or null when either pose lacks one of its points. */
  fit: number | null;
}

export interface PoseFit {
  /** 0..100: how well the live pose takes the reference pose. */
  score: number;
  limbs: LimbFit[];
}

function pointFit(live: BodyKeypoint, reference: BodyKeypoint): number {
  const distance = Math.hypot(live.x - reference.x, live.y - reference.y);
  return Math.exp(-(distance * distance) / (2 * POINT_SPREAD * POINT_SPREAD));
}

/** 1 for limbs pointing the same way, a quarter at right angles, 0 for opposite ways. */
function directionFit(a: BodyKeypoint, b: BodyKeypoint, c: BodyKeypoint, d: BodyKeypoint): number {
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const vx = d.x - c.x;
  const vy = d.y - c.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (lengths < 1e-9) return 0;
  const cos = (ux * vx + uy * vy) / lengths;
  return ((1 + cos) / 2) ** 2;
}

/**
 * How well `live` takes the `reference` pose, both in the same frame (the preview's units): each limb fits
 * by its direction and by where its ends lie once both poses are normalised, and counts by how sure the
 * model is of its ends in both. Null when either pose is too uncertain to compare.
 */
export function poseFit(live: BodyPose, reference: BodyPose): PoseFit | null {
  const a = normalisePose(live);
  const b = normalisePose(reference);
  if (!a || !b) return null;
  let weighted = 0;
  let weights = 0;
  const limbs = LIMBS.map(([from, to]): LimbFit => {
    const i = at(from);
    const j = at(to);
    const sure = Math.min(a[i].score, a[j].score, b[i].score, b[j].score);
    if (sure < MIN_POINT_SCORE) return { from, to, fit: null };
    const ends = (pointFit(a[i], b[i]) + pointFit(a[j], b[j])) / 2;
    const fit = 0.5 * directionFit(a[i], a[j], b[i], b[j]) + 0.5 * ends;
    weighted += sure * fit;
    weights += sure;
    return { from, to, fit };
  });
  if (weights === 0) return null;
  // Squared, so that one limb out of place costs the score clearly: most of a pose is never enough.
  return { score: 100 * (weighted / weights) ** 2, limbs };
}

/** The comparison with the overlay's mirror: a mirrored overlay shows the reference's left as its right. */
export function comparePoses(live: BodyPose, reference: BodyPose, mirrored: boolean): PoseFit | null {
  return poseFit(live, mirrored ? mirrorPose(reference) : reference);
}

/** The colour a limb is drawn in for its fit. */
export function fitColour(fit: number | null): string {
  if (fit === null) return 'rgba(255, 255, 255, 0.45)';
  if (fit >= 0.8) return '#00E676';
  if (fit >= 0.55) return '#FFC400';
  return '#FF5252';
}
