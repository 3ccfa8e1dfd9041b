import * as Location from 'expo-location';

import type { DeviceLocation } from '../location';

export function createLocation(): DeviceLocation {
  return {
    async getCurrentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
