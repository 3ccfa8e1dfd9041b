import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, faultySteps, journeyWorld, lastDownload, newPhone, stepShooter, useCatalogue } from './harness';

const POSES = 10_000;
const PROBE_EVERY_MS = 5;

interface Probe {
  askedAt: number;
  waitMs: number;
  poses?: number;
  moods?: number;
  error?: string;
}

declare global {
  interface Window {
    __readProbes?: Probe[];
    __stopProbes?: boolean;
  }
}

// From the moment the app exposes its run, the store is asked how many poses and how many moods it holds, as
// a screen reading during the download would: both at once, again a few milliseconds after both answered (so
// that the probes never queue behind one another); each answer and its wait are kept. Plain script text: the
// page has no helpers of the test runner's own.
const PROBE_SCRIPT = `
  window.__readProbes = [];
  (function probe() {
    if (window.__stopProbes) return;
    const hooks = window.__framory;
    if (!(hooks && hooks.sync && hooks.DBProvider)) return void setTimeout(probe, ${PROBE_EVERY_MS});
    const askedAt = performance.now();
    const keep = (fields) => window.__readProbes.push({ askedAt, waitMs: performance.now() - askedAt, ...fields });
    Promise.all([
      hooks.sync.rowCounts().then((counts) => keep({ poses: counts.Allimages }), (e) => keep({ error: String(e) })),
      hooks.DBProvider.getAllMoods().then((moods) => keep({ moods: moods.length }), (e) => keep({ error: String(e) })),
    ]).then(() => setTimeout(probe, ${PROBE_EVERY_MS}));
  })();
`;

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

describe('reads while the web build downloads the catalogue', () => {
  const world = journeyWorld(POSES, 5);

  it('see each table empty or whole, never a list half written', async () => {
    const shoot = stepShooter('reads-during-sync');
    const { context, page, problems } = await newPhone(world.browser);
    await useCatalogue(context, world.catalogue);
    await context.addInitScript(PROBE_SCRIPT);
    // tsx names the helpers declared inside page functions with its own __name, which the page lacks.
    await context.addInitScript('globalThis.__name = (fn) => fn;');

    await page.goto(world.web.url);
    await byTestId(page, 'CameraScreen').waitFor({ timeout: 20_000 });
    // A run that did not store the poses (a busy machine's deadline, say) says so, rather than blaming the reads.
    const report = await lastDownload(page);
    assert.deepEqual(
      faultySteps(report).map((step) => `${step.step}: ${step.error ?? `${step.failed} refused`}`),
      [],
      'the download itself failed',
    );
    const probes = await page.evaluate(async () => {
      // The probes go on until a read asked after the run ended has answered (a busy machine can leave the
      // reads in flight at the end all asked before the commit), then the last ones asked are answered.
      const endedAt = performance.now();
      const deadline = endedAt + 10_000;
      const answeredSince = () =>
        (window.__readProbes ?? []).some((probe) => probe.askedAt >= endedAt && probe.poses !== undefined);
      while (!answeredSince() && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      window.__stopProbes = true;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return window.__readProbes ?? [];
    });
    await shoot(page, 'camera-after-download');

    const errors = probes.filter((probe) => probe.error);
    assert.deepEqual(errors, []);
    const poseCounts = new Set(probes.flatMap((probe) => (probe.poses === undefined ? [] : [probe.poses])));
    const moodCounts = new Set(probes.flatMap((probe) => (probe.moods === undefined ? [] : [probe.moods])));
    const lastAsked = Math.max(...probes.map((probe) => probe.askedAt));
    assert.ok(
      poseCounts.has(POSES),
      `no read saw the downloaded poses: ${probes.length} answers, pose counts ${[...poseCounts].join(', ')}, ` +
        `the last asked at ${lastAsked.toFixed(0)} ms`,
    );
    for (const count of poseCounts) assert.ok(count === 0 || count === POSES, `a read saw ${count} poses`);
    assert.equal(moodCounts.size <= 2, true, `reads saw ${[...moodCounts].join(', ')} moods`);

    const waits = (pick: (probe: Probe) => number | undefined) =>
      probes.filter((probe) => pick(probe) !== undefined).map((probe) => probe.waitMs);
    for (const [name, list] of [
      ['row counts (every table)', waits((probe) => probe.poses)],
      ['moods', waits((probe) => probe.moods)],
    ] as const) {
      console.info(
        `reads of ${name} during the ${POSES}-pose run: ${list.length}, wait median ${quantile(list, 0.5).toFixed(0)} ms,` +
          ` p95 ${quantile(list, 0.95).toFixed(0)} ms, max ${Math.max(...list).toFixed(0)} ms`,
      );
    }
    console.info(`pose counts seen: ${[...poseCounts].join(', ')}`);

    // Then a list written while the store is read, one read after another: 10,000 more poses.
    const during = await page.evaluate(async (poses) => {
      type Hooks = {
        DBProvider: {
          insertPoses(records: { toJson(): Record<string, unknown> }[]): Promise<unknown>;
          getAllMoods(): Promise<unknown[]>;
        };
        sync: { rowCounts(): Promise<{ Allimages: number }> };
      };
      const hooks = (window as unknown as { __framory: Hooks }).__framory;
      const records = Array.from({ length: poses }, (_, i) => {
        const map = { poseId: 1_000_001 + i, city: 'Elsewhere', insertedTime: '2024-05-01T10:20:30.123Z' };
        return { toJson: () => map };
      });
      const started = performance.now();
      let written = false;
      // A failed write ends the probing too, and fails the test below with its own error.
      const write = hooks.DBProvider.insertPoses(records).finally(() => (written = true));
      const seen: { poses: number; waitMs: number; moodsWaitMs: number }[] = [];
      while (!written) {
        const asked = performance.now();
        const counts = hooks.sync.rowCounts().then((c) => ({ poses: c.Allimages, waitMs: performance.now() - asked }));
        const moods = hooks.DBProvider.getAllMoods().then(() => performance.now() - asked);
        seen.push({ ...(await counts), moodsWaitMs: await moods });
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await write;
      return { seen, writeMs: performance.now() - started };
    }, POSES);
    const counts = new Set(during.seen.map((probe) => probe.poses));
    for (const count of counts) assert.ok(count === POSES || count === 2 * POSES, `a read saw ${count} poses`);
    const countWaits = during.seen.map((probe) => probe.waitMs);
    const moodWaits = during.seen.map((probe) => probe.moodsWaitMs);
    console.info(
      `while ${POSES} more poses were written (${during.writeMs.toFixed(0)} ms): ${during.seen.length} reads;` +
        ` row counts wait median ${quantile(countWaits, 0.5).toFixed(0)} ms, max ${Math.max(...countWaits).toFixed(0)} ms;` +
        ` moods wait median ${quantile(moodWaits, 0.5).toFixed(0)} ms, max ${Math.max(...moodWaits).toFixed(0)} ms;` +
        ` pose counts seen: ${[...counts].join(', ')}`,
    );
    assert.deepEqual(problems, []);
    await context.close();
  });
});
