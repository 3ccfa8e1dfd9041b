import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, type Camera, type Region } from 'react-native-maps';

import type { MapCamera, MapService, MapViewport, MapViewProps } from '../map';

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

/** The view of a region shown across `width` points: a world 256 · 2^zoom points wide fits that span. */
export function regionViewport(region: Region, width: number): MapViewport {
  const span = Math.max(region.longitudeDelta, 1e-9);
  return {
    zoom: Math.log2((360 * Math.max(width, 1)) / (256 * span)),
    north: region.latitude + region.latitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    west: region.longitude - span / 2,
    east: region.longitude + span / 2,
  };
}

function NativeMapView({ initialCamera, pins, onPinPress, onMapReady, onViewChange, style, testID }: MapViewProps) {
  const view = useRef<MapView>(null);
  const width = useRef(0);
  const handlers = useRef({ onMapReady, onViewChange });
  useEffect(() => {
    handlers.current = { onMapReady, onViewChange };
  });
  const ready = () =>
    handlers.current.onMapReady({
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
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onRegionChangeComplete={(region) => handlers.current.onViewChange?.(regionViewport(region, width.current))}
    >
      {pins.map((pin) =>
        pin.count !== undefined ? (
          <Marker
            key={pin.id}
            identifier={pin.id}
            testID={`map-group-${pin.id}`}
            accessibilityLabel={pin.label}
            coordinate={pin.position}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
            onPress={() => onPinPress(pin.id)}
          >
            <View style={styles.group}>
              <Text style={styles.groupCount}>{pin.count}</Text>
            </View>
          </Marker>
        ) : (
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
        ),
      )}
    </MapView>
  );
}

const styles = StyleSheet.create({
  group: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E53935',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupCount: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});

export function createMap(): MapService {
  return { MapView: NativeMapView };
}
