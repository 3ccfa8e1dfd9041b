import { ServiceUnavailableError } from '../errors';
import type { Geocoder } from '../geocoder';

// Browsers have no reverse geocoder, and the app sends the device position to no third party to get one.
export function createGeocoder(): Geocoder {
  return {
    reverseGeocode: () => Promise.reject(new ServiceUnavailableError('geocoder', 'browsers have no reverse geocoder')),
  };
}
