/*
 * Checks the score that compares a live pose with a reference, using a hand-made standing figure
 * and variations of it. Poses are normalised first, then compared limb by limb, and the fits are
 * averaged by confidence into one score. The tests cover that path from both sides: what must not
 * matter (place and size) and what must (direction, mirroring, confidence).
 */
import { BODY_POINTS, type BodyPointName, type BodyPose } from '@/platform/poseDetector';

import { comparePoses, fitColour, mirrorPose, normalisePose, poseFit } from './poseMatch';

/**
 * Partial, so that a figure can leave out body points; `pose` fills those in as unseen.
 */
type Points = Partial<Record<BodyPointName, [number, number]>>;

// A person facing the camera, in a 0..1 frame: their left side is on the picture's right.
const STANDING: Points = {
  nose: [0.5, 0.15],
  leftShoulder: [0.58, 0.28],
  rightShoulder: [0.42, 0.28],
  leftElbow: [0.61, 0.42],
  rightElbow: [0.39, 0.42],
  leftWrist: [0.62, 0.55],
  rightWrist: [0.38, 0.55],
  leftHip: [0.55, 0.55],
  rightHip: [0.45, 0.55],
  leftKnee: [0.56, 0.72],
  rightKnee: [0.44, 0.72],
  leftAnkle: [0.56, 0.9],
  rightAnkle: [0.44, 0.9],
};
// The same person with the left arm straight up.
const LEFT_ARM_UP: Points = { ...STANDING, leftElbow: [0.6, 0.15], leftWrist: [0.61, 0.03] };
// Arms out to the sides, knees bent.
const STAR: Points = {
  ...STANDING,
  leftElbow: [0.72, 0.27],
  leftWrist: [0.86, 0.26],
  rightElbow: [0.28, 0.27],
  rightWrist: [0.14, 0.26],
  leftKnee: [0.64, 0.7],
  rightKnee: [0.36, 0.7],
  leftAnkle: [0.68, 0.9],
  rightAnkle: [0.32, 0.9],
};

/**
 * Keeps the order of `BODY_POINTS`, because the comparison finds points by their index. A point
 * not given gets score 0, below `MIN_POINT_SCORE`, so its made-up position at 0, 0 is not
 * compared.
 */
function pose(points: Points, score = 0.95): BodyPose {
  return BODY_POINTS.map((name) => {
    const at = points[name];
    return at ? { x: at[0], y: at[1], score } : { x: 0, y: 0, score: 0 };
  });
}

/** The pose moved, scaled and placed in preview units, as another frame would show it. */
const elsewhere = (p: BodyPose, shift: number, scale: number) =>
  p.map((point) => ({ ...point, x: (point.x + shift) * scale * 390, y: (point.y - shift / 2) * scale * 390 }));

describe('the pose-match score', () => {
  const standing = pose(STANDING);
  const armUp = pose(LEFT_ARM_UP);

  it('scores identical poses highest, wherever and however large the person stands', () => {
    expect(poseFit(standing, standing)?.score).toBeCloseTo(100, 6);
    // Normalising subtracts the torso's centre and divides by its spread, which cancels both the
    // shift and the scale.
    expect(poseFit(elsewhere(standing, 0.2, 1.7), standing)?.score).toBeCloseTo(100, 6);
    expect(poseFit(armUp, armUp)!.limbs.every((limb) => limb.fit! > 0.999)).toBe(true);
  });

  // The average fit is squared, so a few wrong limbs cost a lot: with equal confidence, two of the
  // twelve limbs at fit 0 would leave 100 * (10 / 12) ** 2, about 69.
  it('scores a different pose lower, and a very different one lower still', () => {
    const near = poseFit(armUp, standing)!.score;
    const far = poseFit(pose(STAR), standing)!.score;
    expect(near).toBeLessThan(90);
    expect(far).toBeLessThan(near);
  });

  it('colours only the limbs that differ as not fitting', () => {
    const { limbs } = poseFit(armUp, standing)!;
    const fitOf = (from: BodyPointName, to: BodyPointName) => limbs.find((l) => l.from === from && l.to === to)!.fit!;
    // The raised forearm points the opposite way, so its direction fit is near 0, and its elbow
    // lies about 0.27 / 0.15 = 1.8 torso sizes from the reference. The torso is the same in both
    // poses, so the right limbs are not disturbed by the raised arm.
    expect(fitColour(fitOf('leftElbow', 'leftWrist'))).toBe('#FF5252');
    expect(fitColour(fitOf('rightElbow', 'rightWrist'))).toBe('#00E676');
    expect(fitColour(fitOf('rightKnee', 'rightAnkle'))).toBe('#00E676');
  });

  it('scores the mirror image of the reference high only with the overlay mirrored', () => {
    // The person raises their right arm, as the reference's figure would seen in a mirror.
    const rightArmUp = mirrorPose(armUp);
    // Without the mirror both arms disagree, the live right one being up and the left one down,
    // which spoils four of the twelve limbs. The torso is symmetrical and still fits.
    const plain = comparePoses(rightArmUp, armUp, false)!.score;
    const mirrored = comparePoses(rightArmUp, armUp, true)!.score;
    expect(mirrored).toBeCloseTo(100, 6);
    expect(plain).toBeLessThan(80);
  });

  it('swaps left and right when mirroring, and flips across', () => {
    const mirrored = mirrorPose(armUp);
    const left = BODY_POINTS.indexOf('leftWrist');
    const right = BODY_POINTS.indexOf('rightWrist');
    // The left wrist's data lands at the right wrist's index with x flipped. Flipping x without
    // trading the indices would leave a figure whose left and right are the wrong way round.
    expect(mirrored[right]).toEqual({ x: 1 - 0.61, y: 0.03, score: 0.95 });
    expect(mirrored[left]).toEqual({ x: 1 - 0.38, y: 0.55, score: 0.95 });
    mirrorPose(mirrored).forEach((point, i) => {
      // Taking x from 1 twice can lose the last digits, so x is compared closely and y, which is
      // just copied, exactly.
      expect(point.x).toBeCloseTo(armUp[i].x, 12);
      expect(point.y).toBe(armUp[i].y);
    });
  });

  it('weighs points by confidence: an unsure arm counts little and an unseen one not at all', () => {
    // 0.35 is just above the 0.3 cut-off, so both arm limbs still count, but with weight 0.35
    // against 0.95 for the others. A limb's weight is the lowest score among its ends in both
    // poses.
    const unsureArm = armUp.map((point, i) =>
      ['leftElbow', 'leftWrist'].includes(BODY_POINTS[i]) ? { ...point, score: 0.35 } : point,
    );
    const unseenArm = armUp.map((point, i) =>
      ['leftElbow', 'leftWrist'].includes(BODY_POINTS[i]) ? { ...point, score: 0.1 } : point,
    );
    const sure = poseFit(armUp, standing)!.score;
    const unsure = poseFit(unsureArm, standing)!.score;
    const unseen = poseFit(unseenArm, standing)!;
    expect(unsure).toBeGreaterThan(sure);
    expect(unseen.score).toBeGreaterThan(unsure);
    // At 0.1 the limb is left out of both the sum and the weights, so it does not lower the score
    // as a fit of 0 would.
    expect(unseen.limbs.find((l) => l.to === 'leftWrist')!.fit).toBeNull();
  });

  it('compares nothing when a pose has too few confident points', () => {
    const faint = pose(STANDING, 0.1);
    // Normalising needs at least three confident points; here there are none, and `poseFit` passes
    // the null on.
    expect(normalisePose(faint)).toBeNull();
    expect(poseFit(faint, standing)).toBeNull();
  });
});
