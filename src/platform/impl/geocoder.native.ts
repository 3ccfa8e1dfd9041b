import * as Location from 'expo-location';

import type { Geocoder, GeocoderConfig } from '../geocoder';

// The phones geocode on the device, so the configured service is not needed here.
export function createGeocoder(_config: () => GeocoderConfig): Geocoder {
  return {
    async reverseGeocode({ latitude, longitude }) {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
      // The platforms' sub-locality and locality arrive as district and city.
      return addresses.map((address) => ({ subLocality: address.district ?? null, locality: address.city ?? null }));
    },
  };
}
