// Each platform has its own implementation (geocoder.native.ts, geocoder.web.ts); this declares what both export.
import type { Geocoder, GeocoderConfig } from '../geocoder';

export declare function createGeocoder(config: () => GeocoderConfig): Geocoder;
