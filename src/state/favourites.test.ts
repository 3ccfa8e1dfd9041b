/*
 * Checks the favourites functions against a fake preference store, whose values map the tests seed
 * and read directly. A change reads the stored list, sets `Secrets.favrtList` and then writes it
 * back, so the cases look at memory through `listIds` and at storage through `storedIds`. The
 * changes share one module-wide queue, which `beforeEach` does not replace: a change that never
 * settled would block those of later tests.
 */
import { Secrets } from '@/state/sharedValues';
import { AllImagesModel, encodePoseList, IsoDateTime } from '@/models';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';

import { dellfvrt, FAVOURITES_KEY, getfavrt, getfvrtdata, storefavImages } from './favourites';

const TIME = IsoDateTime.parse('2024-05-01T10:20:30.123Z');
const pose = (poseId: number, city: string | null = null) => new AllImagesModel({ poseId, city, insertedTime: TIME });

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

const stored = () => fakes.preferences.values.get(FAVOURITES_KEY);
const storedIds = () => {
  const text = stored();
  return text === undefined ? undefined : (JSON.parse(text) as { poseId: number }[]).map((p) => p.poseId);
};
const listIds = () => Secrets.favrtList.map((p) => p.poseId);
// The favourites are written without waiting; this lets the write land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the favourite toggle', () => {
  it('on a fresh install adds the pose and stores a one-element list', async () => {
    await storefavImages(pose(4, 'Rome'));
    await settle();
    expect(listIds()).toEqual([4]);
    expect(JSON.parse(stored()!)).toEqual([pose(4, 'Rome').toJson()]);
  });

  it('twice on the same pose leaves the list as it was', async () => {
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1), pose(2)]));
    await storefavImages(pose(3));
    await settle();
    // The second toggle reads [1, 2, 3] back from storage, finds 3 there and filters it out.
    await storefavImages(pose(3));
    await settle();
    expect(listIds()).toEqual([1, 2]);
    expect(storedIds()).toEqual([1, 2]);
  });

  it('removes a stored pose with the same poseId, whatever its other fields', async () => {
    // Both poses with id 1 go, though neither city is Paris: the match is on `poseId` alone, and
    // the filter drops every hit, leaving 2.
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1, 'Rome'), pose(2), pose(1, 'Milan')]));
    await storefavImages(pose(1, 'Paris'));
    await settle();
    expect(listIds()).toEqual([2]);
    expect(storedIds()).toEqual([2]);
  });

  it('keeps the change in memory when the write fails, and the stored list as it was', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1)]));
    // `writeFavourites` catches this rejection and reports it, so `storefavImages` still resolves;
    // memory was already set to [1, 2] before the write.
    fakes.preferences.setItem = async () => {
      throw new Error('storage full');
    };
    await storefavImages(pose(2));
    await settle();
    expect(listIds()).toEqual([1, 2]);
    expect(storedIds()).toEqual([1]);
  });
});

describe('overlapping changes', () => {
  // A preference store whose writes land only after a pause, as a phone's do under load.
  const slowWrites = () => {
    // Bound before `setItem` is replaced, so that the delayed call reaches the original and not
    // itself.
    const write = fakes.preferences.setItem.bind(fakes.preferences);
    fakes.preferences.setItem = (key, value) =>
      new Promise((resolve) => setTimeout(() => resolve(write(key, value)), 5));
  };

  it('two quick toggles of different poses both land', async () => {
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1)]));
    slowWrites();
    // Without turns both toggles would read [1], and the later write would lose the other's pose.
    // No `settle` is needed, as each promise resolves after its write.
    await Promise.all([storefavImages(pose(2)), storefavImages(pose(3))]);
    expect(storedIds()).toEqual([1, 2, 3]);
    expect(listIds()).toEqual([1, 2, 3]);
  });

  it('a toggle, a removal and a second toggle take turns in the order they were asked for', async () => {
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1), pose(2)]));
    slowWrites();
    // From [1, 2]: adding 3 gives [1, 2, 3], removing 1 gives [2, 3], toggling 3 again gives [2],
    // which the reload reads back.
    await Promise.all([storefavImages(pose(3)), dellfvrt(pose(1)), storefavImages(pose(3)), getfavrt()]);
    expect(storedIds()).toEqual([2]);
    expect(listIds()).toEqual([2]);
  });

  it('goes on after a change that failed', async () => {
    fakes.preferences.values.set(FAVOURITES_KEY, 'not json');
    // The caller gets the rejection, but the queue goes on from a caught copy of it; otherwise the
    // toggle of 5 would never start.
    await expect(storefavImages(pose(1))).rejects.toThrow();
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(4)]));
    await storefavImages(pose(5));
    expect(storedIds()).toEqual([4, 5]);
  });
});

describe('dellfvrt', () => {
  it('removes every stored pose with the poseId', async () => {
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList([pose(1), pose(2), pose(1, 'other')]));
    await dellfvrt(pose(1));
    await settle();
    expect(listIds()).toEqual([2]);
    expect(storedIds()).toEqual([2]);
  });

  it('changes and writes nothing when no list is stored', async () => {
    // Memory holds pose 5 with no stored list behind it. The removal filters the stored list, not
    // the one in memory, so 5 stays.
    Secrets.favrtList = [pose(5)];
    const setItem = jest.spyOn(fakes.preferences, 'setItem');
    await dellfvrt(pose(5));
    await settle();
    expect(listIds()).toEqual([5]);
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
  });
});

describe('after a restart', () => {
  it('the load at start puts the stored list into memory in stored order, fields as stored', async () => {
    const list = [pose(3, 'Rome'), pose(1), pose(2, 'Milan')];
    fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList(list));
    await getfvrtdata();
    expect(Secrets.favrtList.map((p) => p.toJson())).toEqual(list.map((p) => p.toJson()));
  });

  it('the load at start and the reload keep the empty list when nothing is stored', async () => {
    await getfvrtdata();
    expect(Secrets.favrtList).toEqual([]);
    Secrets.favrtList = [pose(8)];
    await getfavrt();
    expect(listIds()).toEqual([8]);
  });
});

describe('stored text that is not a list of poses', () => {
  const operations: [string, () => Promise<unknown>][] = [
    ['the load at start', () => getfvrtdata()],
    ['the toggle', () => storefavImages(pose(1))],
    ['the removal', () => dellfvrt(pose(1))],
    ['the reload', () => getfavrt()],
  ];
  // Three ways to fail decoding: text that is no JSON, JSON that is not an array, and an array
  // whose `poseId` is a string instead of a number.
  const texts = ['not json', '{"poseId": 1}', '[{"poseId": "1"}]'];

  it.each(operations.flatMap(([name, run]) => texts.map((text) => [name, text, run] as const)))(
    '%s fails on %s and leaves the list and the text untouched',
    async (_, text, run) => {
      fakes.preferences.values.set(FAVOURITES_KEY, text);
      Secrets.favrtList = [pose(7)];
      // The read comes before any assignment or write, so its rejection leaves pose 7 and the
      // stored text in place.
      await expect(run()).rejects.toThrow();
      await settle();
      expect(listIds()).toEqual([7]);
      expect(stored()).toBe(text);
    },
  );
});
