import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PICTURE_CACHE } from '../src/platform/impl/offlineCaches';

export const SERVICE_WORKER = 'sw.js';
const SOURCE = path.join(__dirname, 'web', 'serviceWorker.js');

/** Files fetched only by the screens that need them, kept by the worker as they are first fetched. */
const ON_USE = /^(canvaskit\.wasm$|pose\/)/;
// The export's own notes, and source maps, are never fetched by the app.
const LEFT_OUT = /(^metadata\.json$|\.map$)/;

function files(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file, root) : [path.relative(root, file).split(path.sep).join('/')];
  });
}

export interface Shell {
  /** Changes whenever any file of the build does, so a new release installs a new worker. */
  version: string;
  /** The addresses the worker keeps at install: the page, scripts, styles, fonts, pictures, SQLite's wasm. */
  files: string[];
}

/** The shell of the web export in `dir`. */
export function shellOf(dir: string): Shell {
  const all = files(dir)
    .filter((file) => file !== SERVICE_WORKER && !LEFT_OUT.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of all)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(dir, file)))
      .update('\0');
  return {
    version: hash.digest('hex').slice(0, 16),
    files: ['/', ...all.filter((file) => !ON_USE.test(file) && file !== 'index.html').map((file) => `/${file}`)],
  };
}

/** Writes the service worker of the web export in `dir`, and returns its shell. */
export function writeServiceWorker(dir: string): Shell {
  const shell = shellOf(dir);
  const source = readFileSync(SOURCE, 'utf8');
  const head = `const SHELL = ${JSON.stringify(shell)};\nconst PICTURE_CACHE = ${JSON.stringify(PICTURE_CACHE)};\n`;
  writeFileSync(path.join(dir, SERVICE_WORKER), head + source);
  return shell;
}
