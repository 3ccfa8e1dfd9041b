/** A generated catalogue of the size the benchmarks ask for: poses, one place row each, and the option lists. */
import {
  AllImagesModel,
  CATALOGUE_KINDS,
  CitiesModel,
  IsoDateTime,
  OPTION_KINDS,
  Place,
  type CatalogueKind,
  type CatalogueRecord,
} from '../src/models';

function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

const names = (stem: string, count: number) => Array.from({ length: count }, (_, i) => `${stem} ${i + 1}`);

/** The names of each option list (by its kind's name), the cities and the styles. */
export const VOCABULARY: Record<string, string[]> & Record<'city' | 'province' | 'styles', string[]> = {
  province: names('Province', 10),
  city: names('City', 40),
  gender: ['Female', 'Male', 'Mixed'],
  people: ['Single', 'Couple', 'Family', 'Group', 'Crowd'],
  timing: names('Timing', 8),
  weather: ['Sunny', 'Cloudy', 'Rainy', 'Snowy', 'Foggy', 'Windy'],
  event: names('Event', 12),
  season: ['Spring', 'Summer', 'Autumn', 'Winter'],
  position: names('Position', 15),
  mood: names('Mood', 20),
  camera: names('Camera', 10),
  styles: names('Style', 12),
};

/** Where the places are: a region of about 220 × 350 km, so a 50 km circle holds some of them. */
export const REGION = { latitude: 45.8, longitude: 5.9, height: 2, width: 4.6 };
export const REGION_CENTRE = {
  latitude: REGION.latitude + REGION.height / 2,
  longitude: REGION.longitude + REGION.width / 2,
};

export interface Catalogue {
  poses: AllImagesModel[];
  places: Place[];
  /** The cities and the option lists, each with its kind. */
  lists: { kind: CatalogueKind; records: CatalogueRecord[] }[];
}

const kindNames = new Map<CatalogueKind, string>(Object.entries(CATALOGUE_KINDS).map(([name, kind]) => [kind, name]));

/** Each option list of the vocabulary, its ids counted from 1. */
function optionLists(): Catalogue['lists'] {
  return OPTION_KINDS.map((kind) => ({
    kind,
    records: VOCABULARY[kindNames.get(kind)!].map((name, i) =>
      kind.fromJson({ [kind.idKey]: i + 1, [kind.nameKey]: name }),
    ),
  }));
}

export function generateCatalogue(size: number, seed = 1): Catalogue {
  const random = generator(seed);
  const v = VOCABULARY;
  const placeCount = Math.max(50, Math.round(size / 20));
  const placeSpots = Array.from({ length: placeCount }, (_, i) => ({
    name: `Place ${i + 1}`,
    city: v.city[i % v.city.length],
    province: v.province[i % v.province.length],
    latitude: REGION.latitude + random.next() * REGION.height,
    longitude: REGION.longitude + random.next() * REGION.width,
  }));
  const base = IsoDateTime.parse('2024-01-01T00:00:00.000Z').millisecondsSinceEpoch;

  const poses: AllImagesModel[] = [];
  const places: Place[] = [];
  for (let poseId = 1; poseId <= size; poseId += 1) {
    const spot = random.pick(placeSpots);
    const latitude = spot.latitude + (random.next() - 0.5) * 0.01;
    const longitude = spot.longitude + (random.next() - 0.5) * 0.01;
    poses.push(
      new AllImagesModel({
        poseId,
        poseStyle: random.pick(v.styles),
        poseImagePath: `/pictures/poses/${poseId}.jpg`,
        latitude,
        longitude,
        instaId: `id${poseId}`,
        instaName: `photographer_${poseId % 500}`,
        season: random.pick(v.season),
        timing: random.pick(v.timing),
        weather: random.pick(v.weather),
        people: random.pick(v.people),
        gender: random.pick(v.gender),
        event: random.pick(v.event),
        province: spot.province,
        city: spot.city,
        place: spot.name,
        position: random.pick(v.position),
        mood: random.pick(v.mood),
        camera: random.pick(v.camera),
        insertedTime: new IsoDateTime(base + poseId * 60_000, true),
      }),
    );
    places.push(new Place({ poseId, province: spot.province, city: spot.city, place: spot.name, latitude, longitude }));
  }

  const cities = v.city.map(
    (cityName, i) => new CitiesModel({ cityId: i + 1, cityName, provinceID: ((i + 1) % 10) + 1 }),
  );
  return { poses, places, lists: [{ kind: CATALOGUE_KINDS.city, records: cities }, ...optionLists()] };
}
