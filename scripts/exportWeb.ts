import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadLocalSettings, SETTINGS_FILE } from '../config/local-settings';

const ROOT = path.resolve(__dirname, '..');
const STAMP = path.join(ROOT, '.expo', 'web-export-settings');

/** What a build's settings are made of (see app.config.ts): the FRAMORY_* variables and the local settings. */
export function settingsFingerprint(env: Record<string, string | undefined>, localSettings: string): string {
  const framory = Object.keys(env)
    .filter((name) => name.startsWith('FRAMORY_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([framory, localSettings]))
    .digest('hex');
}

/** The pose model's files (the light landmark model only) and its worker, served as the app's own assets. */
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

export function copyPoseModel(root = ROOT): void {
  const target = path.join(root, 'public', 'pose');
  mkdirSync(target, { recursive: true });
  const from = path.dirname(require.resolve('@mediapipe/pose/package.json'));
  for (const file of POSE_FILES) copyFileSync(path.join(from, file), path.join(target, file));
  copyFileSync(path.join(root, 'src/platform/impl/poseWorker/pose-worker.js'), path.join(target, 'pose-worker.js'));
}

/**
 * Exports the web build into `outputDir` (relative to the project) with `extraEnv` on top of the environment,
 * and returns its folder. Metro caches the app config with the rest of its work, so a build whose settings
 * differ from the previous build's starts from a clear cache; otherwise it would keep the old settings.
 */
export function exportWeb(outputDir: string, extraEnv: Record<string, string> = {}): string {
  const env = { ...process.env, ...extraEnv };
  // The build creates the local settings when it needs them; made first, they are part of the fingerprint.
  if (!(env.FRAMORY_API_URL && env.FRAMORY_API_KEY)) loadLocalSettings();
  const local = existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : '';
  const fingerprint = settingsFingerprint(env, local);
  const stale = !existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== fingerprint;
  copyPoseModel();
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(stale ? ['--clear'] : [])],
    {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, fingerprint);
  return path.join(ROOT, outputDir);
}
