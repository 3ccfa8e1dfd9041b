import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadLocalSettings, SETTINGS_FILE } from '../config/local-settings';
import { copyCanvasKit } from './copyCanvasKit';
import { copyPoseModel } from './copyPoseModel';
import { finishExportedPage } from './finishPage';
import { writeServiceWorker } from './serviceWorker';

const ROOT = path.resolve(__dirname, '..');
const STAMP = path.join(ROOT, '.expo', 'web-export-settings');
// The code that turns the environment into the build's settings: a change to it changes them too.
const SETTINGS_SOURCES = ['app.config.ts', 'config/local-settings.js'];

/** Only the journeys' builds expose test hooks; they ask for them explicitly, never through the shell. */
export const TEST_HOOKS_VARIABLE = 'FRAMORY_TEST_HOOKS';

/**
 * What a build's settings are made of (see app.config.ts): the FRAMORY_* variables, the local settings and
 * the source of the config that reads them.
 */
export function settingsFingerprint(
  env: Record<string, string | undefined>,
  localSettings: string,
  configSources = '',
): string {
  const framory = Object.keys(env)
    .filter((name) => name.startsWith('FRAMORY_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify([framory, localSettings, configSources]))
    .digest('hex');
}

/**
 * The environment of an export: the shell's, without the test-hooks switch, and `extraEnv` on top. A
 * FRAMORY_TEST_HOOKS left in a shell by a journey run thus never reaches a release build.
 */
type Environment = Record<string, string | undefined>;

export function exportEnvironment(shell: Environment, extraEnv: Record<string, string>): Environment {
  const env = { ...shell };
  delete env[TEST_HOOKS_VARIABLE];
  return { ...env, ...extraEnv };
}

/**
 * Exports the web build into `outputDir` (absolute, or relative to the project) with `extraEnv` on top of the
 * environment, finishes its page (`finishPage`), writes its service worker, and returns its folder. Metro caches
 * the app config with the rest of its work, so a build whose settings differ from the previous build's starts
 * from a clear cache; otherwise it would keep the old settings.
 */
export function exportWeb(outputDir: string, extraEnv: Record<string, string> = {}): string {
  const env = exportEnvironment(process.env, extraEnv);
  // The build creates the local settings when it needs them; made first, they are part of the fingerprint.
  if (!(env.FRAMORY_API_URL && env.FRAMORY_API_KEY)) loadLocalSettings();
  const local = existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : '';
  const sources = SETTINGS_SOURCES.map((file) => readFileSync(path.join(ROOT, file), 'utf8')).join('\n');
  const fingerprint = settingsFingerprint(env, local, sources);
  const stale = !existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== fingerprint;
  copyCanvasKit(ROOT);
  copyPoseModel(ROOT);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(stale ? ['--clear'] : [])],
    {
      cwd: ROOT,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, fingerprint);
  const dist = path.resolve(ROOT, outputDir);
  finishExportedPage(dist);
  // Last, as it lists the export's files: the worker that keeps them for offline starts.
  writeServiceWorker(dist);
  return dist;
}
