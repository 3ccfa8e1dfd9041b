import { useEffect, useRef } from 'react';
import MapView, { Marker, type Camera } from 'react-native-maps';

import type { MapCamera, MapService, MapViewProps } from '../map';

// The system map of iOS places its camera by altitude, Android's by zoom: each reads its own field. The altitude
// is the height from which a map of about 400 points across shows what the zoom level shows.
function altitudeForZoom(zoom: number, latitude: number): number {
  const metresPerPoint = (156_543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (metresPerPoint * 400) / (2 * Math.tan(Math.PI / 12));
}

export function nativeCamera({ target, zoom, bearing, tilt }: MapCamera): Camera {
  return {
    center: { latitude: target.latitude, longitude: target.longitude },
    zoom,
    heading: bearing,
    pitch: tilt,
    altitude: altitudeForZoom(zoom, target.latitude),
  };
}

function NativeMapView({ initialCamera, pins, onPinPress, onMapReady, style, testID }: MapViewProps) {
  const view = useRef<MapView>(null);
  const whenReady = useRef(onMapReady);
  useEffect(() => {
    whenReady.current = onMapReady;
  });
  const ready = () =>
    whenReady.current({
      animateCamera: (camera) => view.current?.animateCamera(nativeCamera(camera), { duration: 600 }),
    });
  return (
    <MapView
      ref={view}
      testID={testID}
      style={style}
      initialCamera={nativeCamera(initialCamera)}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled={false}
      showsCompass
      toolbarEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      onMapReady={ready}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          testID={`map-marker-${pin.id}`}
          accessibilityLabel={pin.label}
          coordinate={pin.position}
          pinColor="red"
          anchor={{ x: 0.5, y: 1 }}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={() => onPinPress(pin.id)}
        />
      ))}
    </MapView>
  );
}

export function createMap(): MapService {
  return { MapView: NativeMapView };
}
