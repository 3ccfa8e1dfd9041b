import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Secrets } from '@/state/sharedValues';
import { colors } from '@/constant/theme';
import { placeQueries } from '@/database/catalogue';
import { placeTable } from '@/database/tables';
import { reportFailure } from '@/util/errors';
import { useStoreRead } from '@/widgets/useStoreRead';

import { withPlaceMarkers } from './markers';
import { NearPlacesMap } from './NearPlacesMap';
import { PLACE_SELECTION } from './ImagesWithCities';
import { PlacePoses } from './PlacePoses';
import type { ScreenProps } from '../navigation/routeParams';

const NEAR_PLACE_TABLES = [placeTable.name];

/**
 * Searches the near places: each gets a marker in the app-wide set, and the last one becomes the selected
 * place. With none near, the markers and the selected place stay as they were.
 */
export async function addNearPlaceMarkers(isLive: () => boolean = () => true): Promise<void> {
  try {
    const places = await placeQueries.near(Secrets.currentPosition);
    if (!places || !isLive()) return;
    Secrets.markers = withPlaceMarkers(Secrets.markers, places);
    Secrets.userselectplace = places[places.length - 1].place ?? undefined;
  } catch (error) {
    // The screen says nothing of a failed search: the markers of earlier openings stay on the map.
    reportFailure('error', error);
  }
}

/** "Near Places": the map of the places near the device above, the poses of the selected place below. */
export function MapScreen({ navigation }: ScreenProps<'googleMapView'>) {
  // Searched when the screen opens and again as places are written while it is open.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useStoreRead(() => addNearPlaceMarkers(() => live.current), [], NEAR_PLACE_TABLES);

  return (
    <View testID="googleMapView" style={styles.screen}>
      <View style={styles.half}>
        <NearPlacesMap />
      </View>
      <View style={styles.half}>
        <PlacePoses
          onOpen={(pose, place) =>
            navigation.push('PicDetails', { poseImagePath: pose.poseImagePath ?? '', ...PLACE_SELECTION, place })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  half: { flex: 1 },
});
