/** npx tsx server/generate.ts --poses N --seed S [--data DIR]: writes the sample catalogue into the data folder. */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadLocalSettings } from '../config/local-settings';
import { MAX_POSES, generateCatalogue } from './sample/generator';
import { runMain, wholeNumber } from './cli';

runMain(async () => {
  const { values } = parseArgs({
    options: { poses: { type: 'string' }, seed: { type: 'string' }, data: { type: 'string' } },
    strict: true,
  });
  const poses = wholeNumber('poses', values.poses, 300, 1, MAX_POSES);
  const seed = wholeNumber('seed', values.seed, 1, 0, 0xffff_ffff);
  const dataDir = values.data ? path.resolve(values.data) : loadLocalSettings().dataDir;
  const summary = generateCatalogue({ dataDir, poses, seed });
  console.log(
    `Wrote ${summary.poses} poses and ${summary.pictures} pictures (seed ${seed}) to ${dataDir} in ${summary.millis} ms`,
  );
});
