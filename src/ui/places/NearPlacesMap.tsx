import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Secrets } from '@/state/sharedValues';
import { settings } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';
import { map, type MapController, type MapPin, type MapViewport } from '@/platform/map';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

import { mapCoordinate, markersToDraw } from './markers';
import { selectPlace } from './placeChoice';

/** The camera's view of the device once the map is up. */
export const DEVICE_ZOOM = 10;
/** A tap on a group zooms in this far, up to the closest view a group is drawn at. */
const GROUP_ZOOM_STEP = 2;
const CLOSEST_ZOOM = 18;

function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={styles.notice}>
      <MaterialIcons name="location-off" size={16} color={colors.accent} />
      {myTextWidget(text, 13, colors.black, 500, 'left')}
    </View>
  );
}

/**
 * The upper half of the map view: the app-wide markers on a map that turns to the device position at zoom 10,
 * close markers grouped when there are many. A tap on a marker selects its place, a tap on a group zooms in.
 * With no position known the map stays where it starts and says so.
 */
export function NearPlacesMap() {
  const markers = useAppState((values) => values.markers);
  const position = useAppState((values) => values.currentPosition);
  const [viewport, setViewport] = useState<MapViewport>();
  const drawn = useMemo(() => markersToDraw(markers, viewport), [markers, viewport]);
  const pins = useMemo<MapPin[]>(() => drawn.map((marker) => ({ ...marker })), [drawn]);
  const devicePoint = useMemo(() => position && mapCoordinate(position.latitude, position.longitude), [position]);

  const controller = useRef<MapController | null>(null);
  const moved = useRef(false);
  // The position may be found only after the map is up (the lookup of the camera screen still running).
  const moveToDevice = useCallback(() => {
    const device = Secrets.currentPosition;
    if (!controller.current || !device || moved.current) return;
    moved.current = true;
    const target = mapCoordinate(device.latitude, device.longitude);
    controller.current.animateCamera({ target, zoom: DEVICE_ZOOM, bearing: 0, tilt: 0 });
  }, []);
  useEffect(moveToDevice, [position, moveToDevice]);

  const onMapReady = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      Secrets.mapController = ready;
      moveToDevice();
    },
    [moveToDevice],
  );

  // A group is no place to choose: a tap on one brings its places apart.
  const onPinPress = (id: string) => {
    const group = drawn.find((marker) => marker.id === id && marker.count !== undefined);
    if (!group) return selectPlace(id);
    const zoom = Math.min(CLOSEST_ZOOM, Math.floor(viewport?.zoom ?? 0) + GROUP_ZOOM_STEP);
    controller.current?.animateCamera({ target: group.position, zoom, bearing: 0, tilt: 0 });
  };

  const { MapView } = map();
  return (
    <View style={styles.box}>
      <MapView
        testID="near-places-map"
        style={styles.map}
        initialCamera={Secrets.initialLocation}
        pins={pins}
        onPinPress={onPinPress}
        onViewChange={setViewport}
        onMapReady={onMapReady}
        devicePosition={devicePoint}
        tileUrlTemplate={settings().mapTileUrl}
        tileAttribution={settings().mapAttribution}
      />
      {!position && <Notice testID="map-location-unknown" text="Your location is unknown" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: '0px 0px 2px rgba(64, 29, 176, 0.7)',
  },
  map: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
