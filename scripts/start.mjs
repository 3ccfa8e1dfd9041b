// `npm start`: installs what is missing, then runs the sample catalogue server and the app's web build.
import { spawn } from 'node:child_process';

import { ensureInstall, ROOT } from './ensure-install.mjs';

ensureInstall();
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
