import type { DevicePosition, MapMarker } from '@/constant/Secrets';
import { haversineKm } from '@/database/distance';
import type { PlacesModle } from '@/Models';

/**
 * A map coordinate as the map keeps it: the latitude clamped into -90..90, the longitude wrapped into
 * [-180, 180) (190 becomes -170).
 */
export function mapCoordinate(latitude: number, longitude: number): DevicePosition {
  // Coordinates in range are kept exactly: the wrap's arithmetic would move them by a rounding error.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The marker of a near place: known by the place's name, at its coordinates. */
export function placeMarker(place: PlacesModle): MapMarker | null {
  // A place without a name could be neither told apart nor chosen.
  if (place.place == null) return null;
  return { id: place.place, position: mapCoordinate(place.latitude, place.longitude), title: place.place };
}

/**
 * The app-wide markers with one more per place, as a new set (so that the change is seen). Markers are known
 * by their id: a place named like an earlier marker moves that marker instead of adding a second.
 */
export function withPlaceMarkers(markers: ReadonlySet<MapMarker>, places: readonly PlacesModle[]): Set<MapMarker> {
  const byId = new Map([...markers].map((marker) => [marker.id, marker]));
  for (const place of places) {
    const marker = placeMarker(place);
    if (marker) byId.set(marker.id, marker);
  }
  return new Set(byId.values());
}

/** A map with thousands of pins is slow to draw and impossible to read: it shows at most this many. */
export const MAX_SHOWN_MARKERS = 200;

export interface ShownMarkers {
  markers: MapMarker[];
  /** How many markers there are in all. */
  total: number;
}

/**
 * The markers the map draws: all of them up to the cap; beyond it the ones nearest the device (the first
 * ones when its position is unknown), always with the selected place among them.
 */
export function markersToShow(
  markers: ReadonlySet<MapMarker>,
  position: DevicePosition | undefined,
  selected: string | undefined,
  cap = MAX_SHOWN_MARKERS,
): ShownMarkers {
  const all = [...markers];
  if (all.length <= cap) return { markers: all, total: all.length };
  const ranked = position
    ? all
        .map((marker) => ({ marker, km: haversineKm(position, marker.position.latitude, marker.position.longitude) }))
        .sort((a, b) => a.km - b.km)
        .map(({ marker }) => marker)
    : all;
  const shown = ranked.slice(0, cap);
  const chosen = all.find((marker) => marker.id === selected);
  if (chosen && !shown.includes(chosen)) shown[cap - 1] = chosen;
  return { markers: shown, total: all.length };
}
