import { useCallback, useEffect, useState } from 'react';

import { poseDetector } from '@/platform/poseDetector';
import { exposeForTests } from '@/util/testHooks';

import { PoseCueLayer, PoseScore } from '../PoseCueLayer';
import { ensureReferencePose } from '../referencePoses';
import { usePoseCue } from '../usePoseCue';
import type { CameraTool } from './cameraTool';

function exposeSketchPoses(): void {
  exposeForTests('sketchPoses', {
    find: async (path: string) => {
      await poseDetector().load();
      return ensureReferencePose(path);
    },
  });
}

/**
 * The pose-match cue: the subject's limbs coloured by how well they take the sketch's pose, a score, and an
 * automatic capture once the pose is held. Not offered where the platform cannot detect poses.
 */
export const poseCueTool: CameraTool = {
  key: 'poseCue',
  place: 'sketch',
  useTool({ live, sketch, controller, capture }) {
    const [on, setOn] = useState(false);
    const [auto, setAuto] = useState(false);
    const [score, setScore] = useState<number | null>(null);
    const onPress = useCallback(() => {
      setScore(null);
      setOn((was) => !was);
    }, []);
    const onToggleAuto = useCallback(() => setAuto((was) => !was), []);
    const cue = usePoseCue(on && live, sketch, controller);
    // Journeys ask which catalogue sketches the cue can score.
    useEffect(exposeSketchPoses, []);
    if (!poseDetector().available) return {};
    const showing = on && live && sketch !== undefined;
    return {
      score: showing ? score : null,
      control: { testID: 'pose-cue-button', icon: 'accessibility-new', label: 'Pose match', active: on, onPress },
      onSketch: on
        ? (placement) => (
            <PoseCueLayer cue={cue} placement={placement} onScore={setScore} onHeld={auto ? capture : undefined} />
          )
        : null,
      // Below the sketch's feet rather than over its head, and above the pose strip rather than under it.
      aboveControls: showing ? <PoseScore cue={cue} score={score} auto={auto} onToggleAuto={onToggleAuto} /> : null,
    };
  },
};
