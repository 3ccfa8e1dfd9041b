import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createMap } from './impl/map';
import { defineService } from './service';

export interface MapPoint {
  /** Degrees, within -90..90. */
  latitude: number;
  /** Degrees, within -180..180. */
  longitude: number;
}

/** Where the map looks: the point at its centre, the zoom level (0 shows the world), bearing and tilt in degrees. */
export interface MapCamera {
  target: MapPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

/**
 * One marker: the platform's red pin, anchored at its bottom centre, without an info window; or, with a
 * count, a round badge standing for that many places close together.
 */
export interface MapPin {
  /** Unique among the pins; handed back when the pin is tapped. */
  id: string;
  position: MapPoint;
  /** What a screen reader says for the pin. */
  label: string;
  /** How many places the badge stands for; absent for a single place. */
  count?: number;
}

/** What the map shows: its zoom level and the edges of its view in degrees (east may pass 180). */
export interface MapViewport {
  zoom: number;
  north: number;
  south: number;
  west: number;
  east: number;
}

/** The map once it is shown. */
export interface MapController {
  /** Moves the camera there in a short animation. */
  animateCamera(camera: MapCamera): void;
}

export interface MapViewProps {
  /** Where the map looks when it appears. */
  initialCamera: MapCamera;
  pins: readonly MapPin[];
  /** A pin was tapped; the map's own reaction to the tap happens as well. */
  onPinPress(id: string): void;
  /** The map is shown and can be moved. */
  onMapReady(controller: MapController): void;
  /** The view has settled after the map appeared or moved. */
  onViewChange?(viewport: MapViewport): void;
  /** The device position, drawn as a dot where the map does not find it itself (the browser). */
  devicePosition?: MapPoint;
  /**
   * The tile address template (`{z}/{x}/{y}`) for maps that draw tiles themselves (the browser's); the phones'
   * maps draw their own. Without tiles the pins still show and can be tapped.
   */
  tileUrlTemplate: string;
  /** The tile source's credit, as plain text, shown in a corner of maps that draw those tiles. */
  tileAttribution: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A map with pins and an animated camera: gestures to pan, zoom and rotate (no tilt), a compass, no zoom
 * buttons, and the device's own position shown without a button that centres on it.
 */
export interface MapService {
  MapView: ComponentType<MapViewProps>;
}

export const map = defineService<MapService>('map', createMap);
