/*
 * Lists the cities of the province given in the route, read from the local store, and hands the
 * read's state, data and reload to the shared list page. The province id is a dependency of the
 * read, so another province gives another list.
 */
import { placeQueries } from '@/database/catalogue';
import { cityTable } from '@/database/tables';
import { useStoreRead } from '@/widgets/useStoreRead';

import { chooseCity } from '../browse/choices';
import { EntryListPage } from '../browse/EntryListPage';
import { optionListView } from '../browse/loadViews';
import type { ScreenProps } from '../navigation/routeParams';
import { CITY_MODE } from './PlacesSelectionWithCity';

/** The cities of one province; a tap makes the city the chosen one and opens its places. */
export function Cities({ navigation, route }: ScreenProps<'Cities'>) {
  const { provinceId } = route.params;
  const read = useStoreRead(() => placeQueries.citiesOf(provinceId), [provinceId], [cityTable.name]);
  return (
    <EntryListPage
      testID="Cities"
      view={optionListView(read)}
      entries={read.data}
      onReadAgain={read.reload}
      label={(city) => city.cityName}
      onPress={(city) => {
        // The choice is set before the push, so it is already in place when the places screen
        // first renders.
        chooseCity(city.cityName);
        navigation.push('PlacesSelectionWithCity', { mode: CITY_MODE, city: city.cityName });
      }}
    />
  );
}
