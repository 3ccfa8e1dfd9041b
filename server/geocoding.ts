/** Reverse geocoding in the open `reverse?lat=..&lon=..&format=json` form, for the catalogue's own places. */
import type { Catalogue } from './catalogue/types';

/** A position farther than this from every place gets the empty answer. */
export const REVERSE_RADIUS_KM = 5;

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function distanceKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const a =
    Math.sin(toRadians(latitude2 - latitude1) / 2) ** 2 +
    Math.cos(toRadians(latitude1)) *
      Math.cos(toRadians(latitude2)) *
      Math.sin(toRadians(longitude2 - longitude1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, a)));
}

export interface ReverseQuery {
  latitude: number;
  longitude: number;
}

/** The query of a `reverse` request, or why it is refused. */
export function parseReverseQuery(search: URLSearchParams): ReverseQuery | { error: string } {
  const format = search.get('format');
  if (format !== null && format !== 'json' && format !== 'jsonv2') return { error: 'Only format=json is served' };
  const number = (name: string) => {
    const text = search.get(name);
    return text === null || text.trim() === '' ? NaN : Number(text);
  };
  const latitude = number('lat');
  const longitude = number('lon');
  if (!(latitude >= -90 && latitude <= 90)) return { error: 'lat must be a number from -90 to 90' };
  if (!(longitude >= -180 && longitude <= 180)) return { error: 'lon must be a number from -180 to 180' };
  return { latitude, longitude };
}

export type ReverseAnswer =
  | Record<string, never>
  | {
      place_id: number;
      lat: string;
      lon: string;
      display_name: string;
      address: { suburb: string; city: string; state: string };
    };

/**
 * Answers a position with the catalogue's nearest place within a few kilometres: the place as its suburb, its
 * city and province; `{}` when no place is that near.
 */
export function reverseGeocode(catalogue: Catalogue, { latitude, longitude }: ReverseQuery): ReverseAnswer {
  let nearest: { index: number; km: number } | undefined;
  catalogue.places.forEach((place, index) => {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    if (km <= REVERSE_RADIUS_KM && (!nearest || km < nearest.km)) nearest = { index, km };
  });
  if (!nearest) return {};
  const place = catalogue.places[nearest.index];
  const city = catalogue.cities.find((row) => row.id === place.cityId);
  const province = city && catalogue.provinces.find((row) => row.id === city.provinceId);
  if (!city || !province) return {};
  return {
    place_id: place.id,
    lat: String(place.latitude),
    lon: String(place.longitude),
    display_name: `${place.name}, ${city.name}, ${province.name}`,
    address: { suburb: place.name, city: city.name, state: province.name },
  };
}
