import { createStore, useStore } from 'zustand';

import type { PeopleModel, Place, WeatherModel } from '@/models';

/**
 * The placeholder of each single choice of the filter screen: shown as the drop-down's prompt and, held as
 * the choice's value, the mark that nothing is chosen. Spelled exactly so (note "cities" and "season").
 */
export const FILTER_PLACEHOLDERS = {
  provincehint: 'Select Province',
  citieshint: 'Select cities',
  genderhint: 'Select Gender',
  seasonhint: 'Select season',
  timminghint: 'Select Timing',
  eventshint: 'Select Events',
  selectPosition: 'Select Position',
  selectCamera: 'Select Camera',
  selectMood: 'Select Mood',
} as const;

export type SingleChoice = keyof typeof FILTER_PLACEHOLDERS;

export type FilterSelection = { [K in SingleChoice]: string } & {
  placesSelected: Place[];
  peopleSelected: PeopleModel[];
  weatherSelected: WeatherModel[];
};

function initialSelection(): FilterSelection {
  return { ...FILTER_PLACEHOLDERS, placesSelected: [], peopleSelected: [], weatherSelected: [] };
}

const selectionStore = createStore<FilterSelection>()(() => initialSelection());

const SELECTION_KEYS = Object.keys(initialSelection()) as (keyof FilterSelection)[];

/**
 * The filter screen's choices, alive for the whole run and never stored: nine texts (a placeholder or the
 * chosen name) and three lists of ticked records (empty when nothing is ticked). The filter query reads it.
 * Each field reads and writes an observable store, so the filter screen redraws on every change; a list is
 * replaced by a new one, never changed in place.
 */
export const filterSelection: FilterSelection = Object.defineProperties(
  {} as FilterSelection,
  Object.fromEntries(
    SELECTION_KEYS.map((key) => [
      key,
      {
        enumerable: true,
        get: () => selectionStore.getState()[key],
        set: (value: unknown) => selectionStore.setState({ [key]: value } as Partial<FilterSelection>),
      },
    ]),
  ),
);

/** The selection as it stands, redrawing the caller when it changes. */
export function useFilterSelection<T>(select: (selection: FilterSelection) => T): T {
  return useStore(selectionStore, select);
}

/** Puts every choice back to its placeholder and unticks everything. */
export function clearFilterSelection(): void {
  selectionStore.setState(initialSelection(), true);
}

/** Whether anything is chosen or ticked: the filter screen shows its clear icon then. */
export function filterSelectionIsSet(selection: FilterSelection = filterSelection): boolean {
  const singles = Object.keys(FILTER_PLACEHOLDERS) as SingleChoice[];
  return (
    singles.some((key) => selection[key] !== FILTER_PLACEHOLDERS[key]) ||
    selection.placesSelected.length > 0 ||
    selection.peopleSelected.length > 0 ||
    selection.weatherSelected.length > 0
  );
}
