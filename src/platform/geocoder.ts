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

export const geocoder = defineService<Geocoder>('geocoder', createGeocoder);
