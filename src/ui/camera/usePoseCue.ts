import { useEffect, useState } from 'react';

import type { CameraController } from '@/platform/camera';
import { poseDetector, type BodyPose, type PreviewPose } from '@/platform/poseDetector';
import { reportFailure } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';

import { ensureReferencePose, lastReferenceFigures } from './referencePoses';

export type PoseCueStatus = 'off' | 'loading' | 'ready' | 'noReference' | 'failed';

export interface PoseCue {
  status: PoseCueStatus;
  /** The pose in the sketch, in the sketch picture's 0..1 frame. */
  reference: BodyPose | null;
  /** The latest look at the live preview. */
  live: PreviewPose | null;
}

const OFF: PoseCue = { status: 'off', reference: null, live: null };

/** What the journeys read: how long the model and the reference took and when each cue update came. */
const figures = { modelLoadMs: null as number | null, updates: [] as number[], frameMs: [] as number[] };
const keepFigure = (list: number[], value: number) => {
  list.push(value);
  if (list.length > 200) list.shift();
};

/**
 * The pose-match cue while it is on: the model is loaded (only now), the sketch's pose is found once, and
 * the live preview is looked at frame after frame. Turning it off stops the looking; the model stays loaded
 * for the next time the cue is turned on in this run.
 */
export function usePoseCue(on: boolean, sketchPath: string | undefined, controller: CameraController | null) {
  const [cue, setCue] = useState<{ key: string; value: PoseCue } | null>(null);
  // The handle, not the object around it, says whether the preview changed.
  const handle = on && controller?.state === 'ready' ? (controller.previewFrames()?.handle ?? null) : null;
  const key = `${sketchPath}|${controller?.description.id}`;

  useEffect(() => {
    if (!on || sketchPath === undefined || !handle) return;
    const frames = { handle };
    let gone = false;
    let stopWatching = () => undefined as void;
    const update = (change: Partial<PoseCue>) => {
      if (!gone) setCue((last) => ({ key, value: { ...(last?.key === key ? last.value : OFF), ...change } }));
    };
    exposeForTests('poseCue', { figures: () => ({ ...figures, referenceMs: lastReferenceFigures() }) });
    update({ status: 'loading' });
    const loadStarted = Date.now();
    poseDetector()
      .load()
      .then(async () => {
        figures.modelLoadMs ??= Date.now() - loadStarted;
        const reference = await ensureReferencePose(sketchPath);
        if (gone) return;
        update({ reference, status: reference ? 'ready' : 'noReference' });
        if (!reference) return;
        stopWatching = poseDetector().watchPreview(frames, (live) => {
          keepFigure(figures.updates, Date.now());
          keepFigure(figures.frameMs, live.elapsedMs);
          update({ live });
        });
      })
      .catch((error: unknown) => {
        reportFailure('Pose cue failed', error);
        update({ status: 'failed' });
      });
    return () => {
      gone = true;
      stopWatching();
    };
  }, [on, sketchPath, handle, key]);

  if (!on) return OFF;
  return cue?.key === key ? cue.value : { ...OFF, status: 'loading' as const };
}
