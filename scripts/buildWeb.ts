/**
 * `npm run build:web [-- --output-dir DIR]`: the release web build, into dist/ unless told otherwise. It goes
 * through the one export script, so a change of settings clears Metro's cache, and it never carries the
 * journeys' test hooks: a FRAMORY_TEST_HOOKS in the environment is refused rather than silently dropped.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, TEST_HOOKS_VARIABLE } from './exportWeb';

function outputDir(args: string[]): string {
  const at = args.indexOf('--output-dir');
  if (at === -1) return 'dist';
  const dir = args[at + 1];
  if (!dir || dir.startsWith('-')) throw new Error('--output-dir needs a folder');
  return dir;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main() {
  if (process.env[TEST_HOOKS_VARIABLE] !== undefined) {
    console.error(
      `${TEST_HOOKS_VARIABLE} is set: test hooks are for the journeys' builds only and a release build never ` +
        `carries them. Unset it (unset ${TEST_HOOKS_VARIABLE}) and build again.`,
    );
    process.exit(1);
  }
  const dist = exportWeb(outputDir(process.argv.slice(2)));
  const scripts = files(dist).filter((file) => file.endsWith('.js'));
  const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  // A folder inside the working directory is named from there, any other by its full path.
  const shown = path.relative(process.cwd(), dist);
  const where = shown === '' ? '.' : shown.startsWith('..') || path.isAbsolute(shown) ? dist : shown;
  console.info(`Release web build in ${where}: scripts ${kb(raw)} (${kb(gzip)} gzip)`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
