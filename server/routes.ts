/** The catalogue endpoints: each path and the JSON shape of its elements, built once from the catalogue. */
import type { Catalogue, OptionKind } from './catalogue/types';

/**
 * A shape takes the whole catalogue rather than one table, since some lists join several.
 */
type Shape = (catalogue: Catalogue) => object[];

function byId<T extends { id: number }>(rows: readonly T[]): Map<number, T> {
  // If two rows share an id, the later one wins.
  return new Map(rows.map((row) => [row.id, row]));
}

/** Each pose with its place's city and province names; key order follows the app's own records. */
function poseLocations(catalogue: Catalogue) {
  // Indexed once per call, so that each pose costs three lookups instead of three scans.
  const places = byId(catalogue.places);
  const cities = byId(catalogue.cities);
  const provinces = byId(catalogue.provinces);
  return catalogue.poses.map((pose) => {
    const place = places.get(pose.placeId);
    // A missing place leaves city and province undefined as well, so the single check below
    // catches a break at any step of the chain.
    const city = place && cities.get(place.cityId);
    const province = city && provinces.get(city.provinceId);
    // One broken pose stops the whole build: the error passes through `endpointBodies`, so no list
    // is returned with that pose dropped or half filled.
    if (!place || !city || !province) throw new Error(`Pose ${pose.id} has no complete place`);
    return { pose, place, city, province };
  });
}

/**
 * Coordinates here are the pose's own, unlike in `posePlaces`. JSON.stringify writes keys in the
 * order given, so reordering them changes the bytes and with them the list's hash and tags.
 */
const poses: Shape = (catalogue) =>
  poseLocations(catalogue).map(({ pose, place, city, province }) => ({
    poseId: pose.id,
    poseStyle: pose.style,
    poseImagePath: pose.imagePath,
    latitude: pose.latitude,
    longitude: pose.longitude,
    instaId: pose.instaId,
    instaName: pose.instaName,
    season: pose.season,
    mood: pose.mood,
    position: pose.position,
    camera: pose.camera,
    timing: pose.timing,
    weather: pose.weather,
    people: pose.people,
    gender: pose.gender,
    event: pose.event,
    province: province.name,
    city: city.name,
    place: place.name,
    insertedTime: pose.insertedTime,
  }));

/** One row per pose, at its place's coordinates; the app keeps the first row of each place name. */
const posePlaces: Shape = (catalogue) =>
  poseLocations(catalogue).map(({ pose, place, city, province }) => ({
    poseId: pose.id,
    province: province.name,
    city: city.name,
    place: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
  }));

/**
 * The key names are parameters because the endpoints do not agree on them. With 'moodId' and
 * 'moods', a row with id 3 and name "Calm" becomes {"moodId":3,"moods":"Calm","isChecked":false}.
 */
function optionList(kind: OptionKind, idKey: string, nameKey: string): Shape {
  return (catalogue) =>
    catalogue.options[kind].map((row) => ({ [idKey]: row.id, [nameKey]: row.name, isChecked: false }));
}

/**
 * The publish walks this table too, so a new entry also becomes a static file named after its
 * path, and a renamed one moves its file.
 */
export const ENDPOINTS: Readonly<Record<string, Shape>> = {
  '/api/pose': poses,
  '/api/CityModel': (catalogue) =>
    catalogue.cities.map((city) => ({ cityId: city.id, cityName: city.name, provinceID: city.provinceId })),
  '/api/pose/getplaces': posePlaces,
  '/api/EventModel': optionList('events', 'eventId', 'eventName'),
  '/api/GenderModel': optionList('genders', 'genderId', 'genderName'),
  '/api/mood': optionList('moods', 'moodId', 'moods'),
  '/api/position': optionList('positions', 'positionId', 'positions'),
  '/api/PeopleModel': optionList('people', 'peopleId', 'name'),
  '/api/posecategory': (catalogue) =>
    catalogue.categories.map((category) => ({
      poseCategoryId: category.id,
      poseCategoryName: category.name,
      imageUrl: category.imageUrl,
    })),
  '/api/ProvinceModel': (catalogue) =>
    catalogue.provinces.map((province) => ({ provinceId: province.id, provinceName: province.name, isChecked: false })),
  '/api/SeasonModel': optionList('seasons', 'seasonId', 'seasonName'),
  '/api/TimingModel': optionList('timings', 'timingId', 'timingName'),
  '/api/weatherModel': optionList('weathers', 'weatherId', 'weatherName'),
  '/api/camera': optionList('cameras', 'cameraId', 'cameras'),
};

/** The encoded answer of every endpoint, so a request costs no more than a write. */
export function endpointBodies(catalogue: Catalogue): Map<string, Buffer> {
  // All shapes run here, before any body is handed out. The bodies are bytes, not strings, so
  // their length is the byte count that the publish reports, also for names outside ASCII.
  return new Map(
    Object.entries(ENDPOINTS).map(([path, shape]) => [path, Buffer.from(JSON.stringify(shape(catalogue)), 'utf8')]),
  );
}
