/**
 * `npm run bench:web [-- --runs 3] [--reuse-build] [--against DIR]`: how the release web build does on a phone's first visit.
 * It builds the release export into .bench-web/, serves it as a host would (brotli, hashed files cached for a
 * year) and runs Lighthouse's mobile preset (a mid-range phone on a slow 4G link, simulated) against it a few
 * times, printing each run and the median: largest contentful paint, total blocking time and the score. Beside
 * them, what the page must fetch before it can run: the scripts its page names, raw and gzip.
 *
 * `--against DIR` measures another export too (say, one built from an earlier commit), its runs taking turns
 * with this build's, so that both meet the same load on a shared machine.
 *
 * Chromium comes from CHROME_PATH or PATH (`apt-get install chromium`).
 */
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/serveStatic';

const ROOT = path.resolve(__dirname, '..');
const OUT = '.bench-web';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

function textOption(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
}

/** The scripts the page itself names: what is fetched and run before the first screen can answer. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

interface Run {
  lcp: number;
  tbt: number;
  fcp: number;
  speedIndex: number;
  score: number;
  transferred: number;
}

// Asynchronous: the static server answering Lighthouse runs in this process.
async function lighthouse(url: string, chrome: string): Promise<Run> {
  // Chromium refuses to start its sandbox as root; anyone else keeps it. Without the last two a container's
  // small shared memory or missing GPU closes the page in the middle of the run.
  const flags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
  ];
  const cli = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const { stdout: out } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' },
  );
  const report = JSON.parse(out);
  const audit = (id: string) => report.audits[id].numericValue as number;
  return {
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    speedIndex: audit('speed-index'),
    score: report.categories.performance.score,
    transferred: audit('total-byte-weight'),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const runs = option('--runs', 3);
  if (!process.argv.includes('--reuse-build') || !existsSync(path.join(ROOT, OUT, 'index.html'))) {
    console.info('Building the release web build…');
    exportWeb(OUT);
  }
  const builds = [{ name: 'this build', dir: path.join(ROOT, OUT) }];
  const against = textOption('--against');
  if (against) builds.push({ name: path.basename(path.resolve(against)), dir: path.resolve(against) });
  for (const build of builds) console.info(`${build.name}: ${entrySize(build.dir)}`);

  const chrome = chromium();
  const sites = await Promise.all(builds.map((build) => serveStatic(build.dir)));
  const results: Run[][] = builds.map(() => []);
  try {
    for (let i = 0; i < runs; i++) {
      for (const [b, build] of builds.entries()) {
        const run = await lighthouse(`${sites[b].url}/`, chrome);
        results[b].push(run);
        console.info(
          `${build.name}, run ${i + 1}: LCP ${seconds(run.lcp)}, TBT ${run.tbt.toFixed(0)} ms, ` +
            `score ${run.score.toFixed(2)}, FCP ${seconds(run.fcp)}, Speed Index ${seconds(run.speedIndex)}, ` +
            `${kb(run.transferred)} transferred`,
        );
      }
    }
  } finally {
    await Promise.all(sites.map((site) => site.close()));
  }
  for (const [b, build] of builds.entries()) {
    const pick = (key: keyof Run) => median(results[b].map((run) => run[key]));
    console.info(
      `${build.name}, median of ${runs}: LCP ${seconds(pick('lcp'))} (target <= 2.5 s), TBT ` +
        `${pick('tbt').toFixed(0)} ms (target <= 200 ms), score ${pick('score').toFixed(2)} (target >= 0.9), ` +
        `FCP ${seconds(pick('fcp'))}, ${kb(pick('transferred'))} transferred`,
    );
  }
}

/** The scripts the page names, raw and gzip. */
function entrySize(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = entryScripts(html).map((src) => readFileSync(path.join(dir, src.replace(/^\//, ''))));
  const raw = scripts.reduce((sum, data) => sum + data.length, 0);
  const gzip = scripts.reduce((sum, data) => sum + gzipSync(data, { level: 9 }).length, 0);
  return `scripts the page names: ${scripts.length}, ${kb(raw)} raw, ${kb(gzip)} gzip (target <= 300 KB)`;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
