import { useAppState } from '@/state/appState';
import { placeQueries } from '@/database/catalogue';
import { placeTable } from '@/database/tables';
import { useStoreRead } from '@/widgets/useStoreRead';

import { choosePlace } from '../browse/choices';
import { EntryListPage } from '../browse/EntryListPage';
import { placeListView } from '../browse/loadViews';
import type { ScreenProps } from '../navigation/routeParams';

/** Mode 0 lists the places of the city it is given; any other mode the places near the device. */
export const CITY_MODE = 0;

/** The places of a city, or near the device; a tap makes the place the chosen one and opens its poses. */
export function PlacesSelectionWithCity({ navigation, route }: ScreenProps<'PlacesSelectionWithCity'>) {
  const { mode, city } = route.params;
  const cityMode = mode === CITY_MODE;
  const position = useAppState((values) => values.currentPosition);
  const read = useStoreRead(
    () => (cityMode ? placeQueries.placesOf(city) : placeQueries.near(position)),
    [mode, cityMode ? city : position],
    [placeTable.name],
  );
  return (
    <EntryListPage
      testID="PlacesSelectionWithCity"
      view={placeListView(read)}
      entries={read.data}
      kind={cityMode ? 'catalogue' : 'near'}
      onReadAgain={read.reload}
      label={(place) => place.place}
      onPress={(place) => {
        choosePlace(place.place);
        navigation.push('ImagesWithCities', { place: place.place });
      }}
    />
  );
}
