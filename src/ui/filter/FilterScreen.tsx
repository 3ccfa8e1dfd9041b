import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  FILTER_PLACEHOLDERS,
  filterSelection,
  useFilterSelection,
  type FilterSelection,
  type SingleChoice,
} from '@/state/filterSelection';
import { colors } from '@/constant/theme';
import { placeQueries } from '@/database/catalogue';
import {
  CATALOGUE_KINDS,
  FILTER_KINDS,
  nameOf,
  type BrowsedKind,
  type CatalogueRecord,
  type CitiesModel,
  type Province,
} from '@/models';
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
  identityOf,
  isTicked,
  tick,
  type EntryIdentity,
  type TickList,
} from './filterChoices';
import { FilterDropdown } from './FilterDropdown';
import { hasAnyOption, useFilterOptions } from './filterOptions';
import { preloadScreen } from '../navigation/lazyScreen';
import type { ScreenProps } from '../navigation/routeParams';

/** Each control sits in a white rounded box; a control without entries takes no room. */
function FilterBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

// The people and weather groups are a list of names with no prompt of their own; the places follow the city above.
const HEADED_GROUPS = new Set(['people', 'weather']);

/** A control's field as the user knows it: "Gender" for the gender drop-down. */
const fieldName = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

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
  const places = useStoreRead(() => placeQueries.placesOf(placesCity), [placesCity], [placeTable.name]);
  // "APPLY" opens the results: their code is fetched while the choices are made.
  useEffect(() => void preloadScreen('AccordingToFiltersShowImages'), []);

  if (!hasAnyOption(options, places.data)) {
    return (
      <View testID="filterScreen" style={styles.screen}>
        <LoadStateView view="noData" kind="catalogue" onReadAgain={reload} />
      </View>
    );
  }
  const lists = options;
  const provinces = (lists.get(CATALOGUE_KINDS.province) ?? []) as Province[];
  const cities = (lists.get(CATALOGUE_KINDS.city) ?? []) as CitiesModel[];
  const placeList = places.data ?? [];

  function dropdown(kind: BrowsedKind, key: string, choice: SingleChoice, entries: readonly CatalogueRecord[]) {
    const name = (entry: CatalogueRecord) => nameOf(kind, entry);
    const choosable = entries.filter(named(name));
    if (choosable.length === 0) return null;
    return (
      <FilterBox>
        <FilterDropdown
          testKey={key}
          hint={selection[choice]}
          chosen={selection[choice] !== FILTER_PLACEHOLDERS[choice]}
          title={FILTER_PLACEHOLDERS[choice]}
          field={fieldName(key)}
          entries={choosable}
          labelOf={(entry) => name(entry)!}
          onChoose={(entry) => {
            const chosen = name(entry)!;
            if (kind === CATALOGUE_KINDS.province) {
              if (chooseProvince(chosen, cities, provinces).cityCleared) setPlacesCity(FILTER_PLACEHOLDERS.citieshint);
              return;
            }
            choose(choice, chosen);
            if (kind === CATALOGUE_KINDS.city) setPlacesCity(chosen);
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
        {HEADED_GROUPS.has(key) && (
          <View style={styles.heading} role="heading" aria-level={2}>
            {myTextWidget(fieldName(key), 14, colors.accent, 700, 'left', `filter-heading-${key}`)}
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
        {FILTER_KINDS.map((kind) => {
          const { filter } = kind;
          const listed = kind === CATALOGUE_KINDS.place ? placeList : (lists.get(kind) ?? []);
          // Once a province is chosen, the city list holds its cities only.
          const entries =
            kind === CATALOGUE_KINDS.city ? citiesOfChosenProvince(cities, provinces, selection.provincehint) : listed;
          return (
            <Fragment key={filter.key}>
              {'choice' in filter
                ? dropdown(kind, filter.key, filter.choice as SingleChoice, entries)
                : checkboxes(
                    filter.key,
                    filter.ticks as TickList,
                    entries as FilterEntry<TickList>[],
                    identityOf(kind),
                  )}
            </Fragment>
          );
        })}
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
