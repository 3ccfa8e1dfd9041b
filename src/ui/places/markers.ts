import type { DevicePosition, MapMarker } from '@/state/sharedValues';
import type { Place } from '@/models';
import type { MapViewport } from '@/platform/map';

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
export function placeMarker(place: Place): MapMarker | null {
  // A place without a name could be neither told apart nor chosen.
  if (place.place == null) return null;
  return { id: place.place, position: mapCoordinate(place.latitude, place.longitude), title: place.place };
}

/**
 * The app-wide markers with one more per place, as a new set (so that the change is seen). Markers are known
 * by their id: a place named like an earlier marker moves that marker instead of adding a second.
 */
export function withPlaceMarkers(markers: ReadonlySet<MapMarker>, places: readonly Place[]): Set<MapMarker> {
  const byId = new Map([...markers].map((marker) => [marker.id, marker]));
  for (const place of places) {
    const marker = placeMarker(place);
    if (marker) byId.set(marker.id, marker);
  }
  return new Set(byId.values());
}

/** Up to this many markers in and around the view are drawn one by one; beyond, close ones are grouped. */
export const MAX_SINGLE_MARKERS = 100;
/** The side, in screen points, of the squares whose markers make one group. */
export const GROUP_CELL = 64;

/** What the map draws for the markers: single places, and groups of places with their count. */
export interface DrawnMarker {
  id: string;
  position: DevicePosition;
  label: string;
  /** For a group: how many places it stands for. */
  count?: number;
}

const WORLD: MapViewport = { zoom: 0, north: 85, south: -85, west: -180, east: 180 };

/** Whether a longitude lies in the span from west to east, which may reach past 180. */
function withinLongitudes(longitude: number, west: number, east: number): boolean {
  if (east - west >= 360) return true;
  const shifted = west + ((((longitude - west) % 360) + 360) % 360);
  return shifted <= east;
}

/** A point's place in the world drawn 256 · 2^zoom points wide (the web map's projection). */
function worldPoint({ latitude, longitude }: DevicePosition, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sine = Math.sin((Math.min(85, Math.max(-85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * size,
  };
}

/**
 * The markers the map draws for its view (the whole world at zoom 0 until the map tells its view): those in
 * and around the view, one pin each while they are few; when there are more, the markers of each square of
 * GROUP_CELL points make one group, so that the map never draws more than a few hundred. Zooming in splits
 * the groups up.
 */
export function markersToDraw(markers: ReadonlySet<MapMarker>, viewport: MapViewport = WORLD): DrawnMarker[] {
  // Half a view more on every side, so that a small pan shows markers already there.
  const height = viewport.north - viewport.south;
  const width = viewport.east - viewport.west;
  const north = viewport.north + height / 2;
  const south = viewport.south - height / 2;
  const west = viewport.west - width / 2;
  const east = viewport.east + width / 2;
  const near = [...markers].filter(
    ({ position }) =>
      position.latitude <= north && position.latitude >= south && withinLongitudes(position.longitude, west, east),
  );
  const single = (marker: MapMarker): DrawnMarker => ({
    id: marker.id,
    position: marker.position,
    label: marker.title,
  });
  if (near.length <= MAX_SINGLE_MARKERS) return near.map(single);

  const zoom = Math.floor(viewport.zoom);
  const cells = new Map<string, MapMarker[]>();
  for (const marker of near) {
    const { x, y } = worldPoint(marker.position, zoom);
    const key = `${Math.floor(x / GROUP_CELL)}:${Math.floor(y / GROUP_CELL)}`;
    const members = cells.get(key);
    if (members) members.push(marker);
    else cells.set(key, [marker]);
  }
  return [...cells].map(([key, members]) => {
    if (members.length === 1) return single(members[0]);
    const latitude = members.reduce((sum, marker) => sum + marker.position.latitude, 0) / members.length;
    const longitude = members.reduce((sum, marker) => sum + marker.position.longitude, 0) / members.length;
    return {
      id: `z${zoom}:${key}`,
      position: { latitude, longitude },
      label: `${members.length} places`,
      count: members.length,
    };
  });
}
