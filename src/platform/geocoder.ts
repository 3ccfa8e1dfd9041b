import { createGeocoder } from './impl/geocoder';
import { defineService } from './service';
import type { GeoPosition } from './location';

/** One place that the reverse geocoder found at a position. */
export interface GeocodedPlace {
  /** The district or neighbourhood; null when the place has none. */
  subLocality: string | null;
  /** The city or town; null when the place has none. */
  locality: string | null;
}

/** Reverse geocoding in the platform's default language. */
export interface Geocoder {
  /** The places at the position, best first; may be empty. Rejects when the lookup cannot be made. */
  reverseGeocode(position: GeoPosition): Promise<GeocodedPlace[]>;
}

/** What the geocoder needs to know from the app. */
export interface GeocoderConfig {
  /**
   * Base address of a reverse-geocoding service in the open `reverse?lat=..&lon=..&format=json` form, used
   * where the platform has no geocoder of its own (the browser); null leaves such a platform without one.
   */
  serviceUrl: string | null;
}

let config: GeocoderConfig = { serviceUrl: null };

/** The app passes its settings in at start-up: this layer reads none of the app's own. */
export function configureGeocoder(next: GeocoderConfig): void {
  config = { ...next };
}

export const geocoder = defineService<Geocoder>('geocoder', () => createGeocoder(() => config));
