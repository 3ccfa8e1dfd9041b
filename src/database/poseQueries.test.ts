/*
 * Checks the pose queries on two levels: through the store's operations, which take choices from
 * the shared `Secrets` and `filterSelection`, and through the exported query functions, which get
 * their inputs as arguments. Each test gets its own store filled by `writeFixture`, then sets the
 * shared state it needs, runs a query and compares pose ids or whole records. Category queries
 * also replace `Secrets.SelectedImages`, the browse result, so many tests look at both the
 * returned list and that field. The last suites compare two routes to one answer: SQL against
 * narrowing in memory, and kept records against the file.
 */
import { FILTER_PLACEHOLDERS, filterSelection, type FilterSelection } from '@/state/filterSelection';
import { Secrets } from '@/state/sharedValues';
import { AllImagesModel, encodePoseList, IsoDateTime, PeopleModel, Place, WeatherModel } from '@/models';
import { FAVOURITES_KEY } from '@/state/favourites';
import { ids, pose, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';

import {
  CATEGORY_ATTRIBUTES,
  filterCriteria,
  keepMatching,
  placeCriterion,
  type Criterion,
  type PoseAttribute,
} from './criteria';
import { firstPosesMatchingFilters, posesAtPlace, posesForStrip, posesOfCategory, selectPoses } from './poseQueries';
import { readAll } from './readers';
import { RecordCache } from './recordCache';
import { poseTable } from './tables';

let env: TestStore;
// Jest runs this hook before the `beforeEach` hooks of the nested suites, so the values those put
// into `Secrets` and `filterSelection` are set after the store is created. Some tests expect an
// empty browse result without emptying it themselves, so shared state must not carry over from one
// test to the next.
beforeEach(async () => {
  env = useTestStore();
  await writeFixture(env.store);
});
afterEach(() => env.dispose());

/**
 * The zero coordinates are filler: a ticked place counts by its name alone. A null name is still a
 * choice and asks for poses whose place is unset.
 */
const place = (name: string | null) => new Place({ place: name, latitude: 0, longitude: 0 });

describe('sortImagesAccordingCat', () => {
  it.each([
    [1, 'Rome', [1, 5]],
    [1, 'rome', [2]],
    [1, undefined, [4]],
    [2, 'Female', [1, 3, 6]],
    [2, 'FEMALE', []],
    [3, 'Couple', [1]],
    [5, 'Evening', [6]],
    [6, 'Sunny', [1, 5, 6]],
    [7, 'Wedding', [1]],
    [8, 'Summer', [1, 5, 6]],
    [9, 'Happy', [2]],
    [10, 'Happy', [1, 3]],
    [11, 'Canon', [1]],
  ])('category %s with %j keeps %j and makes them the browse result', async (category, name, expected) => {
    // Pose 99 is a leftover from an earlier browse; it would show up in the comparison below if
    // the query added to the list instead of replacing it.
    Secrets.SelectedImages = [pose(99)];
    const poses = await env.store.sortImagesAccordingCat(category, name);
    expect(ids(poses)).toEqual(expected);
    expect(Secrets.SelectedImages).toEqual(poses);
    // Equal contents but two arrays: a caller that sorts or trims the returned list must not
    // change the browse result with it.
    expect(Secrets.SelectedImages).not.toBe(poses);
  });

  it('category 4 keeps the poses of the chosen place, whatever the option name', async () => {
    // The option name disagrees with the chosen place on purpose. Reading `Trevi` instead would
    // bring in pose 5, which is not at the Colosseum.
    Secrets.userselectplace = 'Colosseum';
    expect(ids(await env.store.sortImagesAccordingCat(4, 'Trevi'))).toEqual([1, 2, 6]);
  });

  it.each([undefined, null, 0, 14])(
    'category %s gives no list and leaves the browse result empty',
    async (category) => {
      Secrets.SelectedImages = [pose(99)];
      // The caller gets null, meaning no such category, while the browse result becomes an empty
      // list, so its readers need no null check.
      await expect(env.store.sortImagesAccordingCat(category, 'Rome')).resolves.toBeNull();
      expect(Secrets.SelectedImages).toEqual([]);
    },
  );

  describe('category 12, the favourites', () => {
    it('gives an empty list when none are stored', async () => {
      Secrets.SelectedImages = [pose(99)];
      await expect(env.store.sortImagesAccordingCat(12, 'Rome')).resolves.toEqual([]);
      expect(Secrets.SelectedImages).toEqual([]);
    });

    it('gives the stored favourites in stored order, as they were stored', async () => {
      // These poses differ from the table: the fixture's pose 5 is in Rome, there is no pose 42,
      // and the order is not by `poseId`. The result can therefore only come from the stored text,
      // not from looking the ids up.
      const stored = [pose(5, { city: 'Paris' }), pose(2), pose(42)];
      env.fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList(stored));
      const poses = await env.store.sortImagesAccordingCat(12, undefined);
      expect(poses?.map((p) => p.toJson())).toEqual(stored.map((p) => p.toJson()));
      expect(Secrets.SelectedImages).toEqual(poses);
    });

    it('fails on stored text that is not a list of poses, with the browse result emptied', async () => {
      env.fakes.preferences.values.set(FAVOURITES_KEY, '{"poseId": 1}');
      Secrets.SelectedImages = [pose(99)];
      // The text is valid JSON but an object, so decoding rejects. The old browse result must be
      // gone even then, which means emptying it cannot depend on the favourites being read
      // successfully.
      await expect(env.store.sortImagesAccordingCat(12, undefined)).rejects.toThrow('not a JSON array');
      expect(Secrets.SelectedImages).toEqual([]);
    });
  });

  it('category 13 gives the filter query result and makes it the browse result', async () => {
    filterSelection.genderhint = 'Female';
    filterSelection.seasonhint = 'Summer';
    const poses = await env.store.sortImagesAccordingCat(13, 'ignored');
    expect(ids(poses)).toEqual(ids(await env.store.sortImagesAccordingFilters()));
    expect(ids(poses)).toEqual([1, 6]);
    expect(Secrets.SelectedImages).toEqual(poses);
  });
});

describe('overlapping category queries', () => {
  it.each([
    ['12, the favourites', 12, [5, 2]],
    ['13, the filter query', 13, [1, 2, 3, 4, 5, 6]],
  ])('of category %s leave their result in the browse result once', async (_, category, expected) => {
    env.fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(5), pose(2)]));
    // Both calls start before either has finished. If each emptied the shared list first and
    // appended its poses later, the favourites would end up as 5, 2, 5, 2.
    await Promise.all([env.store.sortImagesAccordingCat(category), env.store.sortImagesAccordingCat(category)]);
    expect(ids(Secrets.SelectedImages)).toEqual(expected);
  });

  it('of two categories leave the result of one of them, never both', async () => {
    env.fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(5), pose(2)]));
    const results = await Promise.all([
      env.store.sortImagesAccordingCat(1, 'Rome'),
      env.store.sortImagesAccordingCat(12),
    ]);
    // Either query may finish last, so the test accepts 1, 5 or 5, 2. A mixture such as 1, 5, 5, 2
    // equals neither result and fails.
    expect(results.map(ids)).toContainEqual(ids(Secrets.SelectedImages));
  });
});

describe('sortImagesAccordingCity', () => {
  it.each([
    ['Colosseum', [1, 2, 6]],
    ['colosseum', null],
    ['Nowhere', null],
  ])('at %s gives %j without touching the browse result', async (chosen, expected) => {
    Secrets.userselectplace = chosen;
    // A city that contradicts the place: pose 1 is in Rome, so it would drop out if the city
    // narrowed the result too.
    Secrets.userselectcity = 'Milan';
    expect(ids(await env.store.sortImagesAccordingCity())).toEqual(expected);
    expect(Secrets.SelectedImages).toEqual([]);
  });
});

describe('sortImagesAccordingFilters', () => {
  it.each<[string, Partial<FilterSelection>, number[]]>([
    ['nothing chosen: every pose', {}, [1, 2, 3, 4, 5, 6]],
    ['a gender and a season: poses with both', { genderhint: 'Female', seasonhint: 'Summer' }, [1, 6]],
    ['two places: poses at either', { placesSelected: [place('Colosseum'), place('Trevi')] }, [1, 2, 5, 6]],
    ['one weather of three', { weatherSelected: [new WeatherModel({ weatherName: 'Sunny' })] }, [1, 5, 6]],
    ['a province in other letter case', { provincehint: 'lazio' }, []],
    [
      'a city, two people and a weather',
      {
        citieshint: 'Rome',
        peopleSelected: [new PeopleModel({ name: 'Couple' }), new PeopleModel({ name: 'Single' })],
        weatherSelected: [new WeatherModel({ weatherName: 'Sunny' })],
      },
      [1, 5],
    ],
    ['every single choice of pose 1', { ...singlesOfPose1() }, [1]],
    ['a ticked place without a name: the poses without a place', { placesSelected: [place(null)] }, [4]],
  ])('with %s', async (_, choices, expected) => {
    // Fields not named in `choices` keep their unchosen values. Different attributes narrow
    // together while values of one attribute widen: Female alone gives 1, 3, 6 and Summer alone 1,
    // 5, 6, so both give 1, 6, whereas two places give the poses at either.
    Object.assign(filterSelection, choices);
    expect(ids(await env.store.sortImagesAccordingFilters())).toEqual(expected);
  });

  it('reads the selection once the connection is there, so a change made meanwhile counts, and changes nothing', async () => {
    filterSelection.selectMood = 'Happy';
    const query = env.store.sortImagesAccordingFilters();
    // Runs before the query has got past waiting for its connection, so `Calm` is what it reads.
    // An answer for `Happy` would contain pose 1 instead of pose 6.
    filterSelection.selectMood = 'Calm';
    expect(ids(await query)).toEqual([6]);
    expect(filterSelection.selectMood).toBe('Calm');
    expect(Secrets.SelectedImages).toEqual([]);
  });
});

describe('the pose queries, given their inputs outright', () => {
  // What the store's fixed-name operations would read; the queries themselves must not.
  beforeEach(() => {
    Secrets.userselectplace = 'Trevi';
    Secrets.typeselect = 'Street';
    Secrets.CurrentlocationSelected = 'Via Roma 1';
    Secrets.currentPosition = { latitude: 60, longitude: 60 };
    filterSelection.genderhint = 'Male';
  });
  // No cache is passed, so records kept by an earlier query cannot answer these.
  const rows = async () => ({ database: await env.raw() });
  const nothingChosen: FilterSelection = {
    ...FILTER_PLACEHOLDERS,
    placesSelected: [],
    peopleSelected: [],
    weatherSelected: [],
  };

  it.each<[string, number, string | undefined, Partial<FilterSelection>, number[]]>([
    ['an attribute', 1, 'Rome', {}, [1, 5]],
    ['the place given, not the chosen one', 4, undefined, {}, [1, 2, 6]],
    ['the favourites given, not the stored ones', 12, undefined, {}, [42]],
    [
      "the filters given, not the filter screen's",
      13,
      undefined,
      { genderhint: 'Female', seasonhint: 'Summer' },
      [1, 6],
    ],
  ])('posesOfCategory by %s', async (_, category, optionName, filters, expected) => {
    // The fixture has no pose 42, so finding it proves that this function was called and its list
    // returned unchanged.
    const storedFavourites = async () => [pose(42)];
    const choice = {
      category,
      optionName,
      chosenPlace: 'Colosseum',
      filters: { ...nothingChosen, ...filters },
      storedFavourites,
    };
    expect(ids(await posesOfCategory(await rows(), choice))).toEqual(expected);
    expect(Secrets.SelectedImages).toEqual([]);
  });

  it('posesForStrip narrows by the context given', async () => {
    // The style given keeps 3 and 4; the `Street` set in the hook above would point to 5 and 6.
    const context = { address: '', position: undefined, style: 'Modern' };
    expect(ids(await posesForStrip(await rows(), context))).toEqual([3, 4]);
    expect(Secrets.SelectedImages).toEqual([]);
  });

  it.each<[string, Partial<FilterSelection>, number, number[]]>([
    ['nothing chosen', {}, 4, [1, 2, 3, 4]],
    ['two places', { placesSelected: [place('Colosseum'), place('Trevi')] }, 3, [1, 2, 5]],
    ['a gender and a season, more asked than match', { genderhint: 'Female', seasonhint: 'Summer' }, 10, [1, 6]],
    ['a province in other letter case', { provincehint: 'lazio' }, 5, []],
  ])('firstPosesMatchingFilters with %s gives the first of the whole list', async (_, filters, count, expected) => {
    const selection = { ...nothingChosen, ...filters };
    const first = await firstPosesMatchingFilters(await rows(), selection, count);
    expect(ids(first)).toEqual(expected);
    // The limit must apply after filtering and ordering: two places match 1, 2, 5, 6, and a count
    // of 3 leaves 1, 2, 5. Asking for 10 when two match gives just those two.
    expect(first).toEqual((await selectPoses(await env.raw(), filterCriteria(selection))).slice(0, count));
  });

  it.each([
    ['Duomo', [3]],
    ['Nowhere', null],
  ])('posesAtPlace at %s gives %j', async (at, expected) => {
    expect(ids(await posesAtPlace(await rows(), at))).toEqual(expected);
  });
});

describe('posesOfStyle', () => {
  it.each([
    ['Classic', [1, 2]],
    ['Street', [5, 6]],
    ['classic', []],
    ['Baroque', []],
  ])('of %s gives %j and leaves the browse result as it was', async (style, expected) => {
    Secrets.SelectedImages = [pose(99)];
    // An unknown style gives an empty list, unlike `posesAtPlace`, which turns no match into null.
    expect(ids(await env.store.posesOfStyle(style))).toEqual(expected);
    expect(ids(Secrets.SelectedImages)).toEqual([99]);
  });

  it('sees a pose written after an earlier read', async () => {
    expect(ids(await env.store.posesOfStyle('Modern'))).toEqual([3, 4]);
    await env.store.newClient(pose(3, { poseStyle: 'Classic' }));
    expect(ids(await env.store.posesOfStyle('Modern'))).toEqual([4]);
  });
});

/**
 * A function declaration, because the test tables above call it while the suites are being set up;
 * a `const` arrow function here would not be initialised yet. Pose 1 has each of these values, so
 * one choice wrongly compared would empty the result.
 */
function singlesOfPose1(): Partial<FilterSelection> {
  return {
    provincehint: 'Lazio',
    citieshint: 'Rome',
    genderhint: 'Female',
    seasonhint: 'Summer',
    timminghint: 'Morning',
    selectCamera: 'Canon',
    selectPosition: 'Standing',
    selectMood: 'Happy',
    eventshint: 'Wedding',
  };
}

describe('the SQL queries and the plain narrowing of the whole table', () => {
  // A small deterministic generator, so a failing case can be run again.
  function generator(seed: number) {
    let state = seed;
    const next = () => {
      // `Math.imul` keeps the product to 32 bits, where a plain multiplication could pass 2^53 and
      // lose its low digits; `>>> 0` makes the state non-negative. The result is at least 0 and
      // below 1, so `pick` stays inside its list. Seed 7 gives 3429651764, about 0.7985, which
      // picks index 7 of the ten `VALUES`, the `%`.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
    return { pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)], next };
  }
  // Near-identical texts, so that only exact matching sorts them apart; null is an unset attribute.
  const VALUES = ['Rome', 'rome', 'ROME', 'Rome ', 'Röme', '', "O'Brien", '%', 'Ro_e', null];
  const ATTRIBUTES: PoseAttribute[] = [...Object.values(CATEGORY_ATTRIBUTES), 'place', 'province'];

  // The first function makes the copy of a record, the second names its key. This cache outlives
  // the store of a single test and nothing here empties it, so a key must stand for the same
  // record throughout the suite: 1 to 6 for the fixture, 100 and up for the random catalogue.
  const cache = new RecordCache<AllImagesModel>(
    (p) => new AllImagesModel(p),
    (p) => p.poseId,
  );

  // The SQL form runs twice: once reading the rows, once from the records it kept.
  async function bothForms(criteria: Criterion[]) {
    const database = await env.raw();
    // The reference answer: the whole table is read and narrowed in JavaScript, without the
    // condition built by `criteriaCondition`.
    const plain = keepMatching(await readAll(database, poseTable), criteria).map((p) => p.toJson());
    const read = (await selectPoses(database, criteria, cache)).map((p) => p.toJson());
    const kept = (await selectPoses(database, criteria, cache)).map((p) => p.toJson());
    expect(kept).toEqual(read);
    return { plain, sql: read };
  }

  it('give the same poses in the same order for random catalogues and criteria', async () => {
    const random = generator(7);
    const catalogue = Array.from({ length: 300 }, (_, i) =>
      pose(i + 100, Object.fromEntries(ATTRIBUTES.map((attribute) => [attribute, random.pick(VALUES)]))),
    );
    // Written from the highest id down, so insertion order cannot pass for `poseId` order. Ids
    // from 100 keep clear of the fixture's poses.
    await writeFixture(env.store, [...catalogue].reverse());

    for (let round = 0; round < 200; round += 1) {
      // One to three criteria with one to three values each, where attributes and values may
      // repeat. `Rome` with null, for example, becomes `(city = ? OR city IS NULL)`. A list is
      // never empty here, so the `0` condition is not reached.
      const criteria = Array.from({ length: 1 + Math.floor(random.next() * 3) }, () => ({
        attribute: random.pick(ATTRIBUTES),
        values: Array.from({ length: 1 + Math.floor(random.next() * 3) }, () => random.pick(VALUES)),
      }));
      const { plain, sql } = await bothForms(criteria);
      // The criteria sit on both sides only so that a failing round prints them.
      expect({ criteria, poses: sql }).toEqual({ criteria, poses: plain });
    }
  });

  it.each<[string, Partial<FilterSelection>]>([
    ['nothing chosen', {}],
    ['every single choice', singlesOfPose1()],
    [
      'ticked lists with an unnamed entry',
      { placesSelected: [place('Duomo'), place(null)], peopleSelected: [new PeopleModel({ name: 'Group' })] },
    ],
    [
      'a placeholder spelled in other case, which is a choice',
      { citieshint: FILTER_PLACEHOLDERS.citieshint.toUpperCase() },
    ],
  ])('give the same filter results: %s', async (_, choices) => {
    const { plain, sql } = await bothForms(filterCriteria({ ...filterSelection, ...choices }));
    expect(sql).toEqual(plain);
  });
});

describe('repeated reads', () => {
  it('see every write made between them', async () => {
    expect(ids(await env.store.sortImagesAccordingCat(1, 'Rome'))).toEqual([1, 5]);
    await env.store.newClient(pose(1, { city: 'Rome', mood: 'Sad' }));
    // Pose 1 shows its new mood, while null belongs to pose 5, whose mood is unset.
    expect((await env.store.sortImagesAccordingCat(1, 'Rome'))?.map((p) => p.mood)).toEqual(['Sad', null]);
    await env.store.newClient(pose(5, { city: 'Milan' }));
    await env.store.insertPoses([pose(7, { city: 'Rome' })]);
    expect(ids(await env.store.sortImagesAccordingCat(1, 'Rome'))).toEqual([1, 7]);
    expect(ids(await env.store.sortImagesAccordingFilters())).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('see a write issued while a read was under way', async () => {
    const reading = env.store.sortImagesAccordingCat(1, 'Rome');
    const writing = env.store.newClient(pose(1, { city: 'Paris' }));
    // The first read may rightly see pose 1 in either city, so its result is not checked. What
    // matters is that it does not leave the old record behind for the next read.
    await Promise.all([reading, writing]);
    expect(ids(await env.store.sortImagesAccordingCat(1, 'Rome'))).toEqual([5]);
  });

  it('give records of their own, so that changing one changes no later result', async () => {
    const first = await env.store.sortImagesAccordingCat(1, 'Rome');
    first![0].city = 'Changed';
    const second = await env.store.sortImagesAccordingCat(1, 'Rome');
    expect(second![0].city).toBe('Rome');
    expect(second![0]).not.toBe(first![0]);
  });
});

describe('the first read after a batch', () => {
  const LOCAL_TIME = IsoDateTime.parse('2024-03-31T02:30:00.000');
  // What a read of the file gives: the same query on the store's file, with nothing kept.
  const fromFile = async () => (await selectPoses(await env.raw(), [placeCriterion('Here')])).map((p) => p.toJson());
  const readHere = async () => (await env.store.sortImagesAccordingCity())!.map((p) => p.toJson());
  beforeEach(() => (Secrets.userselectplace = 'Here'));

  // Statements asking SQLite for whole rows, on the store's read side.
  async function countRowReads() {
    const reader = await env.store.database;
    // The spy still runs the real method and counts from here on, so it must be set after the
    // fixture is written and before the read under test. Returning a function delays the count
    // until the read is done.
    const first = jest.spyOn(reader, 'getFirstAsync');
    return () => first.mock.calls.filter(([sql]) => sql.includes('json_group_array')).length;
  }

  it.each<[string, AllImagesModel[]]>([
    ['plain poses', [pose(100, { place: 'Here', latitude: 45.5, longitude: 9 }), pose(101, { place: 'Here' })]],
    ['a local time', [pose(100, { place: 'Here', insertedTime: LOCAL_TIME })]],
    [
      'the later of two poses of a key',
      [pose(100, { place: 'Here', city: 'a' }), pose(100, { place: 'Here', city: 'b' })],
    ],
    ['a latitude of -0, which the file keeps as 0', [pose(100, { place: 'Here', latitude: -0 })]],
    ['a name with half an emoji, which the file cannot keep', [pose(100, { place: 'Here', instaName: 'x\uD83D' })]],
    ['a name with a NUL', [pose(100, { place: 'Here', instaName: 'x\0y' })]],
    ['a name with a backslash and u, as JSON escapes', [pose(100, { place: 'Here', instaName: 'C:\\users' })]],
    ['a name with a whole emoji', [pose(100, { place: 'Here', instaName: 'x😀' })]],
    ['a number in a text column, which the file keeps as text', [pose(100, { place: 'Here', city: 5 as never })]],
  ])('gives what the file holds: %s', async (_, poses) => {
    await writeFixture(env.store, poses);
    const served = await readHere();
    // `toEqual` tells -0 from 0, so serving the written object as it was would fail for that
    // latitude. Likewise, of two poses with one key, the city must be `b`.
    expect(served).toEqual(await fromFile());
    expect(await readHere()).toEqual(served);
  });

  it('asks SQLite for the keys alone after a download', async () => {
    await writeFixture(env.store, [pose(100, { place: 'Here' }), pose(101, { place: 'Here' })]);
    const rowReads = await countRowReads();
    expect(ids(await env.store.sortImagesAccordingCity())).toEqual([100, 101]);
    expect(rowReads()).toBe(0);
  });

  it.each([
    [
      'a table declared otherwise',
      'ALTER TABLE Allimages RENAME TO Old; CREATE TABLE Allimages AS SELECT * FROM Old; DROP TABLE Old',
    ],
    [
      'a trigger that changes the rows',
      'CREATE TRIGGER shout AFTER INSERT ON Allimages BEGIN UPDATE Allimages SET city = upper(city) WHERE poseId = new.poseId; END',
    ],
  ])('reads the rows from the file on %s', async (_, statements) => {
    // Must run before the poses are written: the trigger then stores `ROME` for the `Rome` handed
    // in, so the written objects no longer describe the file and one statement for whole rows is
    // expected.
    await (await env.raw()).execAsync(statements);
    await writeFixture(env.store, [pose(100, { place: 'Here', city: 'Rome' })]);
    const rowReads = await countRowReads();
    const served = await readHere();
    expect(served).toEqual(await fromFile());
    expect(rowReads()).toBe(1);
  });
});
