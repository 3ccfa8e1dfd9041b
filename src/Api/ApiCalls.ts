import { settings } from '@/constant/settings';
import {
  AllImagesModel,
  CameraModel,
  CitiesModel,
  EventModel,
  FormatError,
  GenderModel,
  MoodsModel,
  PeopleModel,
  PlacesModle,
  PositionModel,
  Province,
  SeasonModel,
  StaticListModel,
  TimingModel,
  WeatherModel,
} from '@/Models';
import { http } from '@/platform/http';

import { decodeBody } from './decodeBody';

/** The answer of a catalogue endpoint whose status is not 2xx. */
export class FetchError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super('Error while fetching data');
    this.name = 'FetchError';
  }
}

type FromJson<T> = (map: unknown) => T;

/** The catalogue server's client: one GET per endpoint, each answer turned into records in the server's order. */
export class ApiCalls {
  static getPossWholeModel = (): Promise<AllImagesModel[]> => fetchList('/api/pose', (m) => AllImagesModel.fromJson(m));
  static saveCitiesapicall = (): Promise<CitiesModel[]> => fetchList('/api/CityModel', (m) => CitiesModel.fromJson(m));
  static savePlacesApiCall = async (): Promise<PlacesModle[]> =>
    firstOfEachPlace(await fetchList('/api/pose/getplaces', (m) => PlacesModle.fromJson(m)));
  static saveEvents = (): Promise<EventModel[]> => fetchList('/api/EventModel', (m) => EventModel.fromJson(m));
  static saveGender = (): Promise<GenderModel[]> => fetchList('/api/GenderModel', (m) => GenderModel.fromJson(m));
  static saveMoods = (): Promise<MoodsModel[]> => fetchList('/api/mood', (m) => MoodsModel.fromJson(m));
  static savePosition = (): Promise<PositionModel[]> => fetchList('/api/position', (m) => PositionModel.fromJson(m));
  static savePeople = (): Promise<PeopleModel[]> => fetchList('/api/PeopleModel', (m) => PeopleModel.fromJson(m));
  static saveMainCats = (): Promise<StaticListModel[]> =>
    fetchList('/api/posecategory', (m) => StaticListModel.fromJson(m));
  static saveProvinceapiCall = (): Promise<Province[]> => fetchList('/api/ProvinceModel', (m) => Province.fromJson(m));
  static saveSeasson = (): Promise<SeasonModel[]> => fetchList('/api/SeasonModel', (m) => SeasonModel.fromJson(m));
  static saveTiming = (): Promise<TimingModel[]> => fetchList('/api/TimingModel', (m) => TimingModel.fromJson(m));
  static saveWeather = (): Promise<WeatherModel[]> => fetchList('/api/weatherModel', (m) => WeatherModel.fromJson(m));
  static saveCamera = (): Promise<CameraModel[]> => fetchList('/api/camera', (m) => CameraModel.fromJson(m));
}

/** One GET of a catalogue path; any status outside 2xx fails, and so does a body that is not an array of records. */
export async function fetchList<T>(path: string, fromJson: FromJson<T>): Promise<T[]> {
  const { catalogueBaseUrl, apiKey } = settings();
  const response = await http().get(catalogueBaseUrl + path, { ApiKey: apiKey });
  if (response.status < 200 || response.status > 299) throw new FetchError(path, response.status);
  return parseList(path, decodeBody(response.body, response.headers['content-type']), fromJson);
}

/** The records of a JSON array text; one element that does not convert fails the whole list. */
export function parseList<T>(path: string, text: string, fromJson: FromJson<T>): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`${path}: the answer is not JSON (${(error as Error).message})`, { cause: error });
  }
  if (!Array.isArray(decoded)) throw new FormatError(`${path}: the answer is not a JSON array`);
  return decoded.map((element: unknown) => fromJson(element));
}

/** Keeps the first record of each place name (exact text), in the server's order. */
export function firstOfEachPlace(places: readonly PlacesModle[]): PlacesModle[] {
  const seen = new Set<string | null>();
  return places.filter((place) => {
    if (seen.has(place.place)) return false;
    seen.add(place.place);
    return true;
  });
}
