import { createStore, useStore } from 'zustand';

import { FILTER_KINDS, type SingleChoice, type TickedLists } from '@/models';

export type { SingleChoice } from '@/models';

/**
 * The placeholder of each single choice of the filter screen, from its kind: shown as the drop-down's prompt
 * and, held as the choice's value, the mark that nothing is chosen.
 */
export const FILTER_PLACEHOLDERS = Object.fromEntries(
  FILTER_KINDS.flatMap(({ filter }) => ('choice' in filter ? [[filter.choice, filter.prompt]] : [])),
) as Readonly<Record<SingleChoice, string>>;

const TICK_LISTS = FILTER_KINDS.flatMap(({ filter }) =>
  'ticks' in filter ? [filter.ticks] : [],
) as (keyof TickedLists)[];

export type FilterSelection = { [K in SingleChoice]: string } & TickedLists;

function initialSelection(): FilterSelection {
  return { ...FILTER_PLACEHOLDERS, ...Object.fromEntries(TICK_LISTS.map((list) => [list, []])) } as FilterSelection;
}

const selectionStore = createStore<FilterSelection>()(() => initialSelection());

const SELECTION_KEYS = Object.keys(initialSelection()) as (keyof FilterSelection)[];

/**
 * The filter screen's choices, alive for the whole run and never stored: a text per single choice (a
 * placeholder or the chosen name) and a list per group of checkboxes (empty when nothing is ticked). The
 * filter query reads it.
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
    TICK_LISTS.some((list) => selection[list].length > 0)
  );
}
