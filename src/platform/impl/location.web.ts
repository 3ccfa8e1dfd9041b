import { ServiceUnavailableError } from '../errors';
import type { DeviceLocation, GeoPosition } from '../location';

export function createLocation(): DeviceLocation {
  return {
    getCurrentPosition() {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        return Promise.reject(new ServiceUnavailableError('location', 'this browser has no geolocation'));
      }
      return new Promise<GeoPosition>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(`Position unavailable: ${error.message || `code ${error.code}`}`)),
          // A fresh fix, as on the phones; the browser's own default sets no time limit.
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },
  };
}
