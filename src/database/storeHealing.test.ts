/**
 * A store file damaged between two runs of the app, against the project's catalogue server: whatever the
 * damage, after at most two starts every catalogue table is whole again, SQLite's full check passes, the
 * favourites are as they were, and the user was told once.
 */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { CATALOGUE_KIND_LIST, CATALOGUE_KINDS as K } from '@/models';
import { sqlite, type SqlParam, type SqliteDatabase, type SqliteReadConnection } from '@/platform/sqlite';
import * as dialog from '@/state/dialog';
import { FAVOURITES_KEY, storefavImages } from '@/state/favourites';
import { connectToCatalogue, startCatalogueServer } from '@test/servers';
import { createNodeSqlite } from '@test/sqliteNode';
import { STORE_DAMAGES } from '@test/storeDamages';
import { useTestStore, type TestStore } from '@test/store';

import { catalogueSync } from './download/downloadRun';
import { catalogueRowCounts } from './download/rowCounts';
import { HEALED_MESSAGE, NO_ROOM_MESSAGE } from './storeMessages';
import { watchStore } from './storeRecovery';

/**
 * Given to the server at its start and expected as the Allimages row count after a full download.
 */
const POSES = 300;

let server: Awaited<ReturnType<typeof startCatalogueServer>>;
beforeAll(async () => {
  server = await startCatalogueServer(POSES, 22);
});
afterAll(() => server.close());

let env: TestStore;
let stopWatching: () => void;
// These cases damage files on purpose, and the store logs each file it puts aside.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
beforeEach(() => {
  env = useTestStore();
  connectToCatalogue(server.url);
  // The tests need this listener: it turns a healed notice into the user's message and a fresh
  // download.
  stopWatching = watchStore();
});
afterEach(async () => {
  // Unsubscribed before the wait below, so a run that ends during the teardown opens no dialog and
  // a late notice starts no download.
  stopWatching();
  jest.restoreAllMocks();
  await settle();
  await env.dispose();
});

/** Waits until no download runs and none is about to start (a heal starts one a moment after it). */
async function settle(): Promise<void> {
  // Five idle looks in a row, 10 ms apart, count as settled. One idle look is not enough, because
  // a heal first waits for the old run and then starts its own; a run seen after three idle looks
  // sets the count back to 0.
  for (let quiet = 0; quiet < 5;) {
    const running = catalogueSync.current();
    if (running) {
      quiet = 0;
      await running.catch(() => undefined);
    } else {
      quiet += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** One start of the app: its first download run, and whatever the store does about the file it found. */
async function start(): Promise<void> {
  // A run over a damaged file may fail, which is no failure of the test: the heal's own download
  // can still follow, and settle waits for it.
  await catalogueSync.start().catch(() => undefined);
  await settle();
}

/**
 * Reads the file through its own read-only connection, apart from the store's. The full check also
 * compares indexes with their tables, which the quick check at the open leaves out; `simple`
 * returns just the first line, 'ok' for a sound file.
 */
function fileCheck(file: string): string {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true }) as string;
  } finally {
    db.close();
  }
}

describe('a store file damaged between two starts', () => {
  it.each(STORE_DAMAGES.map((damage) => [damage.name, damage] as const))(
    '%s: whole again after at most two starts',
    async (_, { damage, putAside }) => {
      await start();
      const whole = await catalogueRowCounts();
      expect(whole.Allimages).toBe(POSES);
      const [favourite] = await env.store.readRecords(K.pose);
      await storefavImages(favourite);
      // Favourites live in the preferences, not in the database, so replacing the file must leave
      // this value exactly as it is.
      const favourites = env.fakes.preferences.values.get(FAVOURITES_KEY);
      await env.restart();

      damage(env.file);
      // Spied on only after the first, healthy start, so the messages counted below all come from
      // after the damage.
      const told = jest.spyOn(dialog, 'showAlertDialog');
      let starts = 0;
      // `starts` counts the starts that did not suffice: mended by the first it stays 0, by the
      // second 1, and when neither helps it reaches 2 and the expectation below fails.
      for (; starts < 2; starts += 1) {
        await start();
        // Counting can itself fail on a damaged file; undefined never equals the whole counts, so
        // the loop goes on to the next start.
        const counts = await catalogueRowCounts().catch(() => undefined);
        await env.restart();
        if (JSON.stringify(counts) === JSON.stringify(whole) && fileCheck(env.file) === 'ok') break;
      }

      expect(starts).toBeLessThan(2);
      expect(fileCheck(env.file)).toBe('ok');
      expect(await catalogueRowCounts()).toEqual(whole);
      expect(env.fakes.preferences.values.get(FAVOURITES_KEY)).toBe(favourites);
      const messages = told.mock.calls.map(([content]) => content.message);
      // Damage that is mended without putting the file aside must pass without a message;
      // otherwise exactly one is due, however many starts it took.
      expect(messages).toEqual(putAside ? [HEALED_MESSAGE] : []);
      expect(existsSync(`${env.file}.damaged`)).toBe(putAside);
    },
  );
});

describe('a store found damaged while in use', () => {
  /** The real service, whose connections fail the next statements on the pose table as a damaged page does. */
  function damagingPoseTable(times: number) {
    const real = createNodeSqlite({ defaultDirectory: env.directory });
    // Zero lets every statement through, so the first download fills the file undisturbed until
    // damageNext is called. All wrapped connections share this count, including those to the new
    // file.
    let left = 0;
    const corrupt = (sql: string) => {
      // The word boundaries leave out index names such as Allimages_city, since an underscore
      // counts as part of the word.
      if (left === 0 || !/\bAllimages\b/.test(sql)) return;
      left -= 1;
      throw Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
    };
    // Every statement of the connection, each checked first.
    const wrap = <D extends SqliteDatabase | SqliteReadConnection>(database: D): D =>
      new Proxy(database, {
        get(target, key) {
          const value = Reflect.get(target, key) as unknown;
          if (typeof value !== 'function') return value;
          // Other methods, execAsync among them, go unchecked and run bound to the real connection
          // instead of the proxy.
          if (!['getAllAsync', 'getFirstAsync', 'runAsync'].includes(String(key))) return value.bind(target);
          // Being async, it turns the error thrown by the check into a rejected promise, as
          // callers expect from a failing statement.
          return async (sql: string, params?: readonly SqlParam[]) => {
            corrupt(sql);
            return (value as (sql: string, params?: readonly SqlParam[]) => unknown).call(target, sql, params);
          };
        },
      });
    // Connections are wrapped as they open, so a test must call this before its first start.
    sqlite.install({
      ...real,
      openDatabase: async (name, dir) => wrap(await real.openDatabase(name, dir)),
      openReader: async (name, dir) => wrap(await real.openReader!(name, dir)),
    });
    return { damageNext: () => (left = times) };
  }

  it('puts the file aside at once, downloads again and tells the user once', async () => {
    const storage = damagingPoseTable(3);
    await start();
    const whole = await catalogueRowCounts();
    const told = jest.spyOn(dialog, 'showAlertDialog');

    storage.damageNext();
    await expect(env.store.readRecords(K.pose)).rejects.toThrow('malformed');
    // Sent without settling first, so it can arrive while the first failure is still being
    // handled; both together must lead to one message.
    await expect(env.store.readRecords(K.pose)).rejects.toThrow('malformed');
    await settle();

    expect(told.mock.calls.map(([content]) => content.message)).toEqual([HEALED_MESSAGE]);
    expect(existsSync(`${env.file}.damaged`)).toBe(true);
    expect(await catalogueRowCounts()).toEqual(whole);
    await env.restart();
    expect(fileCheck(env.file)).toBe('ok');
  });

  it('is put aside once a run: a new file that fails again is left to the next start', async () => {
    const storage = damagingPoseTable(1);
    await start();
    const told = jest.spyOn(dialog, 'showAlertDialog');

    for (let time = 0; time < 2; time += 1) {
      // Armed again for each round; the settle at the end of a round lets the new file fill before
      // the second failure hits it.
      storage.damageNext();
      await expect(env.store.readRecords(K.pose)).rejects.toThrow('malformed');
      await settle();
    }

    expect(told).toHaveBeenCalledTimes(1);
    // The single failure is used up by now, so this read succeeds and shows that the second
    // failure did not cost the new file its rows.
    expect((await env.store.readRecords(K.pose)).length).toBe(POSES);
  });
});

describe('a store file that fails its check at the end of a run', () => {
  it('fails the lists the run stored, and the next start puts the file aside and mends it', async () => {
    // Waits for the open to finish, so the file has passed its first check and has its tables
    // before the second connection alters it.
    await env.store.database;
    // Two tables on one page, made beside the store's open connection: its statements go on as before, only
    // a check of the file finds it.
    const other = new Database(env.file);
    other.exec('CREATE TABLE spareA (x); CREATE TABLE spareB (x)');
    // better-sqlite3 otherwise keeps SQLite's defensive mode on, which refuses direct writes to
    // the schema table.
    other.unsafeMode(true);
    other.pragma('writable_schema = ON');
    // If spareA's root were page 20 and spareB's page 21, both would now claim page 20: the "2nd
    // reference" the check reports.
    other.exec(
      "UPDATE sqlite_schema SET rootpage = (SELECT rootpage FROM sqlite_schema WHERE name = 'spareA') WHERE name = 'spareB'",
    );
    other.close();
    const told = jest.spyOn(dialog, 'showAlertDialog');

    const report = await catalogueSync.start();
    const stored = report.steps.filter((step) => step.stored > 0);
    expect(stored.length).toBe(CATALOGUE_KIND_LIST.length);
    // Rows were stored, yet each step must report failure. `[^]*` also matches line breaks, so the
    // reason may span several lines.
    for (const step of stored)
      expect([step.ok, step.error]).toEqual([false, expect.stringMatching(/failed its check: [^]*2nd reference/)]);

    await env.restart();
    await start();
    await env.restart();
    expect(fileCheck(env.file)).toBe('ok');
    expect((await catalogueRowCounts()).Allimages).toBe(POSES);
    expect(existsSync(`${env.file}.damaged`)).toBe(true);
    // The spy covers both runs, so the failed check and the heal after it may add up to one
    // message only.
    expect(told.mock.calls.map(([content]) => content.message)).toEqual([HEALED_MESSAGE]);
  });
});

describe('a store that runs out of room in the middle of a download', () => {
  it('keeps every list it stored, reports the one that did not fit, and says so', async () => {
    const raw = await env.raw();
    const pages = ((await raw.getFirstAsync<{ page_count: number }>('PRAGMA page_count')) ?? { page_count: 0 })
      .page_count;
    // Room for the short lists in the pages the tables already have, not for the poses.
    await raw.getFirstAsync(`PRAGMA max_page_count = ${pages + 1}`);
    const told = jest.spyOn(dialog, 'showAlertDialog');

    const report = await catalogueSync.start();
    await settle();

    const failed = report.steps.filter((step) => !step.ok);
    expect(failed.map((step) => step.step)).toContain(K.pose.step);
    // Each failed step has to name the lack of room, so a list that failed for another reason is
    // not passed over.
    expect(failed.every((step) => /full/.test(step.error ?? ''))).toBe(true);
    const counts = await catalogueRowCounts();
    // A table's rows are written in one transaction, so the list that did not fit leaves none
    // behind, not a part of them.
    expect(counts.Allimages).toBe(0);
    const kept = report.steps.filter((step) => step.ok && step.stored > 0);
    // Without this the loop below would pass even if nothing had been kept.
    expect(kept.length).toBeGreaterThan(0);
    for (const step of kept) {
      const { table } = CATALOGUE_KIND_LIST.find((kind) => kind.step === step.step)!;
      // The table name is compared along with the count so that a failure shows which list is
      // wrong.
      expect([table, counts[table]]).toEqual([table, step.stored]);
    }
    // Several lists may fail for lack of room, but the message is given once per finished run.
    expect(told.mock.calls.map(([content]) => content.message)).toEqual([NO_ROOM_MESSAGE]);
  });
});
