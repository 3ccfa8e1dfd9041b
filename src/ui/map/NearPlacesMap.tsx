/*
 * Draws the app-wide markers as pins on the platform's map, with notices over it when the position
 * is unknown or some markers are left out. Changes in the app state redraw the pins, while the
 * camera is moved through the controller that the map hands over once it is ready. Position and
 * map can arrive in either order, so both events try the same move, and it happens once per mount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Secrets } from '@/constant/Secrets';
import { settings } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { useAppState } from '@/controllers/appState';
import { map, type MapController, type MapPin } from '@/platform/map';
import { myTextWidget } from '@/widgets/myText';

import { mapCoordinate, markersToShow } from './markers';
import { selectPlace } from './placeChoice';

/** The camera's view of the device once the map is up. */
export const DEVICE_ZOOM = 10;

/**
 * A small label floating over the map. It takes no pointer events, so drags and taps on it reach
 * the map underneath.
 */
function Notice({
  icon,
  text,
  testID,
  bottom,
}: {
  icon: 'location-off' | 'place';
  text: string;
  testID: string;
  bottom?: boolean;
}) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.notice, bottom ? styles.noticeBottom : styles.noticeTop]}>
      <MaterialIcons name={icon} size={16} color={colors.accent} />
      {myTextWidget(text, 13, colors.black, 500, 'left')}
    </View>
  );
}

/**
 * The upper half of the map view: the app-wide markers on a map that turns to the device position at zoom 10.
 * A tap on a marker selects its place. With no position known the map stays where it starts and says so.
 */
export function NearPlacesMap() {
  const markers = useAppState((values) => values.markers);
  const position = useAppState((values) => values.currentPosition);
  const selected = useAppState((values) => values.userselectplace);
  // The memo compares by reference, so a change to the markers must come as a new Set; adding to
  // the old one would not be noticed here.
  const shown = useMemo(() => markersToShow(markers, position, selected), [markers, position, selected]);
  const pins = useMemo<MapPin[]>(
    () => shown.markers.map((marker) => ({ id: marker.id, position: marker.position, label: marker.title })),
    [shown],
  );
  // Stays undefined while no position is known; otherwise the memo keeps the same object between
  // renders until the position changes.
  const devicePoint = useMemo(() => position && mapCoordinate(position.latitude, position.longitude), [position]);

  const controller = useRef<MapController | null>(null);
  // Set at the first move, so later position updates do not pull the camera away from where the
  // user has taken it.
  const moved = useRef(false);
  // The position may be found only after the map is up (the lookup of the camera screen still running).
  const moveToDevice = useCallback(() => {
    // Read from Secrets at call time, which lets the callback have no dependencies and keep one
    // identity. The position in the effect below is only the trigger: if Secrets has no position
    // by then, nothing moves until the next trigger.
    const device = Secrets.currentPosition;
    if (!controller.current || !device || moved.current) return;
    moved.current = true;
    const target = mapCoordinate(device.latitude, device.longitude);
    controller.current.animateCamera({ target, zoom: DEVICE_ZOOM, bearing: 0, tilt: 0 });
  }, []);
  useEffect(moveToDevice, [position, moveToDevice]);

  // Covers a position found before the map was up, when the effect had no controller and returned
  // early. The controller must be stored before moveToDevice is called, or that call would return
  // early too.
  const onMapReady = useCallback(
    (ready: MapController) => {
      controller.current = ready;
      Secrets.mapController = ready;
      moveToDevice();
    },
    [moveToDevice],
  );

  // Must give the same component on each render, since React remounts the map when the component
  // type changes.
  const { MapView } = map();
  return (
    <View style={styles.box}>
      <MapView
        testID="near-places-map"
        style={styles.map}
        initialCamera={Secrets.initialLocation}
        pins={pins}
        onPinPress={selectPlace}
        onMapReady={onMapReady}
        devicePosition={devicePoint}
        tileUrlTemplate={settings().mapTileUrl}
      />
      {!position && <Notice testID="map-location-unknown" icon="location-off" text="Your location is unknown" />}
      {shown.markers.length < shown.total && (
        <Notice
          testID="map-markers-capped"
          icon="place"
          bottom
          text={`Showing the ${shown.markers.length} nearest of ${shown.total} places`}
        />
      )}
    </View>
  );
}

/**
 * The box clips its content so the map follows the rounded corners. The two notices sit at
 * opposite edges because both can be on show at once.
 */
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
  noticeTop: { top: 10 },
  noticeBottom: { bottom: 10 },
});
