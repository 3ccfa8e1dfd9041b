/*
 * Builds small web exports in the temporary folder and checks which files the offline shell lists,
 * when its version moves and what the written worker starts with. Every export gets a new folder,
 * so versions are compared across folders that share only their relative paths and contents.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shellOf, writeServiceWorker } from './serviceWorker';

/** A small web export: the page, a script, a font, SQLite's wasm, the large on-use files, the export's notes. */
function webExport(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'framory-shell-'));
  // Entries passed in are spread last, so one that uses a default's path replaces its content
  // while the set of paths stays the same.
  const all: Record<string, string> = {
    'index.html': '<html></html>',
    '_expo/static/js/web/index-0123.js': 'main()',
    'assets/fonts/Rubik.ttf': 'font',
    'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm': 'wasm',
    'manifest.webmanifest': '{}',
    'canvaskit.wasm': 'large',
    'pose/pose_landmarker.task': 'model',
    'metadata.json': '{}',
    ...files,
  };
  for (const [file, content] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

describe('the offline shell of a web export', () => {
  it('keeps the page at its address, the scripts, fonts, wasm and manifest, and leaves the on-use files out', () => {
    expect(shellOf(webExport()).files).toEqual([
      '/',
      '/_expo/static/js/web/index-0123.js',
      '/assets/fonts/Rubik.ttf',
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm',
      '/manifest.webmanifest',
    ]);
  });

  it.each([
    ['a script', '_expo/static/js/web/index-0123.js'],
    ['the page', 'index.html'],
    ['a file kept on use', 'canvaskit.wasm'],
  ])('takes a new version when %s changes, so that the release installs', (_, file) => {
    // The hash takes paths relative to the export, so the two different folders do not affect it.
    // A file kept on use counts too, although it is absent from the shell's list.
    expect(shellOf(webExport({ [file]: 'changed' })).version).not.toBe(shellOf(webExport()).version);
  });

  it('keeps its version over a second writing of the worker itself', () => {
    const dir = webExport();
    const first = writeServiceWorker(dir);
    // By now sw.js lies in the folder; if it were hashed, this version would differ from the
    // first, taken before it existed.
    expect(writeServiceWorker(dir).version).toBe(first.version);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker.startsWith(`const SHELL = ${JSON.stringify(first)};`)).toBe(true);
    expect(shellOf(dir).files).not.toContain('/sw.js');
  });
});
