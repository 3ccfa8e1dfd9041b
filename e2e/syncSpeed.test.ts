import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import type { DownloadReport } from '../src/database/databaseMethods';
import { rawRequest } from '../test-support/serverFixtures';
import {
  byTestId,
  journeyWorld,
  newPhone,
  newPhoneOnDisk,
  ROOT,
  stepShooter,
  useCatalogue as pointAtCatalogue,
  type Page,
} from './harness';

// The issue's catalogue; FRAMORY_SPEED_POSES sets another size, FRAMORY_SPEED_RUNS how many fresh stores.
const POSES = Number(process.env.FRAMORY_SPEED_POSES ?? 10_000);
const RUNS = Number(process.env.FRAMORY_SPEED_RUNS ?? 3);
const TARGET_MS = 1_500;
const SPLASH_MS = 5_000;
// The entry the store's open leaves in the performance timeline (STORE_OPEN_MEASURE in src/database/connection.ts).
const STORE_OPEN_MEASURE = 'framory store open';

type Hooks = {
  __framory?: {
    sync?: { lastRun(): Promise<DownloadReport | null>; rowCounts(): Promise<Record<string, number>> };
    DBProvider?: {
      database: Promise<{
        getFirstAsync(sql: string): Promise<Record<string, unknown> | null>;
        getAllAsync(sql: string): Promise<Record<string, unknown>[]>;
      }>;
    };
  };
};

/** Where one run's time went, read from the run's report and the page's performance timeline. */
interface RunFigures {
  report: DownloadReport;
  /** The answers as the browser saw them, in ms from the first request (the run's start). */
  answers: { path: string; start: number; end: number }[];
  /** The store's open (the file, its settings and schema check), in ms from the first request. */
  open?: { start: number; millis: number };
}

function readRunFigures(page: Page, openMeasure: string): Promise<RunFigures> {
  return page.evaluate(async (measure) => {
    const report = (await (window as unknown as Hooks).__framory!.sync!.lastRun())!;
    const answers = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }));
    const origin = Math.min(...answers.map((answer) => answer.start));
    const open = performance.getEntriesByName(measure)[0];
    return {
      report,
      answers: answers.map((answer) => ({ ...answer, start: answer.start - origin, end: answer.end - origin })),
      open: open && { start: open.startTime - origin, millis: open.duration },
    };
  }, openMeasure);
}

/** The pose list fetched again on the loaded page, its transfer and its JSON parse timed apart. */
function timePoseList(page: Page, url: string, apiKey: string) {
  return page.evaluate(
    async ({ base, key }) => {
      const started = performance.now();
      const text = await (await fetch(`${base}/api/pose`, { headers: { ApiKey: key } })).text();
      const fetched = performance.now();
      JSON.parse(text);
      return { transferMs: fetched - started, parseMs: performance.now() - fetched, chars: text.length };
    },
    { base: url, key: apiKey },
  );
}

/** The same run on Node (better-sqlite3), from the project's benchmark, in this session; undefined if it fails. */
function nodeRunMillis(): number | undefined {
  const bench = spawnSync('npx', ['tsx', 'bench/sync.ts', '--poses', String(POSES), '--batched-only'], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 240_000,
  });
  const line = bench.stdout?.split('\n').find((text) => text.trim().startsWith(`${POSES} |`));
  const millis = line && /\|\s*(\d+) ms/.exec(line)?.[1];
  return millis ? Number(millis) : undefined;
}

const round = (value: number) => Math.round(value);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printRun(index: number, { report, answers, open }: RunFigures): void {
  const poseStep = report.steps.find((step) => step.step === 'savePose')!;
  const poseAnswer = answers.find((answer) => answer.path === '/api/pose');
  const lastAnswer = Math.max(...answers.map((answer) => answer.end));
  const otherSteps = report.steps.filter((step) => step !== poseStep);
  console.info(`  run ${index + 1}: ${report.millis} ms`);
  const openEnd = open && round(open.start + open.millis);
  const openWhen =
    openEnd === undefined ? '' : openEnd <= 0 ? `, done ${-openEnd} ms before the run` : `, done at ${openEnd} ms`;
  console.info(`    store open: ${open ? `${round(open.millis)} ms${openWhen}` : 'not in the timeline'}`);
  console.info(
    `    answers: all in by ${round(lastAnswer)} ms; poses in by ${poseAnswer ? round(poseAnswer.end) : '?'} ms`,
  );
  if (poseAnswer && poseStep.fetchedAt !== undefined) {
    console.info(`    pose list parsed and converted: ${round(poseStep.fetchedAt - poseAnswer.end)} ms`);
  }
  console.info(
    `    pose write: ${poseStep.endedAt - (poseStep.fetchedAt ?? 0)} ms (from ${poseStep.fetchedAt} to ${poseStep.endedAt} ms)`,
  );
  console.info(
    `    the other ${otherSteps.length} lists stored by ${Math.max(...otherSteps.map((step) => step.endedAt))} ms`,
  );
}

describe('the catalogue download run in the web build, timed', () => {
  const world = journeyWorld(POSES, 5);

  it('fills fresh stores and prints where the run spends its time, against the same run on Node', async () => {
    const shoot = stepShooter('sync-speed');
    const runs: RunFigures[] = [];
    const runsOnDisk: RunFigures[] = [];
    let parse: Awaited<ReturnType<typeof timePoseList>> | undefined;
    // Runs in a profile kept in memory and one kept on disk take turns, so that both see the same load.
    for (let turn = 0; turn < 2 * RUNS; turn += 1) {
      const onDisk = turn % 2 === 1;
      // A new context is a new origin storage: every run starts from a store that does not exist yet.
      const phone = onDisk ? await newPhoneOnDisk() : await newPhone(world.browser);
      const { context, page, problems } = phone;
      await pointAtCatalogue(context, world.catalogue);
      await page.goto(world.web.url);
      await byTestId(page, 'CameraScreen').waitFor({ timeout: SPLASH_MS + 15_000 });
      await page.waitForFunction(() => (window as unknown as Hooks).__framory?.sync, undefined, { timeout: 10_000 });
      const figures = await readRunFigures(page, STORE_OPEN_MEASURE);
      assert.deepEqual(
        figures.report.steps.filter((step) => !step.ok || step.failed > 0),
        [],
      );
      const counts = await page.evaluate(() => (window as unknown as Hooks).__framory!.sync!.rowCounts());
      assert.equal(counts.Allimages, POSES);
      (onDisk ? runsOnDisk : runs).push(figures);
      if (turn === 0) {
        // Rows travel to SQLite as JSON text: every coordinate must come back as the server sent it.
        const sent = JSON.parse(
          (await rawRequest(world.catalogue.url, '/api/pose', { ApiKey: world.catalogue.apiKey })).text,
        ) as { poseId: number; latitude: number; longitude: number }[];
        const stored = await page.evaluate(async () => {
          const database = await (window as unknown as Hooks).__framory!.DBProvider!.database;
          return database.getAllAsync('SELECT poseId, latitude, longitude FROM Allimages ORDER BY poseId');
        });
        const expected = [...sent].sort((a, b) => a.poseId - b.poseId).map((p) => [p.poseId, p.latitude, p.longitude]);
        assert.deepEqual(
          stored.map((p) => [p.poseId, p.latitude, p.longitude]),
          expected,
        );
        await shoot(page, 'camera-after-download');
        parse = await timePoseList(page, world.catalogue.url, world.catalogue.apiKey);
      }
      assert.deepEqual(problems, []);
      await phone.close();
    }

    const node = nodeRunMillis();
    const web = median(runs.map((figures) => figures.report.millis));
    const webOnDisk = median(runsOnDisk.map((figures) => figures.report.millis));
    console.info(
      `download-and-store run in the web build, ${POSES} poses, fresh store, idle page (target ${TARGET_MS} ms)`,
    );
    runs.forEach((figures, index) => printRun(index, figures));
    if (parse) {
      console.info(
        `  pose list fetched again: ${round(parse.transferMs)} ms to receive ${(parse.chars / 1e6).toFixed(1)} MB, ${round(parse.parseMs)} ms to parse`,
      );
    }
    console.info(`  web median: ${web} ms`);
    console.info(`the same run in a browser profile kept on disk, as a phone's browser keeps it`);
    runsOnDisk.forEach((figures, index) => printRun(index, figures));
    console.info(`  web median, profile on disk: ${webOnDisk} ms`);
    console.info(
      node
        ? `  Node run (bench/sync.ts, this session): ${node} ms; web / Node = ${(web / node).toFixed(1)}x, ` +
            `on disk ${(webOnDisk / node).toFixed(1)}x`
        : '  Node run: the benchmark gave no figure',
    );
  });
});
