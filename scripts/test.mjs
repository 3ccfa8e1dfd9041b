// `npm test`: installs what is missing (npm packages; Debian's chromium and nginx when run as root), then runs the
// typecheck, lint, unit and screen tests, and the browser journeys. Stops at the first failing stage.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureInstall, ROOT } from './ensure-install.mjs';
import { meetsRange, versionParts, compareVersions } from './nodeRange.js';

/**
 * The Node versions the project runs on are package.json's `engines.node`: those React Native 0.85 declares. The
 * screen tests' library (@testing-library/react-native 14) declares 22.13 or later but runs on 20 (measured), so
 * that is a note only.
 */
function checkNode() {
  const range = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines.node;
  const version = process.versions.node;
  if (!meetsRange(version, range)) {
    console.error(`Node ${version} is not one the app's tools run on: they need Node ${range}.`);
    process.exit(1);
  }
  if (compareVersions(versionParts(version), [22, 13, 0]) < 0) {
    console.log(
      `Note: Node ${process.versions.node}. @testing-library/react-native 14 declares Node 22.13 or later (hence the ` +
        'EBADENGINE warning of the install); the screen tests run on Node 20 as well, so they go on.',
    );
  }
}

function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(
    (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0,
  );
}

function ensureChromium() {
  if (chromiumOnPath()) return;
  if (process.getuid?.() !== 0) {
    console.error(
      'The browser journeys need Chromium. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium...");
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** The static-host journey serves the published catalogue with Debian's nginx (and its brotli module). */
function ensureNginx() {
  if (process.env.NGINX_PATH || onPath('nginx') || existsSync('/usr/sbin/nginx')) return;
  if (process.getuid?.() !== 0) {
    console.error(
      'The static-host journey needs nginx. Install it (Debian: sudo apt-get install -y nginx) or set NGINX_PATH.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's nginx...");
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx libnginx-mod-http-brotli-static',
    { stdio: 'inherit' },
  );
}

function stage(name, command) {
  const started = Date.now();
  console.log(`\n== ${name}: ${command}`);
  const result = spawnSync(command, { cwd: ROOT, stdio: 'inherit', shell: true });
  console.log(
    `== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

checkNode();
ensureInstall();
ensureChromium();
ensureNginx();
const started = Date.now();
stage('typecheck', 'npm run --silent typecheck');
stage('lint', 'npm run --silent lint');
stage('unit and screen tests', 'npm run --silent unit -- --ci');
stage('browser journeys', 'npm run --silent e2e');
console.log(`\n== every stage passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
