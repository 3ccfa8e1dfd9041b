import { serverPictureUrl } from '@/constant/settings';
import { files } from '@/platform/files';
import { http } from '@/platform/http';
import { poseDetector, type BodyPose } from '@/platform/poseDetector';

/** How long the last reference pose took to find, for the journeys that measure it. */
let lastReferenceMs: number | null = null;
export const lastReferenceFigures = () => lastReferenceMs;

const running = new Map<string, Promise<BodyPose | null>>();

/** Where the pose found in the sketch at `path` is kept: once found, never looked for again. */
export function referencePoseFile(path: string): string {
  const name = path.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  return `${files().documentsDirectory()}/poses/v1-${name}.json`;
}

async function findReference(path: string, file: string): Promise<BodyPose | null> {
  if (await files().exists(file)) {
    const kept = JSON.parse(await files().readText(file)) as { pose: BodyPose | null };
    return kept.pose;
  }
  const response = await http().get(serverPictureUrl(path));
  if (response.status !== 200) throw new Error(`The sketch answered ${response.status}`);
  const started = Date.now();
  const pose = await poseDetector().detectInPicture(response.body);
  lastReferenceMs = Date.now() - started;
  // A sketch that shows nobody is kept as such too: looking again would find nobody again.
  await files().writeText(file, JSON.stringify({ pose }));
  return pose;
}

/** The pose of the person in the sketch at `path` (null when it shows nobody), found once and kept. */
export function ensureReferencePose(path: string): Promise<BodyPose | null> {
  const file = referencePoseFile(path);
  const pending = running.get(file);
  if (pending) return pending;
  const found = findReference(path, file);
  running.set(file, found);
  const forget = () => {
    running.delete(file);
  };
  found.then(forget, forget);
  return found;
}
