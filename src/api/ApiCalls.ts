import { settings } from '@/constant/settings';
import { CATALOGUE_KINDS as K, type CatalogueKind, type CatalogueRecord } from '@/models';
import { http } from '@/platform/http';

import { parseListBody } from './listParser';

export { firstOfEachPlace } from '@/models';
export { parseList } from './listParser';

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

/** The client's operation of one catalogue kind: one GET of its path, the list as the app keeps it. */
export function listOfKind<R extends CatalogueRecord>(kind: CatalogueKind<R>): () => Promise<R[]> {
  return async () => kind.received(await fetchList(kind.path, (map) => kind.fromJson(map)));
}

/** A list as a conditional GET finds it: unchanged since the tag sent, or the records with the list's own tag. */
export type ListAnswer<R> = { unchanged: true } | { unchanged: false; records: R[]; tag: string | undefined };

/** The conditional form of a kind's operation: sends `tag` (when there is one) as If-None-Match. */
export function changedListOfKind<R extends CatalogueRecord>(
  kind: CatalogueKind<R>,
): (tag: string | undefined) => Promise<ListAnswer<R>> {
  return async (tag) => {
    const answer = await fetchChangedList(kind.path, (map) => kind.fromJson(map), tag);
    return answer.unchanged ? answer : { ...answer, records: kind.received(answer.records) };
  };
}

/** The catalogue server's client: one GET per endpoint, each answer turned into records in the server's order. */
export class ApiCalls {
  static getPossWholeModel = listOfKind(K.pose);
  static saveCitiesapicall = listOfKind(K.city);
  static savePlacesApiCall = listOfKind(K.place);
  static saveEvents = listOfKind(K.event);
  static saveGender = listOfKind(K.gender);
  static saveMoods = listOfKind(K.mood);
  static savePosition = listOfKind(K.position);
  static savePeople = listOfKind(K.people);
  static saveMainCats = listOfKind(K.mainCat);
  static saveProvinceapiCall = listOfKind(K.province);
  static saveSeasson = listOfKind(K.season);
  static saveTiming = listOfKind(K.timing);
  static saveWeather = listOfKind(K.weather);
  static saveCamera = listOfKind(K.camera);
}

/** One GET of a catalogue path; any status outside 2xx fails, and so does a body that is not an array of records. */
export async function fetchList<T>(path: string, fromJson: FromJson<T>): Promise<T[]> {
  const answer = await fetchChangedList(path, fromJson, undefined);
  if (answer.unchanged) throw new FetchError(path, 304);
  return answer.records;
}

// An entity tag as RFC 9110 spells it, strong or weak (`W/"..."`, as servers that compress on the fly send).
// A list is only ever replaced whole, so the weak comparison a 304 rests on is enough for it; the tag goes
// back exactly as it came, and only the server's 304 ever marks a list unchanged.
const ENTITY_TAG = /^(?:W\/)?"[\x21\x23-\x7e]{1,200}"$/;

/**
 * One GET of a catalogue path, conditional when `tag` is given: a 304 then means the list is as the tag
 * left it. A 304 to a request without a tag is a failure, as is any other status outside 2xx.
 */
export async function fetchChangedList<T>(
  path: string,
  fromJson: FromJson<T>,
  tag: string | undefined,
): Promise<ListAnswer<T>> {
  const { catalogueBaseUrl, apiKey, requestTimeoutMs } = settings();
  const url = catalogueBaseUrl + path;
  // The key goes to the configured server alone; the http client refuses redirects for the same reason.
  if (new URL(url).origin !== new URL(catalogueBaseUrl).origin) throw new FetchError(path, 0);
  const headers: Record<string, string> = { ApiKey: apiKey };
  if (tag !== undefined) headers['If-None-Match'] = tag;
  const response = await http().get(url, headers, { timeoutMs: requestTimeoutMs });
  if (response.status === 304 && tag !== undefined) return { unchanged: true };
  if (response.status < 200 || response.status > 299) throw new FetchError(path, response.status);
  const etag = response.headers.etag?.trim();
  return {
    unchanged: false,
    tag: etag !== undefined && ENTITY_TAG.test(etag) ? etag : undefined,
    records: await parseListBody(path, response.body, response.headers['content-type'], fromJson),
  };
}
