// `npm run e2e`: builds the journeys' web export once, runs the journeys that share no state side by side, then
// the timed ones one after another, so that the figures they print measure the app and not the other journeys.
// File arguments run those journeys only (still in the two groups).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWeb } from './harness';

/**
 * The journeys that print speed figures; each runs alone. The static-host journey prints its runs' times beside
 * their bytes and rows, but checks only the latter, so it runs side by side; run it by name for its times.
 */
export const TIMED_JOURNEYS = [
  'browseSpeed.test.ts',
  'editor-speed.test.ts',
  'firstPaint.test.ts',
  'readsDuringSync.test.ts',
  'syncNetwork.test.ts',
  'syncSpeed.test.ts',
];

/** The longest journeys that run side by side start first, so that none of them is left running alone at the end. */
const LONGEST_FIRST = [
  'staticHost.test.ts',
  'browse.test.ts',
  'map.test.ts',
  'beyond-pose.test.ts',
  'releaseBuild.test.ts',
];
const startOrder = (file: string) => {
  const at = LONGEST_FIRST.indexOf(file);
  return at === -1 ? LONGEST_FIRST.length : at;
};

const DEFAULT_SIDE_BY_SIDE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

function sideBySide(): number {
  const asked = Number(process.env.FRAMORY_E2E_CONCURRENCY);
  return Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_SIDE_BY_SIDE;
}

function runJourneys(files: string[], concurrency: number): boolean {
  if (files.length === 0) return true;
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
    { stdio: 'inherit', env: { ...process.env, FRAMORY_E2E_REUSE_BUILD: '1' } },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`# ${files.length} journeys, ${concurrency} at a time: ${seconds} s`);
  return result.status === 0;
}

function main(): void {
  const here = __dirname;
  const asked = process.argv.slice(2).map((file) => path.basename(file));
  const all = readdirSync(here).filter((file) => file.endsWith('.test.ts'));
  const chosen = asked.length > 0 ? all.filter((file) => asked.includes(file)) : all;
  const unknown = [...asked, ...TIMED_JOURNEYS, ...LONGEST_FIRST].filter((file) => !all.includes(file));
  if (unknown.length > 0) {
    console.error(`No such journey: ${unknown.join(', ')}`);
    process.exit(1);
  }
  const started = Date.now();
  buildWeb();
  console.log(`# journey build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const inFolder = (file: string) => path.join(here, file);
  const timed = chosen.filter((file) => TIMED_JOURNEYS.includes(file)).map(inFolder);
  const shared = chosen
    .filter((file) => !TIMED_JOURNEYS.includes(file))
    .sort((a, b) => startOrder(a) - startOrder(b))
    .map(inFolder);
  // Both groups run even when the first fails, so that one run reports every failing journey.
  const sharedPassed = runJourneys(shared, sideBySide());
  const timedPassed = runJourneys(timed, 1);
  process.exit(sharedPassed && timedPassed ? 0 : 1);
}

main();
