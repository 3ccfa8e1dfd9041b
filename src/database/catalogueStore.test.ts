/*
 * Checks what a read gives while a batch of writes is still open: committed rows only, then either
 * the whole batch or none of it. Each test commits some rows, stops the next batch after its first
 * insert, starts reads on the store and lets the batch run on to a commit or a failure. The main
 * group runs twice: with a separate reader connection, whose reads finish while the batch is held,
 * and with a single connection, where reads of the table being written wait. The stop and the
 * failing commit come from a wrapper around a real SQLite connection.
 */
import { Secrets } from '@/state/sharedValues';
import { CATALOGUE_KINDS as K, Place } from '@/models';
import { sqlite, type SqliteDatabase } from '@/platform/sqlite';
import { pose } from '@test/poses';
import { createNodeSqlite } from '@test/sqliteNode';
import { useTestStore, type TestStore } from '@test/store';

import type { DBProvider } from './DBProvider';
import { catalogueRowCounts } from './download/rowCounts';

let env: TestStore;
/**
 * Made anew for each test, so a `failCommit` left true or a hold that no batch reached does not
 * carry over into the next one.
 */
let control: ReturnType<typeof holdingConnection>;
afterEach(async () => {
  // A test that failed while holding a batch lets it go, so that the next test's writes get their turn.
  control.releaseAll();
  await env.dispose();
});

/**
 * The store's real connection, which a test can stop inside a batch: after the batch's first insert (its
 * rows written but not committed) every statement waits until the test lets it go on. The commit can be made
 * to fail, as a full disk fails it.
 */
function holdingConnection(directory: string, withReader: boolean) {
  const real = createNodeSqlite({ defaultDirectory: directory });
  // One slot, not a queue: arming a second hold before a batch has reached the first would replace
  // it.
  let held: { reached: () => void; going: Promise<void> } | undefined;
  const releases: (() => void)[] = [];
  const control = {
    failCommit: false,
    // Letting go of a hold twice is harmless, because resolving a settled promise does nothing; so
    // the list keeps the releases that tests have already called.
    releaseAll: () => releases.forEach((release) => release()),
    /** Holds the next batch after its first insert; completes when the batch got there. */
    holdNextBatch(): { reached: Promise<void>; release: () => void } {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is already assigned when the next line
      // stores it.
      const going = new Promise<void>((resolve) => (release = resolve));
      releases.push(release);
      const reached = new Promise<void>((resolve) => (held = { reached: resolve, going }));
      return { reached, release };
    },
  };
  const waitIfHeld = async () => {
    if (!held) return;
    const { reached, going } = held;
    // Emptied before the wait, so only the first insert stops. The batch's later inserts, and
    // those of batches queued behind it, find no hold and pass straight through.
    held = undefined;
    reached();
    await going;
  };
  sqlite.install({
    moveAside: real.moveAside,
    async openDatabase(name, dir) {
      const database = await real.openDatabase(name, dir);
      // Follows the transaction by the exact texts BEGIN, COMMIT and ROLLBACK sent through
      // `execAsync`. A transaction run through `withTransactionAsync` goes directly to the real
      // connection and is never held.
      let inBatch = false;
      const holding: SqliteDatabase = {
        execAsync: async (source) => {
          if (source === 'BEGIN') inBatch = true;
          if (source === 'COMMIT') {
            inBatch = false;
            // Thrown before the real connection sees the COMMIT, so SQLite still has the
            // transaction open with its rows uncommitted, and a ROLLBACK sent afterwards reaches
            // it and undoes them.
            if (control.failCommit) throw new Error('database or disk is full');
          }
          if (source === 'ROLLBACK') inBatch = false;
          return database.execAsync(source);
        },
        runAsync: async (sql, params) => {
          // The insert runs before the wait, so during a hold the connection really contains
          // uncommitted rows that a wrongly timed read could pick up.
          const result = await database.runAsync(sql, params);
          if (inBatch && sql.startsWith('INSERT')) await waitIfHeld();
          return result;
        },
        getAllAsync: (sql, params) => database.getAllAsync(sql, params),
        getFirstAsync: (sql, params) => database.getFirstAsync(sql, params),
        withTransactionAsync: (task) => database.withTransactionAsync(task),
        isInTransactionAsync: () => database.isInTransactionAsync(),
        closeAsync: () => database.closeAsync(),
      };
      return holding;
    },
    openReader: withReader ? (name, dir) => real.openReader!(name, dir) : undefined,
  });
  return control;
}

/** Whether a promise has settled by the time the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps a read that fails early
  // from being reported as unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each turn lets waiting callbacks and finished I/O run, and a read may need several such steps.
  // A false result means "not within five turns", which for a held read is as long as the hold
  // lasts.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  return done;
}

const poseIds = (poses: readonly { poseId: number | null }[] | null) => poses?.map((p) => p.poseId) ?? null;
const place = (poseId: number, city: string) =>
  new Place({ poseId, city, place: `Spot ${poseId}`, latitude: 46.9, longitude: 7.45 });

// Each read path a screen or the download run takes, with what it gives of the committed poses 1-3.
const POSE_READS: [string, (store: DBProvider) => Promise<unknown>][] = [
  ['the whole table', async (store) => poseIds(await store.readRecords(K.pose))],
  ['the filter query (through the cache)', async (store) => poseIds(await store.sortImagesAccordingFilters())],
  ['the style query', async (store) => poseIds(await store.posesOfStyle('Classic'))],
  ['the row counts', async () => (await catalogueRowCounts()).Allimages],
];

const COMMITTED = [pose(1, { poseStyle: 'Classic' }), pose(2, { poseStyle: 'Classic' }), pose(3)];
// Longer than one multi-row statement, so that the batch has rows written before the one that fails.
const BATCH = Array.from({ length: 2600 }, (_, i) => pose(i + 2, { poseStyle: 'Classic', city: 'New' }));

// Ways a batch fails after its first rows were written.
const FAILURES: [string, () => Promise<void>][] = [
  [
    'its commit fails',
    async () => {
      // Stays on for every later commit of the test, so it is set only after the starting rows
      // have been committed.
      control.failCommit = true;
    },
  ],
  [
    'SQLite ends its transaction in the middle',
    async () => {
      // The batch holds poses 2 to 2601, so the trigger fires at its 2499th record, when earlier
      // rows are already written. RAISE(ROLLBACK) makes SQLite itself drop the whole transaction,
      // not just the one row.
      await (
        await env.raw()
      ).execAsync(
        "CREATE TRIGGER lose BEFORE INSERT ON Allimages WHEN NEW.poseId = 2500 BEGIN SELECT RAISE(ROLLBACK, 'disk I/O error'); END",
      );
    },
  ],
];

// The two read sides: a reader connection on a write-ahead log (phones, and Node), and the one connection
// behind the gate (the web, where SQLite cannot share its file).
describe.each([
  ['a reader connection', true],
  ['the gate on the one connection', false],
])('through %s', (_, withReader) => {
  beforeEach(() => {
    // The store comes first because the wrapper opens its database in that store's directory.
    env = useTestStore();
    control = holdingConnection(env.directory, withReader);
  });
  // Behind the gate a read asked during a batch waits for it to end, and so sees what it committed.
  const waits = !withReader;

  describe('a read while a batch is open', () => {
    describe.each(FAILURES)('and then %s', (_, fail) => {
      it.each(POSE_READS)('sees only the committed rows: %s', async (_, read) => {
        await env.store.insertPoses(COMMITTED);
        const before = await read(env.store);
        await fail();
        // Armed after the starting rows are in, as their own insert would otherwise be the one
        // that stops, and before the batch starts, so that its first insert is caught.
        const hold = control.holdNextBatch();
        const batch = env.store.insertPoses(BATCH);
        await hold.reached;

        const during = read(env.store);
        expect(await settled(during)).toBe(!waits);
        // Has to come before `during` is awaited: behind the gate that read waits for the batch,
        // and the batch waits for this call.
        hold.release();

        await expect(batch).rejects.toThrow();
        await expect(during).resolves.toEqual(before);
        // A second read, started after the failure, shows that nothing of the batch stayed behind
        // in the table or in the pose cache.
        await expect(read(env.store)).resolves.toEqual(before);
      });
    });

    it.each(POSE_READS)('sees the whole batch once it commits: %s', async (_, read) => {
      await env.store.insertPoses(COMMITTED);
      const before = await read(env.store);
      const hold = control.holdNextBatch();
      const batch = env.store.insertPoses(BATCH);
      await hold.reached;

      const during = read(env.store);
      expect(await settled(during)).toBe(!waits);
      hold.release();
      await batch;

      const after = await read(env.store);
      // Makes sure the batch changes what this read path gives, or the next check could not tell
      // old from new. The row count, for example, goes from 3 to 2601, since poses 2 and 3 are
      // replaced and 2598 are added.
      expect(after).not.toEqual(before);
      await expect(during).resolves.toEqual(waits ? after : before);
    });

    it('gives each read all old or all new rows, many statements into the batch', async () => {
      await env.store.insertPoses(COMMITTED);
      const oldRows = [1, 2, 3];
      const newRows = [1, ...BATCH.map((p) => p.poseId)];
      const hold = control.holdNextBatch();
      // The four reads are asked before the batch, right after it is requested, while it is held,
      // and after its release. Only the third has a fixed place in the order, so the others may
      // give either list.
      const reads = [env.store.readRecords(K.pose)];
      const batch = env.store.insertPoses(BATCH);
      reads.push(env.store.readRecords(K.pose));
      await hold.reached;
      reads.push(env.store.readRecords(K.pose));
      expect(await settled(reads[2])).toBe(!waits);
      hold.release();
      reads.push(env.store.readRecords(K.pose));
      await batch;

      const seen = (await Promise.all(reads)).map(poseIds);
      // Old is 1 to 3 and new is 1 to 2601; a read that caught part of the batch would match
      // neither.
      for (const rows of seen) expect([oldRows, newRows]).toContainEqual(rows);
      expect(seen[2]).toEqual(waits ? newRows : oldRows);
    });

    it('sees no later write: behind the gate it goes before the writes queued after the open one', async () => {
      await env.store.insertPoses(COMMITTED);
      const hold = control.holdNextBatch();
      const first = env.store.insertPoses([pose(4)]);
      // Queued behind the held batch. Pose 5 must not show in `during`: a gate that let the read
      // in only after all waiting writes would give 1 to 5 here, not 1 to 4.
      const second = env.store.insertPoses([pose(5)]);
      await hold.reached;

      const during = env.store.readRecords(K.pose);
      expect(await settled(during)).toBe(!waits);
      hold.release();
      await Promise.all([first, second]);

      expect(poseIds(await during)).toEqual(waits ? [1, 2, 3, 4] : [1, 2, 3]);
      expect(poseIds(await env.store.readRecords(K.pose))).toEqual([1, 2, 3, 4, 5]);
    });

    it('answers at once with committed rows when it reads another table than the batch writes', async () => {
      await env.store.writeRecord(K.mood, K.mood.fromJson({ moodId: 1, moods: 'Calm' }));
      const hold = control.holdNextBatch();
      const batch = env.store.insertPoses(BATCH);
      await hold.reached;

      const moods = env.store.getAllMoods();
      // True for both read sides: the gate holds back only reads of the table being written, so a
      // long pose download does not stall the other lists.
      expect(await settled(moods)).toBe(true);
      hold.release();
      await batch;
      expect((await moods).map((mood) => mood.moods)).toEqual(['Calm']);
    });

    it('sees only the committed places in the near-place and city reads', async () => {
      await env.store.insertPlaces([place(1, 'Bern')]);
      const hold = control.holdNextBatch();
      const batch = env.store.insertPlaces([place(2, 'Bern'), place(3, 'Bern')]);
      await hold.reached;
      // Set once the batch is held, so it is this batch's commit that fails and not the one that
      // stored place 1.
      control.failCommit = true;

      // The same point that `place` gives each record, so places 2 and 3 would be within range and
      // appear in the result if their uncommitted rows were visible.
      Secrets.currentPosition = { latitude: 46.9, longitude: 7.45 };
      const near = env.store.databaseNearPlaces();
      const ofCity = env.store.getPlacesWithCities('Bern');
      expect(await settled(Promise.all([near, ofCity]))).toBe(!waits);
      hold.release();

      await expect(batch).rejects.toThrow('disk is full');
      expect(poseIds(await near)).toEqual([1]);
      expect(poseIds(await ofCity)).toEqual([1]);
    });
  });

  describe('the pose cache around a batch', () => {
    const cities = async () => (await env.store.sortImagesAccordingFilters()).map((p) => p.city);

    it.each([
      ['fails', true, ['Old', 'Old']],
      ['commits', false, ['New', 'New']],
    ])('holds the rows the table holds after a batch that %s', async (_, failing, expected) => {
      await env.store.insertPoses([pose(1, { city: 'Old' }), pose(2, { city: 'Old' })]);
      // Fills the pose cache before the batch, so the later reads would show it if old rows
      // outlived a commit.
      expect(await cities()).toEqual(['Old', 'Old']);
      control.failCommit = failing;
      const hold = control.holdNextBatch();
      const batch = env.store.insertPoses([pose(1, { city: 'New' }), pose(2, { city: 'New' })]);
      await hold.reached;

      const during = cities();
      expect(await settled(during)).toBe(!waits);
      hold.release();
      // The failing case rejects here as intended; the rows read below are what decides the test.
      await batch.catch(() => undefined);

      // With a reader connection this read gives the old rows even when the batch commits later,
      // and it must not leave them in the cache for the reads that follow.
      await expect(during).resolves.toEqual(waits ? expected : ['Old', 'Old']);
      // Read again, and once more from what the cache kept.
      expect(await cities()).toEqual(expected);
      expect(await cities()).toEqual(expected);
    });
  });
});

describe('a reader connection that does not open', () => {
  it('leaves the reads to the gate, which still keeps them from an open batch', async () => {
    env = useTestStore();
    control = holdingConnection(env.directory, false);
    const service = sqlite();
    // Only the opening of the reader is replaced; the spread keeps the holding `openDatabase`, so
    // the batch can still be stopped.
    sqlite.install({ ...service, openReader: () => Promise.reject(new Error('too many open files')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await env.store.insertPoses(COMMITTED);
    const hold = control.holdNextBatch();
    const batch = env.store.insertPoses(BATCH);
    await hold.reached;
    const during = env.store.readRecords(K.pose);
    // Still waiting, which shows that the reads fell back to the gate instead of failing with the
    // reader's error or reading the open batch.
    expect(await settled(during)).toBe(false);
    hold.release();
    await batch;

    expect(poseIds(await during)).toEqual([1, ...BATCH.map((p) => p.poseId)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('No reader connection'), expect.any(Error));
  });
});
