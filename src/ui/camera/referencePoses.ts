import { files } from '@/platform/files';
import { poseDetector, type BodyPose } from '@/platform/poseDetector';

import { onceAtATime, sketchFile, sketchPicture } from './sketchPicture';

/** How long the last reference pose took to find, for the journeys that measure it. */
let lastReferenceMs: number | null = null;
export const lastReferenceFigures = () => lastReferenceMs;

async function findReference(path: string, file: string): Promise<BodyPose | null> {
  if (await files().exists(file)) {
    const kept = JSON.parse(await files().readText(file)) as { pose: BodyPose | null };
    return kept.pose;
  }
  const { bytes } = await sketchPicture(path);
  const started = Date.now();
  const pose = await poseDetector().detectInPicture(bytes);
  lastReferenceMs = Date.now() - started;
  // A sketch that shows nobody is kept as such too: looking again would find nobody again.
  await files().writeText(file, JSON.stringify({ pose }));
  return pose;
}

/** The pose of the person in the sketch at `path` (null when it shows nobody), found once and kept. */
export function ensureReferencePose(path: string): Promise<BodyPose | null> {
  const file = sketchFile(path, 'pose');
  return onceAtATime(file, () => findReference(path, file));
}
