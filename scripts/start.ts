/**
 * Runs the sample set-up: the catalogue server on loopback (generating its default catalogue on first
 * start) and the app's web build against it. FRAMORY_WEB_PORT sets the app's port (default 8081).
 */

import { loadLocalSettings } from '../config/local-settings';
import { hasCatalogue } from '../server/catalogue/store';
import { generateCatalogue } from '../server/sample/generator';
import { startServer } from '../server/server';
import { exportWeb } from './exportWeb';
import { serveStatic } from './serveStatic';

/**
 * Unset gives 8081; with 0 the system picks a free port, which the address printed at the end then
 * shows.
 */
const WEB_PORT = Number(process.env.FRAMORY_WEB_PORT ?? 8081);

async function start() {
  const settings = loadLocalSettings();
  // Only an absent catalogue file leads to generation: one that exists is served as it is,
  // whatever number of poses it holds.
  if (!hasCatalogue(settings.dataDir)) {
    const summary = generateCatalogue({ dataDir: settings.dataDir, poses: 300, seed: 1 });
    console.log(`Generated the sample catalogue: ${summary.poses} poses in ${summary.millis} ms`);
  }
  const server = await startServer({
    host: settings.serverHost,
    port: settings.serverPort,
    dataDir: settings.dataDir,
    apiKey: settings.apiKey,
  });
  console.log(`Catalogue server: ${server.url} (${server.poses} poses)`);

  console.log('Building the web app...');
  // The build is given the running server's address, so the server has to be started before the
  // export.
  const dist = exportWeb('dist', { FRAMORY_API_URL: server.url, FRAMORY_API_KEY: settings.apiKey });
  const site = await serveStatic(dist, WEB_PORT);
  console.log(`\nFramory is running: open ${site.url} (a phone-sized window suits it best). Ctrl+C stops it.`);

  // The exit, with code 0, comes when both servers have closed or as soon as either close fails.
  const stop = () => {
    Promise.all([site.close(), server.close()]).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failure after the catalogue server is up would leave its open socket keeping the process
// alive, hence the explicit exit.
start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
