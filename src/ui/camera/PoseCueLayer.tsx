import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, rubik } from '@/constant/theme';
import { BODY_POINTS, type BodyPose } from '@/platform/poseDetector';

import { frameToPreview, holdForCapture, NOT_HELD, sketchToPreview } from './poseCue';
import { comparePoses, fitColour, LIMBS, MIN_POINT_SCORE, type PoseFit } from './poseMatch';
import type { OverlayPlacement } from './SketchOverlay';
import type { PoseCue } from './usePoseCue';

interface PoseCueLayerProps {
  cue: PoseCue;
  placement: OverlayPlacement;
  /** Told each new score (null: nothing to compare). */
  onScore: (score: number | null) => void;
  /** Takes the picture when the pose has been held (automatic capture on); absent otherwise. */
  onHeld?: () => void;
}

/** The live pose and the sketch's, both on the preview, compared with the overlay's mirror. */
export function fitOnPreview(cue: PoseCue, { area, box, turns, transform }: OverlayPlacement) {
  if (!cue.live?.pose || !cue.reference) return { live: null, fit: null };
  const { pose, frame, mirrored } = cue.live;
  // A front camera's preview is a mirror image but its photo is not: the score is the photo's, the limbs are
  // drawn over the person where the preview shows them.
  const shown = frameToPreview(pose, frame, area, mirrored);
  const photo = mirrored ? frameToPreview(pose, frame, area, false) : shown;
  const reference = sketchToPreview(cue.reference, box, turns, transform);
  // The overlay's mirror is applied to the reference's own frame by comparePoses; placing it needs none.
  const fit = comparePoses(photo, reference, transform.mirrored);
  return { live: shown, fit };
}

const at = (name: (typeof BODY_POINTS)[number]) => BODY_POINTS.indexOf(name);

const Limbs = memo(function Limbs({ pose, fit }: { pose: BodyPose; fit: PoseFit | null }) {
  return (
    <>
      {LIMBS.map(([from, to], index) => {
        const a = pose[at(from)];
        const b = pose[at(to)];
        if (a.score < MIN_POINT_SCORE || b.score < MIN_POINT_SCORE) return null;
        const length = Math.hypot(b.x - a.x, b.y - a.y);
        const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
        const colour = fitColour(fit?.limbs[index].fit ?? null);
        return (
          <View
            key={`${from}-${to}`}
            testID={`pose-cue-limb-${from}-${to}`}
            accessibilityLabel={colour}
            style={[
              styles.limb,
              {
                left: (a.x + b.x) / 2 - length / 2,
                top: (a.y + b.y) / 2 - 3,
                width: length,
                backgroundColor: colour,
                transform: [{ rotate: `${angle}deg` }],
              },
            ]}
          />
        );
      })}
    </>
  );
});

/** The subject's limbs over the live preview, each coloured by how well it takes the sketch's pose. */
export const PoseCueLayer = memo(function PoseCueLayer({ cue, placement, onScore, onHeld }: PoseCueLayerProps) {
  const { live, fit } = fitOnPreview(cue, placement);
  const hold = useRef(NOT_HELD);
  const score = fit?.score ?? null;
  const lastLook = cue.live;
  useEffect(() => onScore(score), [score, onScore]);
  useEffect(() => {
    if (!onHeld || !lastLook) return;
    const next = holdForCapture(hold.current, score, Date.now());
    hold.current = next.state;
    if (next.capture) onHeld();
  }, [lastLook, score, onHeld]);

  return (
    <View testID="pose-cue-layer" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {live && <Limbs pose={live} fit={fit} />}
    </View>
  );
});

interface PoseScoreProps {
  cue: PoseCue;
  score: number | null;
  auto: boolean;
  onToggleAuto: () => void;
}

/** The match score, in the middle of a row of its own, with the automatic capture's switch. */
export function PoseScore({ cue, score, auto, onToggleAuto }: PoseScoreProps) {
  const text =
    cue.status === 'loading'
      ? 'Loading the pose model…'
      : cue.status === 'failed'
        ? 'Pose match unavailable'
        : cue.status === 'noReference'
          ? 'No person in this sketch'
          : score === null
            ? 'Looking for the subject…'
            : `${Math.round(score)}% match`;
  const colour = score === null ? 'rgba(255, 255, 255, 0.5)' : fitColour(score / 100);
  return (
    <View pointerEvents="box-none" style={styles.scoreRow}>
      <View
        testID="pose-cue-score"
        accessibilityLabel={score === null ? cue.status : String(Math.round(score))}
        style={styles.pill}
      >
        <View style={[styles.dot, { backgroundColor: colour }]} />
        <Text style={styles.scoreText}>{text}</Text>
      </View>
      {cue.status === 'ready' && (
        <Text
          testID="pose-cue-auto"
          accessibilityRole="switch"
          accessibilityState={{ checked: auto }}
          onPress={onToggleAuto}
          style={[styles.pill, styles.auto, auto && styles.autoOn]}
        >
          Auto
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  limb: {
    position: 'absolute',
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.45)',
  },
  scoreRow: {
    paddingVertical: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  scoreText: { fontSize: 14, ...rubik(500), color: colors.white },
  auto: {
    fontSize: 13,
    ...rubik(500),
    color: colors.lightGrey,
    lineHeight: 34,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  autoOn: { backgroundColor: colors.accent, borderColor: 'rgba(255, 255, 255, 0.6)' },
});
