import type { DevicePosition } from '@/state/sharedValues';

/** Degrees to radians, written out to the last digit a double holds, so both distance forms share it. */
const r = 0.017453292519943295;
const EARTH_RADIUS_KM = 6371;
const EARTH_DIAMETER_KM = 12742;

/** Places farther than this from the device are not near. */
export const NEAR_RADIUS_KM = 50;
/** The camera screen's pose strip shows the poses within this distance when an address is known. */
export const POSE_STRIP_RADIUS_KM = 5;

// Rounding can push the haversine term a hair outside [0, 1], where asin gives NaN and NaN passes every test.
const clampUnit = (a: number) => Math.min(1, Math.max(0, a));

/** Great-circle distance in km by the haversine formula (the near-place search's distance). */
export function haversineKm(from: DevicePosition, latitude: number, longitude: number): number {
  const deltaLatitude = latitude * r - from.latitude * r;
  const deltaLongitude = longitude * r - from.longitude * r;
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.cos(from.latitude * r) * Math.cos(latitude * r) * Math.sin(deltaLongitude / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(clampUnit(a))) * EARTH_RADIUS_KM;
}

/**
 * Great-circle distance in km of a pose from the device, in the pose strip's own form of the haversine: it can
 * differ from `haversineKm` in the last digits, and the 5 km edge of the strip is judged in this form.
 */
export function poseStripDistanceKm(from: DevicePosition, latitude: number, longitude: number): number {
  const a =
    0.5 -
    Math.cos((latitude - from.latitude) * r) / 2 +
    (Math.cos(from.latitude * r) * Math.cos(latitude * r) * (1 - Math.cos((from.longitude - longitude) * r))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(clampUnit(a)));
}

export interface CoordinateBox {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

// Widens the box past floating-point doubt (about 0.1 m), so that no point the exact test keeps falls outside.
const MARGIN_DEGREES = 1e-6;

/**
 * A box of coordinates, within [-90, 90] × [-180, 180], that holds every point of that range whose haversine
 * distance from `centre` is at most `radiusKm`: a lookup can read the box and leave the exact test to
 * `haversineKm`. Near a pole or the date line the box spans every longitude.
 */
export function boxAround(centre: DevicePosition, radiusKm: number): CoordinateBox {
  const angle = radiusKm / EARTH_RADIUS_KM;
  // The distance is at least the radius times the latitude difference.
  const deltaLatitude = angle / r + MARGIN_DEGREES;
  const box = {
    minLatitude: Math.max(-90, centre.latitude - deltaLatitude),
    maxLatitude: Math.min(90, centre.latitude + deltaLatitude),
    minLongitude: -180,
    maxLongitude: 180,
  };
  const farthestLatitude = Math.abs(centre.latitude) + deltaLatitude;
  if (farthestLatitude >= 90) return box;
  // Within the latitude band, a ≥ cos φ1 · cos φ2 · sin²(Δλ/2) bounds the longitude difference.
  const bound = Math.sin(angle / 2) / Math.sqrt(Math.cos(centre.latitude * r) * Math.cos(farthestLatitude * r));
  if (!(bound < 1)) return box;
  const deltaLongitude = (2 * Math.asin(bound)) / r + MARGIN_DEGREES;
  const minLongitude = centre.longitude - deltaLongitude;
  const maxLongitude = centre.longitude + deltaLongitude;
  if (minLongitude < -180 || maxLongitude > 180) return box;
  return { ...box, minLongitude, maxLongitude };
}
