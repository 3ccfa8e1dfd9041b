import { Secrets } from '@/state/sharedValues';
import { Place } from '@/models';
import { useTestStore, type TestStore } from '@test/store';

import { boxAround, haversineKm, NEAR_RADIUS_KM } from './distance';
import { keepNearPlaces } from './narrowing';
import { nearPlaces, selectNearPlaceCandidates } from './placeQueries';
import { readAll } from './readers';
import { RecordCache } from './recordCache';
import { placeTable, StoreRowError } from './tables';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

// The haversine distance of this latitude from (0, 0) is exactly 50.0 km; the next double is past it.
const AT_50_KM = 0.4496608029593653;
const PAST_50_KM = 0.4496608029593656;

const place = (poseId: number, latitude: number, longitude: number, name = `p${poseId}`) =>
  new Place({ poseId, place: name, city: 'c', province: 'p', latitude, longitude });

async function near(places: Place[]) {
  await env.store.insertPlaces(places);
  return (await env.store.databaseNearPlaces())?.map((p) => p.poseId) ?? null;
}

describe('distanceCalculation', () => {
  it.each([
    [0.4, 0, 44.478],
    [0.5, 0, 55.597],
  ])('from (0, 0) to (%s, %s) is %s km', async (latitude, longitude, km) => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    expect(await env.store.distanceCalculation(latitude, longitude)).toBeCloseTo(km, 3);
  });

  it('is exactly 50 km at the boundary point the search tests against', async () => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    await expect(env.store.distanceCalculation(AT_50_KM, 0)).resolves.toBe(50);
    expect(await env.store.distanceCalculation(PAST_50_KM, 0)).toBeGreaterThan(50);
  });

  it('is 0 from the current position to itself', async () => {
    Secrets.currentPosition = { latitude: 46.9481, longitude: 7.4474 };
    await expect(env.store.distanceCalculation(46.9481, 7.4474)).resolves.toBe(0);
  });

  it('fails while the device position is not known', async () => {
    await expect(env.store.distanceCalculation(1, 2)).rejects.toThrow('position is not known');
  });
});

describe('databaseNearPlaces', () => {
  beforeEach(() => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
  });

  it.each<[string, Place[], number[] | null]>([
    ['keeps places within 50 km only', [place(1, 0.4, 0), place(2, 0.5, 0)], [1]],
    [
      'keeps a place at exactly 50 km and drops one just past it',
      [place(1, AT_50_KM, 0), place(2, PAST_50_KM, 0), place(3, 0, AT_50_KM)],
      [1, 3],
    ],
    ['gives no list when nothing is near', [place(1, 10, 10)], null],
    ['keeps repeated place names of different poses', [place(2, 0.1, 0.1, 'Same'), place(1, 0.1, 0.1, 'Same')], [1, 2]],
    ['keeps the other side of the globe out', [place(1, 0, 180), place(2, -0.0001, -179.9999)], null],
  ])('%s', async (_, places, expected) => {
    expect(await near(places)).toEqual(expected);
  });

  it('gives no list for an empty table', async () => {
    await expect(env.store.databaseNearPlaces()).resolves.toBeNull();
  });

  it('sees places written after an earlier search', async () => {
    expect(await near([place(1, 0.1, 0)])).toEqual([1]);
    await env.store.addPlacesWithCity(place(1, 0.1, 0, 'Renamed'));
    expect((await env.store.databaseNearPlaces())?.map((p) => p.place)).toEqual(['Renamed']);
    await env.store.addPlacesWithCity(place(1, 5, 5));
    expect(await near([place(2, 0.2, 0)])).toEqual([2]);
  });

  it('gives every place while the device position is not known', async () => {
    Secrets.currentPosition = undefined;
    expect(await near([place(1, 10, 10), place(2, -40, 100)])).toEqual([1, 2]);
  });

  it.each([
    [
      'without a latitude',
      "INSERT INTO places (poseId, place, longitude) VALUES (9, 'x', 0)",
      /row 9 of table places.*"latitude" must be a number/,
    ],
    [
      'with a text for a longitude',
      "INSERT INTO places VALUES (9, 'p', 'c', 'x', 0, 'east')",
      /"longitude" must be a number/,
    ],
  ])('fails on a place row %s, however far it is', async (_, insert, message) => {
    await env.store.insertPlaces([place(1, 0.1, 0)]);
    await (await env.raw()).execAsync(insert);
    const search = env.store.databaseNearPlaces();
    await expect(search).rejects.toBeInstanceOf(StoreRowError);
    await expect(search).rejects.toThrow(message);
  });
});

describe('nearPlaces, given the position outright', () => {
  it.each([
    ['a position', { latitude: 0, longitude: 0 }, [1]],
    ['no position: every place', undefined, [1, 2]],
  ])('with %s ignores the device position', async (_, position, expected) => {
    Secrets.currentPosition = { latitude: 10, longitude: 10 };
    await env.store.insertPlaces([place(1, 0.1, 0), place(2, 10, 10)]);
    const found = await nearPlaces({ database: await env.raw() }, position);
    expect(found?.map((p) => p.poseId)).toEqual(expected);
  });
});

describe('the near-place lookup by box and the plain test of every row', () => {
  function generator(seed: number) {
    let state = seed;
    return () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
  }

  it('give the same places for positions anywhere, poles and date line included', async () => {
    const random = generator(11);
    const centres = [
      { latitude: 0, longitude: 0 },
      { latitude: 46.9481, longitude: 7.4474 },
      { latitude: 89.9, longitude: 10 },
      { latitude: -89.7, longitude: -120 },
      { latitude: 12, longitude: 179.8 },
      { latitude: -33, longitude: -179.9 },
      { latitude: 70, longitude: 25 },
    ];
    // Each centre gets places scattered within about 120 km, so that some are near and some are not.
    const places = centres.flatMap((centre, c) =>
      Array.from({ length: 150 }, (_, i) => {
        const latitude = Math.max(-90, Math.min(90, centre.latitude + (random() - 0.5) * 2.2));
        let longitude =
          centre.longitude + ((random() - 0.5) * 2.2) / Math.max(0.02, Math.cos((latitude * Math.PI) / 180));
        longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
        return place(c * 1000 + i, latitude, longitude);
      }),
    );
    await env.store.insertPlaces(places);
    const database = await env.raw();
    const all = await readAll(database, placeTable);

    const cache = new RecordCache<Place>(
      (p) => new Place(p),
      (p) => p.poseId,
    );
    for (const centre of centres) {
      const plain = keepNearPlaces(all, centre).map((p) => p.toJson());
      for (let round = 0; round < 2; round += 1) {
        const looked = keepNearPlaces(await selectNearPlaceCandidates(database, centre, cache), centre);
        expect({ centre, near: looked.map((p) => p.toJson()) }).toEqual({ centre, near: plain });
      }
      expect(plain.length).toBeGreaterThan(0);
    }
  });

  it('holds every point within the radius in the box', () => {
    const random = generator(3);
    for (let i = 0; i < 5000; i += 1) {
      const centre = { latitude: (random() - 0.5) * 179.8, longitude: (random() - 0.5) * 359.8 };
      const latitude = Math.max(-90, Math.min(90, centre.latitude + (random() - 0.5)));
      const longitude = Math.max(-180, Math.min(180, centre.longitude + (random() - 0.5) * 4));
      if (haversineKm(centre, latitude, longitude) > NEAR_RADIUS_KM) continue;
      const box = boxAround(centre, NEAR_RADIUS_KM);
      expect(latitude >= box.minLatitude && latitude <= box.maxLatitude).toBe(true);
      expect(longitude >= box.minLongitude && longitude <= box.maxLongitude).toBe(true);
    }
  });
});
