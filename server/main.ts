/**
 * npx tsx server/main.ts [--port P] [--host H] [--data DIR] [--allow-origin URL ...] [--web BUILD]: runs the
 * catalogue server, and with --web the release web build on the same origin.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadLocalSettings } from '../config/local-settings';
import { hasCatalogue } from './catalogue/store';
import { runMain, wholeNumber } from './cli';
import { generateCatalogue } from './sample/generator';
import { startServer } from './server';

const DEFAULT_POSES = 300;
const DEFAULT_SEED = 1;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

runMain(async () => {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      web: { type: 'string' },
    },
    strict: true,
  });
  const settings = loadLocalSettings();
  const host = values.host ?? settings.serverHost;
  const port = wholeNumber('port', values.port, settings.serverPort, 0, 65_535);
  const dataDir = values.data ? path.resolve(values.data) : settings.dataDir;
  if (!LOOPBACK_HOSTS.has(host)) console.warn(`Warning: listening on ${host}, not only on this machine`);

  if (!hasCatalogue(dataDir)) {
    const summary = generateCatalogue({ dataDir, poses: DEFAULT_POSES, seed: DEFAULT_SEED });
    console.log(`No catalogue yet: generated ${summary.poses} poses (seed ${DEFAULT_SEED}) in ${summary.millis} ms`);
  }
  const server = await startServer({
    host,
    port,
    dataDir,
    apiKey: settings.apiKey,
    allowedOrigins: values['allow-origin'],
    webDir: values.web ? path.resolve(values.web) : undefined,
  });
  console.log(`Catalogue server listening on ${server.url} (${server.poses} poses from ${dataDir})`);
  if (values.web) console.log(`The web build of ${path.resolve(values.web)} on the same origin: ${server.url}/`);

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
