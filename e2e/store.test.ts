/*
 * Writes a handful of rows through the app's own store inside a browser page, reads them back,
 * then reloads and reads again. Both reads are compared with one expected object, so a row held
 * only in the page's memory would be missing the second time. Rows are built and unpacked inside
 * the page, because only plain data crosses between test and browser. storeOf has to run after
 * each load, before the store is used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { STORE_VERSION } from '../src/database/migrations';
import { newPhone, stepShooter, webWorld, type Page } from './harness';

// The store as the page sees it: only what this journey calls.
interface Row {
  /**
   * Rows go in and come out as objects with this method; functions cannot cross page.evaluate, so
   * toJson is called in the page.
   */
  toJson(): Record<string, unknown>;
}
interface StoreHooks {
  /**
   * A promise, to be awaited before a statement is run on it.
   */
  database: Promise<{ getFirstAsync(sql: string): Promise<Record<string, unknown> | null> }>;
  newClient(record: Row): Promise<number>;
  insertPoses(records: Row[]): Promise<{ ok: boolean }[]>;
  addPlacesWithCity(record: Row): Promise<number>;
  addMoods(record: Row): Promise<number>;
  addmainCats(record: Row): Promise<number>;
  getAllMoods(): Promise<Row[]>;
  getMaincats(): Promise<Row[] | null>;
  getPlacesWithCities(city: string): Promise<Row[]>;
  sortImagesAccordingCat(category: number, name: string): Promise<Row[] | null>;
}
// The page's test hooks; `window` is cast to it inside each page function.
type Hooks = { __framory?: { DBProvider?: StoreHooks } };

/**
 * The hook is set by the app's own code some time after the page has loaded, and a reload removes
 * it again.
 */
async function storeOf(page: Page) {
  await page.waitForFunction(() => (window as unknown as Hooks).__framory?.DBProvider, undefined, { timeout: 20_000 });
}

/** What the journey reads back: the same in the load that wrote it and after a reload. */
function readBack(page: Page) {
  return page.evaluate(async () => {
    const store = (window as unknown as Hooks).__framory!.DBProvider!;
    const database = await store.database;
    // Keeps "no answer" apart from "no rows": null stays null, and an empty list stays empty.
    const json = (rows: Row[] | null) => rows?.map((row) => row.toJson()) ?? null;
    return {
      version: (await database.getFirstAsync('PRAGMA user_version'))?.user_version,
      tables: (await database.getFirstAsync("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"))?.n,
      rome: (await store.sortImagesAccordingCat(1, 'Rome'))?.map((pose) => pose.toJson().poseId),
      moods: json(await store.getAllMoods()),
      categories: json(await store.getMaincats()),
      places: json(await store.getPlacesWithCities('Rome')),
    };
  });
}

describe('the catalogue store in the browser', () => {
  const world = webWorld();

  it('keeps the rows written in one page load for the next', async () => {
    const shoot = stepShooter('store');
    const { context, page, problems } = await newPhone(world.browser);
    // tsx names the helpers declared inside page functions with its own __name, which the page lacks.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(world.web.url);
    await storeOf(page);

    const written = await page.evaluate(async () => {
      const store = (window as unknown as Hooks).__framory!.DBProvider!;
      const row = (map: Record<string, unknown>) => ({ toJson: () => map });
      const pose = (poseId: number, city: string) =>
        row({
          poseId,
          city,
          place: 'Trevi',
          latitude: 41.9,
          longitude: 12.48,
          insertedTime: '2024-05-01T10:20:30.123Z',
        });
      const single = await store.newClient(pose(1, 'Rome'));
      // The lower-case "rome" is stored but not found under "Rome", which is why the read expects
      // poses 1 and 3. The id 1.5 is refused.
      const batch = await store.insertPoses([pose(2, 'rome'), pose(3, 'Rome'), pose(1.5, 'Rome')]);
      await store.addPlacesWithCity(
        row({ poseId: 1, province: 'Lazio', city: 'Rome', place: 'Trevi', latitude: 41.9, longitude: 12.48 }),
      );
      await store.addMoods(row({ moodId: 4, moods: 'Calm', isChecked: true }));
      // Written after mood 4 but expected before it, so the read must sort and not follow the
      // order of writing. The quotes and the null have to come back unchanged.
      await store.addMoods(row({ moodId: 2, moods: "Happy 'quoted'", isChecked: null }));
      await store.addmainCats(row({ poseCategoryId: 7, poseCategoryName: 'Mood', imageUrl: '/cats/mood.png' }));
      return { single, batch: batch.map((result) => result.ok) };
    });
    // The refused row gives false in its own place and does not undo its neighbours: pose 3 is
    // read back below.
    assert.deepEqual(written, { single: 1, batch: [true, true, false] });

    const expected = {
      version: STORE_VERSION,
      // The seventeen tables and the lists' tags.
      tables: 18,
      rome: [1, 3],
      moods: [
        { moodId: 2, moods: "Happy 'quoted'", isChecked: null },
        { moodId: 4, moods: 'Calm', isChecked: true },
      ],
      categories: [{ poseCategoryId: 7, poseCategoryName: 'Mood', imageUrl: '/cats/mood.png' }],
      places: [{ poseId: 1, province: 'Lazio', city: 'Rome', place: 'Trevi', latitude: 41.9, longitude: 12.48 }],
    };
    assert.deepEqual(await readBack(page), expected);
    await shoot(page, 'written');

    // A reload drops the page's memory but keeps the context's storage, which is where the rows
    // must now come from.
    await page.reload();
    await storeOf(page);
    assert.deepEqual(await readBack(page), expected);
    await shoot(page, 'reloaded');

    assert.deepEqual(problems, []);
    await context.close();
  });
});
