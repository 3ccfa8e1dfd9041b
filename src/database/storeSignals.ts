import { createStore, useStore } from 'zustand';

/** How often each table has been written in this run; a table never written is at 0. */
export type TableVersions = Readonly<Record<string, number>>;

const versions = createStore<TableVersions>()(() => ({}));

/** Marks the tables as changed; every reader watching one of them reads again. */
export function tablesChanged(tables: readonly string[]): void {
  if (tables.length === 0) return;
  versions.setState((current) => {
    const next: Record<string, number> = { ...current };
    for (const table of tables) next[table] = (next[table] ?? 0) + 1;
    return next;
  }, true);
}

export function tableVersion(table: string): number {
  return versions.getState()[table] ?? 0;
}

/**
 * One number that changes whenever any of the tables is written: a hook's dependency for "read again".
 * The sum of versions only grows, so it never comes back to an earlier value.
 */
export function useTablesVersion(tables: readonly string[]): number {
  return useStore(versions, (current) => tables.reduce((sum, table) => sum + (current[table] ?? 0), 0));
}

/** Subscribes outside React; returns the unsubscribe. */
export function onTablesChanged(listener: (versions: TableVersions) => void): () => void {
  return versions.subscribe(listener);
}
