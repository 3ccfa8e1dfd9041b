/** What the journeys expect, worked out from the sample catalogue server's own answers. */
import type { Page } from 'playwright-core';

import type { SampleCatalogue } from './harness';

export interface ServedPlace {
  poseId: number;
  province: string;
  city: string;
  place: string;
  latitude: number;
  longitude: number;
}

export interface ServedPose {
  poseId: number;
  gender: string;
  season: string;
  place: string;
  [attribute: string]: unknown;
}

async function served<T>(catalogue: SampleCatalogue, path: string): Promise<T[]> {
  const response = await fetch(catalogue.url + path, { headers: { ApiKey: catalogue.apiKey } });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T[];
}

export const servedPoses = (catalogue: SampleCatalogue) => served<ServedPose>(catalogue, '/api/pose');

/** The place rows the app stores: the first row of each place name, in the server's order. */
export async function storedPlaces(catalogue: SampleCatalogue): Promise<ServedPlace[]> {
  const seen = new Set<string>();
  return (await served<ServedPlace>(catalogue, '/api/pose/getplaces')).filter((row) => {
    if (seen.has(row.place)) return false;
    seen.add(row.place);
    return true;
  });
}

const r = Math.PI / 180;
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const h =
    Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 +
    Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * 6371;
}

export interface NearThree {
  position: { latitude: number; longitude: number };
  /** The three places within 50 km, in the order the app stores them. */
  places: ServedPlace[];
}

/**
 * A device position with exactly three stored places within 50 km, as near to all three as the catalogue
 * allows, so that the map at zoom 10 shows them all.
 */
export function positionNearThree(places: readonly ServedPlace[]): NearThree {
  const latitudes = places.map((place) => place.latitude);
  const longitudes = places.map((place) => place.longitude);
  let best: (NearThree & { farthest: number }) | undefined;
  for (let latitude = Math.min(...latitudes) - 0.5; latitude <= Math.max(...latitudes) + 0.5; latitude += 0.02) {
    for (let longitude = Math.min(...longitudes) - 0.5; longitude <= Math.max(...longitudes) + 0.5; longitude += 0.02) {
      const position = { latitude, longitude };
      const near = places.filter((place) => distanceKm(position, place) <= 50);
      if (near.length !== 3) continue;
      const distances = near.map((place) => distanceKm(position, place));
      const farthest = Math.max(...distances);
      if (best && farthest >= best.farthest) continue;
      best = { position, places: near, farthest };
    }
  }
  if (!best) throw new Error('The sample catalogue has no position near exactly three places');
  return { position: best.position, places: best.places };
}

/** The ids of the pose tiles on the page, in the order they are drawn. */
export function poseTileIds(page: Page): Promise<number[]> {
  return page
    .locator('[data-testid^="pose-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-testid')!.slice('pose-tile-'.length))));
}

/**
 * Milliseconds from the press that `act` makes until `selector` matches, measured in the page (from the
 * pointer going down to the frame in which the element is there).
 */
export async function msUntil(page: Page, act: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { __pressedAt?: number; __shownAt?: number };
    marks.__pressedAt = undefined;
    marks.__shownAt = undefined;
    document.addEventListener('pointerdown', () => (marks.__pressedAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await act();
  await page.waitForFunction(
    (wanted) => {
      const marks = window as unknown as { __shownAt?: number };
      const shown = document.querySelector(wanted) !== null;
      if (shown && marks.__shownAt === undefined) marks.__shownAt = performance.now();
      return shown;
    },
    selector,
    { polling: 'raf', timeout: 20_000 },
  );
  return page.evaluate(() => {
    const marks = window as unknown as { __pressedAt?: number; __shownAt?: number };
    return Math.round(marks.__shownAt! - marks.__pressedAt!);
  });
}

/** Writes `count` more place rows (spread over the catalogue's cities) beside the downloaded ones. */
export async function addPlaceRows(page: Page, count: number): Promise<number> {
  return page.evaluate(async (rows) => {
    type Row = { toJson(): Record<string, unknown> };
    const store = (
      window as unknown as {
        __framory: {
          DBProvider: {
            getCitiesForFilters(): Promise<Row[]>;
            insertPlaces(rows: Row[]): Promise<unknown>;
            database: Promise<{ getFirstAsync(sql: string): Promise<{ n: number } | null> }>;
          };
        };
      }
    ).__framory.DBProvider;
    const cities = (await store.getCitiesForFilters()).map((city) => city.toJson().cityName as string);
    // Scattered over some 45 × 45 km around the journeys' fixed position, the same way every time.
    let seed = 12345;
    const random = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const places = Array.from({ length: rows }, (_, i) => {
      const map = {
        poseId: 1_000_001 + i,
        province: 'Sample',
        city: cities[i % cities.length],
        place: `Spot ${i + 1}`,
        latitude: 46.9 + (random() - 0.5) * 0.4,
        longitude: 7.45 + (random() - 0.5) * 0.6,
      };
      return { toJson: () => map };
    });
    await store.insertPlaces(places);
    return (await (await store.database).getFirstAsync('SELECT count(*) AS n FROM places'))!.n;
  }, count);
}
