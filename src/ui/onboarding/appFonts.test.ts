/*
 * Checks the start-up font list against the source itself: it walks the source tree, collects the
 * icon families imported from their own modules, and requires each family's font names to be keys
 * of APP_FONTS.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { APP_FONTS } from './appFonts';

const SRC = path.resolve(__dirname, '../..');

/**
 * Goes down into subfolders and returns full paths of .ts and .tsx files, leaving tests out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

it('loads every icon font the app draws with at start, so that no icon waits for the network later', () => {
  const families = new Set(
    sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '@expo\/vector-icons\/(\w+)'/g)].map((match) => match[1]),
    ),
  );
  // With no family found the loop below would run zero times and the test would pass having
  // checked nothing.
  expect(families.size).toBeGreaterThan(0);
  for (const family of families) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const icons = require(`@expo/vector-icons/${family}`).default as { font: Record<string, unknown> };
    expect(Object.keys(APP_FONTS)).toEqual(expect.arrayContaining(Object.keys(icons.font)));
  }
});
