import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import type { Sqlite } from '../sqlite';
import { ASIDE_SUFFIX, JOURNAL_SUFFIXES } from './sqliteFiles';
import { wrapExpoDatabase } from './sqliteExpo';

// expo-sqlite takes the directory as a path or a file:// address, as the files service gives it.
export function createSqlite(): Sqlite {
  return {
    openDatabase: async (name, directory) => wrapExpoDatabase(await openDatabaseAsync(name, undefined, directory)),
    // Its own connection, not the one expo-sqlite shares by name.
    openReader: async (name, directory) =>
      wrapExpoDatabase(await openDatabaseAsync(name, { useNewConnection: true }, directory)),
    moveAside: async (name, directory = defaultDatabaseDirectory) => {
      const fileOf = (suffix: string) => new File(directory, name + suffix);
      const aside = fileOf(ASIDE_SUFFIX);
      if (aside.exists) aside.delete();
      const damaged = fileOf('');
      if (damaged.exists) await damaged.move(aside);
      for (const suffix of JOURNAL_SUFFIXES) {
        const journal = fileOf(suffix);
        if (journal.exists) journal.delete();
      }
    },
  };
}
