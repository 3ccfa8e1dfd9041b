import type { DevicePosition } from '@/state/sharedValues';
import type { AllImagesModel, CitiesModel, Place } from '@/models';

import { haversineKm, NEAR_RADIUS_KM, POSE_STRIP_RADIUS_KM, poseStripDistanceKm } from './distance';

/** What the camera screen's pose strip is narrowed by. */
export interface PoseStripContext {
  /** The address of the device's position; unset or "" means no address is known. */
  address: string | null | undefined;
  position: DevicePosition | null | undefined;
  /** The style chosen on the style grid. */
  style: string | null | undefined;
}

/**
 * The pose strip's choice from all poses: those within 5 km when an address is known; else those of the
 * chosen style plus every pose without a place; else all of them.
 */
export function narrowForPoseStrip(poses: readonly AllImagesModel[], context: PoseStripContext): AllImagesModel[] {
  const { address, position, style } = context;
  if (address != null && address !== '' && position) {
    return poses.filter((pose) => poseStripDistanceKm(position, pose.latitude, pose.longitude) <= POSE_STRIP_RADIUS_KM);
  }
  if (style == null) return [...poses];
  return poses.filter((pose) => pose.poseStyle === style || pose.place == null);
}

/** The places within 50 km of the device, in their order; with no known position, every place. */
export function keepNearPlaces(places: readonly Place[], position: DevicePosition | null | undefined): Place[] {
  if (!position) return [...places];
  return places.filter((place) => haversineKm(position, place.latitude, place.longitude) <= NEAR_RADIUS_KM);
}

/** The cities of a province, in their order; an unset id keeps the cities without one. */
export function keepCitiesOfProvince(
  cities: readonly CitiesModel[],
  provinceId: number | null | undefined,
): CitiesModel[] {
  return cities.filter((city) => city.provinceID === (provinceId ?? null));
}

/** The place rows of a city, by exact text, in their order. */
export function keepPlacesOfCity(places: readonly Place[], cityName: string | null | undefined): Place[] {
  return places.filter((place) => place.city === (cityName ?? null));
}
