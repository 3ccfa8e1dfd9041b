import { ServiceUnavailableError } from '../errors';
import type { GeocodedPlace, Geocoder, GeocoderConfig } from '../geocoder';
import { http } from '../http';

// The open format names a place's parts by kind; the first one a place has stands for the phones' field.
const SUB_LOCALITY_KEYS = ['suburb', 'neighbourhood', 'quarter', 'city_district', 'borough'];
const LOCALITY_KEYS = ['city', 'town', 'village', 'municipality', 'hamlet'];

function firstText(address: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The place of a `reverse` answer: none when it names no address (`{}`, or `{ "error": ... }` far from any). */
export function placesOfReverseAnswer(answer: unknown): GeocodedPlace[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const address = (answer as { address?: unknown }).address;
  if (typeof address !== 'object' || address === null) return [];
  const parts = address as Record<string, unknown>;
  return [{ subLocality: firstText(parts, SUB_LOCALITY_KEYS), locality: firstText(parts, LOCALITY_KEYS) }];
}

const GEOCODER_TIMEOUT_MS = 10_000;

/** Browsers have no reverse geocoder: this one asks the configured service, in the open `reverse` format. */
export function createGeocoder(config: () => GeocoderConfig): Geocoder {
  return {
    async reverseGeocode({ latitude, longitude }) {
      const base = config().serviceUrl;
      if (!base) throw new ServiceUnavailableError('geocoder', 'no reverse-geocoding service is configured');
      const query = `lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}&format=json`;
      // A service that accepts and never answers is given up on: the address is a nicety, never a wait.
      const response = await http().get(`${base.replace(/\/+$/, '')}/reverse?${query}`, undefined, {
        timeoutMs: GEOCODER_TIMEOUT_MS,
      });
      if (response.status !== 200) throw new Error(`The geocoder answered with status ${response.status}`);
      let answer: unknown;
      try {
        answer = JSON.parse(new TextDecoder().decode(response.body));
      } catch {
        throw new Error('The geocoder answered with something other than JSON');
      }
      return placesOfReverseAnswer(answer);
    },
  };
}
