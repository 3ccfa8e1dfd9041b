import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The pose model's files (the light landmark model only) that its runtime fetches. */
const POSE_FILES = [
  'pose.js',
  'pose_landmark_lite.tflite',
  'pose_solution_packed_assets.data',
  'pose_solution_packed_assets_loader.js',
  'pose_solution_simd_wasm_bin.js',
  'pose_solution_simd_wasm_bin.wasm',
  'pose_solution_wasm_bin.js',
  'pose_solution_wasm_bin.wasm',
  'pose_web.binarypb',
];

function copyWhenChanged(source: string, target: string): void {
  if (!existsSync(source)) throw new Error(`The pose model is missing: ${source} (run npm install)`);
  if (
    existsSync(target) &&
    statSync(target).size === statSync(source).size &&
    statSync(target).mtimeMs >= statSync(source).mtimeMs
  ) {
    return;
  }
  copyFileSync(source, target);
}

/**
 * Puts the pose model of @mediapipe/pose and its worker into public/pose/, which the web export serves at
 * /pose/; the app fetches them only when the pose-match cue is turned on.
 */
export function copyPoseModel(root = ROOT): string {
  const target = path.join(root, 'public', 'pose');
  mkdirSync(target, { recursive: true });
  const from = path.join(root, 'node_modules', '@mediapipe', 'pose');
  for (const file of POSE_FILES) copyWhenChanged(path.join(from, file), path.join(target, file));
  copyWhenChanged(path.join(root, 'src/platform/impl/poseWorker/pose-worker.js'), path.join(target, 'pose-worker.js'));
  return target;
}

if (require.main === module) copyPoseModel();
