import { useCallback, useEffect, useState } from 'react';

import { catalogueLists } from '@/database/catalogue';
import { useTablesVersion } from '@/database/storeSignals';
import { CATALOGUE_KINDS, FILTER_KINDS, type CatalogueRecord, type Place } from '@/models';
import { reportFailure } from '@/util/errors';

/** The kinds whose controls list their whole table: every kind of the filter screen but the places (which follow the chosen city). */
export const FILTER_OPTION_KINDS = FILTER_KINDS.filter((kind) => kind !== CATALOGUE_KINDS.place);

type FilterKind = (typeof FILTER_KINDS)[number];

/** The entries of the filter screen's controls, by kind, but the places. */
export type FilterOptions = ReadonlyMap<FilterKind, readonly CatalogueRecord[]>;

/** The tables the option lists come from: a write to one of them reads the lists again. */
export const FILTER_OPTION_TABLES = FILTER_OPTION_KINDS.map((kind) => kind.table);

// A list that cannot be read stays empty, and its control is left out; the failure goes to the log only.
function orEmpty<T>(read: Promise<T[]>): Promise<T[]> {
  return read.catch((error: unknown) => {
    reportFailure('fails', error);
    return [];
  });
}

/** The option lists, read at once. */
export async function readFilterOptions(): Promise<FilterOptions> {
  const lists = await Promise.all(FILTER_OPTION_KINDS.map((kind) => orEmpty(catalogueLists.ofKind(kind))));
  return new Map(FILTER_OPTION_KINDS.map((kind, index) => [kind, lists[index]]));
}

/** The filter screen shows only its "no data" animation while every list is empty (before the reads end, too). */
export function hasAnyOption(options: FilterOptions | null, places: readonly Place[] | null): boolean {
  return (places?.length ?? 0) > 0 || (options !== null && [...options.values()].some((list) => list.length > 0));
}

/**
 * The option lists, each shown as soon as its own read has ended, so that the first controls are on the screen
 * before the slowest list is read; all are read again when one of their tables is written, or on `reload`.
 */
export function useFilterOptions() {
  const version = useTablesVersion(FILTER_OPTION_TABLES);
  const [round, setRound] = useState(0);
  const [options, setOptions] = useState<FilterOptions>(() => new Map());
  useEffect(() => {
    let current = true;
    for (const kind of FILTER_OPTION_KINDS) {
      void orEmpty(catalogueLists.ofKind(kind)).then((list) => {
        if (current) setOptions((old) => new Map(old).set(kind, list));
      });
    }
    return () => {
      current = false;
    };
  }, [version, round]);
  const reload = useCallback(async () => setRound((n) => n + 1), []);
  return { options, reload };
}
