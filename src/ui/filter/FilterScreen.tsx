import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  FILTER_PLACEHOLDERS,
  filterSelection,
  useFilterSelection,
  type FilterSelection,
  type SingleChoice,
} from '@/state/filterSelection';
import { colors } from '@/constant/theme';
import { DBProvider } from '@/database/DBProvider';
import { placeTable } from '@/database/tables';
import { LoadStateView } from '@/widgets/LoadStateView';
import { RoundedButton } from '@/widgets/MyButton';
import { useStoreRead } from '@/widgets/useStoreRead';

import { FilterCheckRow } from './FilterCheckRow';
import {
  checkboxLabel,
  choose,
  isTicked,
  peopleIdentity,
  placeIdentity,
  tick,
  weatherIdentity,
  type EntryIdentity,
  type TickList,
} from './filterChoices';
import { FilterClearButton } from './FilterClearButton';
import { FilterDropdown } from './FilterDropdown';
import { FILTER_OPTION_TABLES, hasAnyOption, readFilterOptions } from './filterOptions';
import { appBar, type ScreenProps } from '../navigation/routeParams';

export const filterScreenOptions: NativeStackNavigationOptions = {
  ...appBar('Filters'),
  headerRight: () => <FilterClearButton />,
};

/** Each control sits in a white rounded box; a control without entries takes no room. */
function FilterBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

type FilterEntry<L extends TickList> = FilterSelection[L][number];

const named =
  <T,>(name: (entry: T) => string | null) =>
  (entry: T) =>
    name(entry) !== null;

/**
 * The filter screen: drop-downs and checkbox groups over the app-wide filter selection, and "APPLY", which
 * opens the poses that match it. The choices outlive the screen; the option lists are read on each visit.
 */
export function FilterScreen({ navigation }: ScreenProps<'filterScreen'>) {
  const selection = useFilterSelection((current) => current);
  // The places listed are those of the city chosen last, kept when the choices are cleared.
  const [placesCity, setPlacesCity] = useState(() => filterSelection.citieshint);
  const options = useStoreRead(() => readFilterOptions(), [], FILTER_OPTION_TABLES);
  const places = useStoreRead(() => DBProvider.db.getPlacesWithCities(placesCity), [placesCity], [placeTable.name]);

  if (!hasAnyOption(options.data, places.data)) {
    return (
      <View testID="filterScreen" style={styles.screen}>
        <LoadStateView view="noData" kind="catalogue" onReadAgain={options.reload} />
      </View>
    );
  }
  const lists = options.data!;
  const placeList = places.data ?? [];

  function dropdown<T>(key: string, choice: SingleChoice, entries: readonly T[], name: (entry: T) => string | null) {
    const choosable = entries.filter(named(name));
    if (choosable.length === 0) return null;
    return (
      <FilterBox>
        <FilterDropdown
          testKey={key}
          hint={selection[choice]}
          chosen={selection[choice] !== FILTER_PLACEHOLDERS[choice]}
          title={FILTER_PLACEHOLDERS[choice]}
          entries={choosable}
          labelOf={(entry) => name(entry)!}
          onChoose={(entry) => {
            const chosen = name(entry)!;
            choose(choice, chosen);
            if (choice === 'citieshint') setPlacesCity(chosen);
          }}
        />
      </FilterBox>
    );
  }

  function checkboxes<L extends TickList>(
    key: string,
    list: L,
    entries: readonly FilterEntry<L>[],
    identity: (entry: FilterEntry<L>) => EntryIdentity,
  ) {
    if (entries.length === 0) return null;
    const selected = selection[list] as FilterEntry<L>[];
    return (
      <FilterBox>
        {entries.map((entry, index) => (
          <FilterCheckRow
            key={index}
            testID={`filter-check-${key}-${index}`}
            label={checkboxLabel(identity(entry).name)}
            checked={isTicked(selected, entry, identity)}
            onPress={() => tick(list, entry, identity)}
          />
        ))}
      </FilterBox>
    );
  }

  return (
    <View testID="filterScreen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column}>
        {dropdown('province', 'provincehint', lists.provinces, (p) => p.provinceName)}
        {dropdown('city', 'citieshint', lists.cities, (c) => c.cityName)}
        {checkboxes('places', 'placesSelected', placeList, placeIdentity)}
        {checkboxes('people', 'peopleSelected', lists.people, peopleIdentity)}
        {dropdown('gender', 'genderhint', lists.genders, (g) => g.genderName)}
        {dropdown('season', 'seasonhint', lists.seasons, (s) => s.seasonName)}
        {dropdown('timing', 'timminghint', lists.timings, (t) => t.timingName)}
        {checkboxes('weather', 'weatherSelected', lists.weathers, weatherIdentity)}
        {dropdown('event', 'eventshint', lists.events, (e) => e.eventName)}
        {dropdown('position', 'selectPosition', lists.positions, (p) => p.positions)}
        {dropdown('camera', 'selectCamera', lists.cameras, (c) => c.cameras)}
        {dropdown('mood', 'selectMood', lists.moods, (m) => m.moods)}
        <RoundedButton
          label="APPLY"
          testID="filter-apply"
          style={styles.apply}
          onPress={() => navigation.push('AccordingToFiltersShowImages')}
        />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { paddingTop: 5, paddingBottom: 5 },
  box: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  apply: { margin: 10 },
  end: { height: 10 },
});
