import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { exportWeb } from '../scripts/exportWeb';
import { ROOT } from './harness';

const JOURNEY = { dir: 'dist-e2e-release-journey', url: 'http://127.0.0.1:8799', key: 'J'.repeat(128) };
// The release build is told an absolute folder, as a deploy script would give it.
const RELEASE = { dir: path.join(ROOT, 'dist-e2e-release'), url: 'https://release.example.test', key: 'R'.repeat(128) };

/** The settings built into an export: the app config travels in the bundle as an escaped JSON text. */
function builtSettings(dir: string): { bundle: string; settings: Record<string, unknown> } {
  const scripts = path.resolve(ROOT, dir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
  const match = /\\"framory\\":(\{[^}]*\})/.exec(bundle);
  assert.ok(match, `no built-in settings in ${dir}`);
  return { bundle, settings: JSON.parse(match[1].replace(/\\"/g, '"')) };
}

function buildRelease(env: Record<string, string>) {
  const shell = { ...process.env };
  delete shell.FRAMORY_TEST_HOOKS;
  return spawnSync('npx', ['tsx', 'scripts/buildWeb.ts', '--output-dir', RELEASE.dir], {
    cwd: ROOT,
    env: { ...shell, ...env },
    encoding: 'utf8',
  });
}

describe('a release build', () => {
  after(() => {
    for (const { dir } of [JOURNEY, RELEASE]) rmSync(path.resolve(ROOT, dir), { recursive: true, force: true });
  });

  it('refuses the test hooks', () => {
    const refused = buildRelease({
      FRAMORY_API_URL: RELEASE.url,
      FRAMORY_API_KEY: RELEASE.key,
      FRAMORY_TEST_HOOKS: '1',
    });
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /FRAMORY_TEST_HOOKS is set: test hooks are for the journeys' builds only/);
  });

  it('made after a journey build carries its own settings and no test hooks', () => {
    exportWeb(JOURNEY.dir, { FRAMORY_API_URL: JOURNEY.url, FRAMORY_API_KEY: JOURNEY.key, FRAMORY_TEST_HOOKS: '1' });
    const journey = builtSettings(JOURNEY.dir).settings;
    assert.equal(journey.catalogueBaseUrl, JOURNEY.url);
    assert.equal(journey.testHooks, true);

    const release = buildRelease({ FRAMORY_API_URL: RELEASE.url, FRAMORY_API_KEY: RELEASE.key });
    assert.equal(release.status, 0, release.stderr);
    console.info(release.stdout.trim());
    assert.match(release.stdout, /^Release web build in .+: scripts \d+ KB \(\d+ KB gzip\)$/m);
    const { bundle, settings } = builtSettings(RELEASE.dir);
    assert.equal(settings.catalogueBaseUrl, RELEASE.url);
    assert.equal(settings.apiKey, RELEASE.key);
    assert.equal(settings.testHooks, false);
    // Nothing of the journey build is left anywhere in the bundle.
    assert.equal(bundle.includes(JOURNEY.url), false);
    assert.equal(bundle.includes(JOURNEY.key), false);
  });

  it("gives the store's worker the app's file system, which gathers its writes", () => {
    // Should the build's swap stop matching (metro.config.js), the worker would fall back to expo-sqlite's own
    // file system unseen: every write of a download a round trip to the browser's storage again.
    const scripts = path.resolve(RELEASE.dir, '_expo', 'static', 'js', 'web');
    const workers = readdirSync(scripts).filter((name) => /^worker-.+\.js$/.test(name));
    assert.equal(workers.length, 1, `worker scripts: ${workers.join(', ')}`);
    const worker = readFileSync(path.join(scripts, workers[0]), 'utf8');
    assert.ok(worker.includes("The store's last writes did not reach its file"));
  });
});
