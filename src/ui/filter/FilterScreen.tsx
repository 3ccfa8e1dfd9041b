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
import { myTextWidget } from '@/widgets/MyText';
import { useStoreRead } from '@/widgets/useStoreRead';

import { FilterCheckRow } from './FilterCheckRow';
import {
  checkboxLabel,
  choose,
  chooseProvince,
  citiesOfChosenProvince,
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
import { hasAnyOption, useFilterOptions } from './filterOptions';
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
  const { options, reload } = useFilterOptions();
  const places = useStoreRead(() => DBProvider.db.getPlacesWithCities(placesCity), [placesCity], [placeTable.name]);

  if (!hasAnyOption(options, places.data)) {
    return (
      <View testID="filterScreen" style={styles.screen}>
        <LoadStateView view="noData" kind="catalogue" onReadAgain={reload} />
      </View>
    );
  }
  const lists = options;
  const placeList = places.data ?? [];

  function dropdown<T>(
    key: string,
    field: string,
    choice: SingleChoice,
    entries: readonly T[],
    name: (entry: T) => string | null,
  ) {
    const choosable = entries.filter(named(name));
    if (choosable.length === 0) return null;
    return (
      <FilterBox>
        <FilterDropdown
          testKey={key}
          hint={selection[choice]}
          chosen={selection[choice] !== FILTER_PLACEHOLDERS[choice]}
          title={FILTER_PLACEHOLDERS[choice]}
          field={field}
          entries={choosable}
          labelOf={(entry) => name(entry)!}
          onChoose={(entry) => {
            const chosen = name(entry)!;
            if (choice === 'provincehint') {
              if (chooseProvince(chosen, lists.cities, lists.provinces).cityCleared) {
                setPlacesCity(FILTER_PLACEHOLDERS.citieshint);
              }
              return;
            }
            choose(choice, chosen);
            if (choice === 'citieshint') setPlacesCity(chosen);
          }}
        />
      </FilterBox>
    );
  }

  function checkboxes<L extends TickList>(
    key: string,
    heading: string | null,
    list: L,
    entries: readonly FilterEntry<L>[],
    identity: (entry: FilterEntry<L>) => EntryIdentity,
  ) {
    if (entries.length === 0) return null;
    const selected = selection[list] as FilterEntry<L>[];
    return (
      <FilterBox>
        {heading && (
          <View style={styles.heading} role="heading" aria-level={2}>
            {myTextWidget(heading, 14, colors.accent, 700, 'left', `filter-heading-${key}`)}
          </View>
        )}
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
        {dropdown('province', 'Province', 'provincehint', lists.provinces, (p) => p.provinceName)}
        {dropdown(
          'city',
          'City',
          'citieshint',
          citiesOfChosenProvince(lists.cities, lists.provinces, selection.provincehint),
          (c) => c.cityName,
        )}
        {checkboxes('places', null, 'placesSelected', placeList, placeIdentity)}
        {checkboxes('people', 'People', 'peopleSelected', lists.people, peopleIdentity)}
        {dropdown('gender', 'Gender', 'genderhint', lists.genders, (g) => g.genderName)}
        {dropdown('season', 'Season', 'seasonhint', lists.seasons, (s) => s.seasonName)}
        {dropdown('timing', 'Timing', 'timminghint', lists.timings, (t) => t.timingName)}
        {checkboxes('weather', 'Weather', 'weatherSelected', lists.weathers, weatherIdentity)}
        {dropdown('event', 'Event', 'eventshint', lists.events, (e) => e.eventName)}
        {dropdown('position', 'Position', 'selectPosition', lists.positions, (p) => p.positions)}
        {dropdown('camera', 'Camera', 'selectCamera', lists.cameras, (c) => c.cameras)}
        {dropdown('mood', 'Mood', 'selectMood', lists.moods, (m) => m.moods)}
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
  heading: { paddingHorizontal: 4, paddingBottom: 4 },
  end: { height: 10 },
});
