import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapCamera, MapPin, MapService, MapViewProps } from '../map';

// Land colour of the tiles, so that the map looks like one while its tiles load (or never come).
const LAND = '#F2EFE9';
const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
// The usual red map pin, drawn here so that it needs no picture from the network.
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 40">` +
  '<path d="M14 39C14 39 2 23.5 2 14a12 12 0 0 1 24 0c0 9.5-12 25-12 25z" fill="#E53935" stroke="#A31515" stroke-width="1.5"/>' +
  '<circle cx="14" cy="14" r="4.5" fill="#7F0F0F"/></svg>';

const GROUP_SIZE = 40;

/** The badge of a group of places: a red disc with the count, centred on the group. */
function groupIcon(pin: MapPin): L.DivIcon {
  const element = document.createElement('div');
  element.setAttribute('data-testid', `map-group-${pin.id}`);
  element.textContent = String(pin.count);
  element.style.cssText =
    `width:${GROUP_SIZE}px;height:${GROUP_SIZE}px;border-radius:50%;background:#E53935;color:#fff;` +
    'display:flex;align-items:center;justify-content:center;font:600 13px sans-serif;' +
    'border:3px solid rgba(255,255,255,.85);box-sizing:border-box;box-shadow:0 1px 4px rgba(0,0,0,.4)';
  return L.divIcon({
    html: element,
    className: 'framory-map-group',
    iconSize: [GROUP_SIZE, GROUP_SIZE],
    iconAnchor: [GROUP_SIZE / 2, GROUP_SIZE / 2],
  });
}

function pinIcon(pin: MapPin): L.DivIcon {
  if (pin.count !== undefined) return groupIcon(pin);
  const element = document.createElement('div');
  // Attributes, not markup: the place names come from the catalogue.
  element.setAttribute('data-testid', `map-marker-${pin.id}`);
  element.innerHTML = PIN_SVG;
  element.style.cssText = `width:${PIN_WIDTH}px;height:${PIN_HEIGHT}px;filter:drop-shadow(0 1px 1px rgba(0,0,0,.35))`;
  return L.divIcon({
    html: element,
    className: 'framory-map-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
}

// Leaflet puts a layer's credit in as markup; the setting is plain text.
const asHtmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const latLng = ({ latitude, longitude }: { latitude: number; longitude: number }): L.LatLngTuple => [
  latitude,
  longitude,
];

function moveCamera(map: L.Map, camera: MapCamera): void {
  // A flat web map has no bearing or tilt.
  map.flyTo(latLng(camera.target), camera.zoom, { duration: 0.5 });
}

/** The browser's map: Leaflet in the view's own element, with tiles from the configured template. */
function LeafletMapView({
  initialCamera,
  pins,
  onPinPress,
  onMapReady,
  onViewChange,
  devicePosition,
  tileUrlTemplate,
  tileAttribution,
  style,
  testID,
}: MapViewProps) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markers = useRef(new Map<string, { marker: L.Marker; pin: MapPin }>());
  const deviceDot = useRef<L.CircleMarker | null>(null);
  const handlers = useRef({ onPinPress, onMapReady, onViewChange });
  useEffect(() => {
    handlers.current = { onPinPress, onMapReady, onViewChange };
  });

  // The map is made once per view; its first camera and tiles are those it was shown with.
  const first = useRef({ initialCamera, tileUrlTemplate, tileAttribution });
  useEffect(() => {
    // On the web a view is an element, which is what Leaflet draws into.
    const element = host.current as unknown as HTMLElement;
    const { initialCamera: camera, tileUrlTemplate: tiles, tileAttribution: credit } = first.current;
    const map = L.map(element, {
      center: latLng(camera.target),
      zoom: camera.zoom,
      zoomControl: false,
      worldCopyJump: true,
    });
    // The tile source's credit, which public tile servers require; Leaflet's own link would crowd a phone's map.
    map.attributionControl.setPrefix(false);
    // Leaflet's own stylesheet would paint the container grey.
    element.style.backgroundColor = LAND;
    L.tileLayer(tiles, { maxZoom: 19, keepBuffer: 2, attribution: asHtmlText(credit) }).addTo(map);
    mapRef.current = map;
    const resized = new ResizeObserver(() => map.invalidateSize());
    resized.observe(element);
    const tellView = () => {
      const bounds = map.getBounds();
      handlers.current.onViewChange?.({
        zoom: map.getZoom(),
        north: bounds.getNorth(),
        south: bounds.getSouth(),
        west: bounds.getWest(),
        east: bounds.getEast(),
      });
    };
    map.on('moveend', tellView);
    handlers.current.onMapReady({ animateCamera: (next) => moveCamera(map, next) });
    tellView();
    const shown = markers.current;
    return () => {
      resized.disconnect();
      map.remove();
      mapRef.current = null;
      shown.clear();
      deviceDot.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = markers.current;
    const wanted = new Map(pins.map((pin) => [pin.id, pin]));
    for (const [id, { marker }] of shown) {
      if (!wanted.has(id)) {
        marker.remove();
        shown.delete(id);
      }
    }
    for (const pin of wanted.values()) {
      const known = shown.get(pin.id);
      if (known) {
        const { latitude, longitude } = known.pin.position;
        if (latitude !== pin.position.latitude || longitude !== pin.position.longitude) {
          known.marker.setLatLng(latLng(pin.position));
        }
        if (known.pin.count !== pin.count) known.marker.setIcon(pinIcon(pin));
        known.pin = pin;
        continue;
      }
      const marker = L.marker(latLng(pin.position), {
        icon: pinIcon(pin),
        keyboard: true,
        riseOnHover: true,
        // A group lies over the single pins around it.
        zIndexOffset: pin.count === undefined ? 0 : 1000,
      });
      marker.on('click', () => handlers.current.onPinPress(pin.id));
      marker.addTo(map);
      marker.getElement()?.setAttribute('aria-label', pin.label);
      marker.getElement()?.setAttribute('role', 'button');
      shown.set(pin.id, { marker, pin });
    }
  }, [pins]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    deviceDot.current?.remove();
    deviceDot.current = devicePosition
      ? L.circleMarker(latLng(devicePosition), {
          radius: 7,
          color: '#FFFFFF',
          weight: 2,
          fillColor: '#1A73E8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map)
      : null;
  }, [devicePosition]);

  return <View ref={host} testID={testID} style={[styles.map, style]} />;
}

export function createMap(): MapService {
  return { MapView: LeafletMapView };
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: LAND },
});
