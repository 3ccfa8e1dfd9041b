import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadLocalSettings, SETTINGS_FILE } from '../config/local-settings';
import { copyCanvasKit } from './copyCanvasKit';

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
  copyCanvasKit(ROOT);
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
