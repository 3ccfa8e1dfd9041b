/** A generated catalogue of the size the benchmarks ask for: poses, one place row each, and the option lists. */
import {
  AllImagesModel,
  CameraModel,
  CitiesModel,
  EventModel,
  GenderModel,
  IsoDateTime,
  MoodsModel,
  PeopleModel,
  PlacesModle,
  PositionModel,
  Province,
  SeasonModel,
  TimingModel,
  WeatherModel,
} from '../src/Models';

function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

const names = (stem: string, count: number) => Array.from({ length: count }, (_, i) => `${stem} ${i + 1}`);

export const VOCABULARY = {
  provinces: names('Province', 10),
  cities: names('City', 40),
  genders: ['Female', 'Male', 'Mixed'],
  people: ['Single', 'Couple', 'Family', 'Group', 'Crowd'],
  timings: names('Timing', 8),
  weathers: ['Sunny', 'Cloudy', 'Rainy', 'Snowy', 'Foggy', 'Windy'],
  events: names('Event', 12),
  seasons: ['Spring', 'Summer', 'Autumn', 'Winter'],
  positions: names('Position', 15),
  moods: names('Mood', 20),
  cameras: names('Camera', 10),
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
  places: PlacesModle[];
  options: {
    provinces: Province[];
    cities: CitiesModel[];
    genders: GenderModel[];
    people: PeopleModel[];
    timings: TimingModel[];
    weathers: WeatherModel[];
    events: EventModel[];
    seasons: SeasonModel[];
    positions: PositionModel[];
    moods: MoodsModel[];
    cameras: CameraModel[];
  };
}

export function generateCatalogue(size: number, seed = 1): Catalogue {
  const random = generator(seed);
  const v = VOCABULARY;
  const placeCount = Math.max(50, Math.round(size / 20));
  const placeSpots = Array.from({ length: placeCount }, (_, i) => ({
    name: `Place ${i + 1}`,
    city: v.cities[i % v.cities.length],
    province: v.provinces[i % v.provinces.length],
    latitude: REGION.latitude + random.next() * REGION.height,
    longitude: REGION.longitude + random.next() * REGION.width,
  }));
  const base = IsoDateTime.parse('2024-01-01T00:00:00.000Z').millisecondsSinceEpoch;

  const poses: AllImagesModel[] = [];
  const places: PlacesModle[] = [];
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
        season: random.pick(v.seasons),
        timing: random.pick(v.timings),
        weather: random.pick(v.weathers),
        people: random.pick(v.people),
        gender: random.pick(v.genders),
        event: random.pick(v.events),
        province: spot.province,
        city: spot.city,
        place: spot.name,
        position: random.pick(v.positions),
        mood: random.pick(v.moods),
        camera: random.pick(v.cameras),
        insertedTime: new IsoDateTime(base + poseId * 60_000, true),
      }),
    );
    places.push(
      new PlacesModle({ poseId, province: spot.province, city: spot.city, place: spot.name, latitude, longitude }),
    );
  }

  const option = <T>(list: string[], make: (id: number, name: string) => T) => list.map((name, i) => make(i + 1, name));
  return {
    poses,
    places,
    options: {
      provinces: option(v.provinces, (provinceId, provinceName) => new Province({ provinceId, provinceName })),
      cities: option(
        v.cities,
        (cityId, cityName) => new CitiesModel({ cityId, cityName, provinceID: (cityId % 10) + 1 }),
      ),
      genders: option(v.genders, (genderId, genderName) => new GenderModel({ genderId, genderName })),
      people: option(v.people, (peopleId, name) => new PeopleModel({ peopleId, name })),
      timings: option(v.timings, (timingId, timingName) => new TimingModel({ timingId, timingName })),
      weathers: option(v.weathers, (weatherId, weatherName) => new WeatherModel({ weatherId, weatherName })),
      events: option(v.events, (eventId, eventName) => new EventModel({ eventId, eventName })),
      seasons: option(v.seasons, (seasonId, seasonName) => new SeasonModel({ seasonId, seasonName })),
      positions: option(v.positions, (positionId, positions) => new PositionModel({ positionId, positions })),
      moods: option(v.moods, (moodId, moods) => new MoodsModel({ moodId, moods })),
      cameras: option(v.cameras, (cameraId, cameras) => new CameraModel({ cameraId, cameras })),
    },
  };
}
