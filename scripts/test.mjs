// `npm test`: installs what is missing (npm packages; Debian's chromium when run as root), then runs the
// typecheck, lint, unit and screen tests, and the browser journeys. Stops at the first failing stage.
import { execSync, spawnSync } from 'node:child_process';

import { ensureInstall, ROOT } from './ensure-install.mjs';

function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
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

function stage(name, command) {
  const started = Date.now();
  console.log(`\n== ${name}: ${command}`);
  const result = spawnSync(command, { cwd: ROOT, stdio: 'inherit', shell: true });
  console.log(
    `== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureInstall();
ensureChromium();
stage('typecheck', 'npm run --silent typecheck');
stage('lint', 'npm run --silent lint');
stage('unit and screen tests', 'npx jest --ci');
stage('browser journeys', 'npm run --silent e2e');
