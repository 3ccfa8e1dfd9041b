import { createLocation } from './impl/location';
import { defineService } from './service';

export interface GeoPosition {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
}

/** The device's position. Callers ask for the location permission first (permissions service). */
export interface DeviceLocation {
  /** One fix at high accuracy, with no time limit; rejects when location is switched off or no fix comes. */
  getCurrentPosition(): Promise<GeoPosition>;
}

export const location = defineService<DeviceLocation>('location', createLocation);
