/*
 * Turns the shared device position into a list of near places and hands a tapped one on to the
 * pose grid. The position feeds the store read, the read's snapshot decides between list and state
 * message, and a tap writes the shared selection before it navigates.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useAppState } from '@/state/appState';
import { placeQueries } from '@/database/catalogue';
import { placeTable } from '@/database/tables';
import type { Place } from '@/models';
import { ListEntryCard } from '@/widgets/ListEntryCard';
import { pickLoadView, type LoadView } from '@/widgets/loadState';
import { LoadStateView } from '@/widgets/LoadStateView';
import type { ReadSnapshot } from '@/widgets/useStoreRead';
import { useStoreRead } from '@/widgets/useStoreRead';

import { selectPlace } from './placeChoice';
import type { ScreenProps } from '../navigation/routeParams';

/** The list once the search gave one; "no data" when it ended without (none near, or it failed); else progress. */
export function nearPlacesView(read: ReadSnapshot<unknown>): LoadView {
  // The list is asked for first, so data kept from an earlier search wins over one still running.
  // A failed search without data counts as ended and shows "noData" instead of endless progress.
  return pickLoadView(
    read,
    [
      ['list', 'list'],
      ['endedWithoutList', 'noData'],
    ],
    'loading',
  );
}

/** "Choose Area": the catalogue's places within 50 km of the device; a place opens the grid of its poses. */
export function NearPlacesScreen({ navigation }: ScreenProps<'databaseNearPlaces'>) {
  const position = useAppState((values) => values.currentPosition);
  // The search runs again when the position changes or the place table is written, so a position
  // found late still fills the list.
  const read = useStoreRead(() => placeQueries.near(position), [position], [placeTable.name]);
  const view = nearPlacesView(read);

  const open = (place: Place) => {
    // The place goes two ways: into the shared selection, which other screens read, and into the
    // route for the screen being opened.
    selectPlace(place.place);
    navigation.push('ImagesWithCities', { place: place.place });
  };

  // The row key joins the pose id with the index, so two rows with the same pose id still get
  // different keys.
  return (
    <View testID="databaseNearPlaces" style={styles.screen}>
      {view === 'list' ? (
        <FlatList
          data={read.data}
          keyExtractor={(place, index) => `${place.poseId}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <ListEntryCard testID={`entry-${index}`} label={item.place} onPress={() => open(item)} />
          )}
        />
      ) : (
        <LoadStateView view={view} kind="near" onReadAgain={read.reload} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 10 },
});
