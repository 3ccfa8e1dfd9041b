/** The ways a store file is found damaged, each made on a closed file of this machine. */
import { randomBytes } from 'node:crypto';
import { readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';

import Database from 'better-sqlite3';

const overwrite = (file: string, from: number, length: number) => {
  const bytes = readFileSync(file);
  randomBytes(length).copy(bytes, from);
  writeFileSync(file, bytes);
};

export interface StoreDamage {
  name: string;
  damage(file: string): void;
  /** Whether the app puts the file aside and tells the user; an emptied file is only a new store. */
  putAside: boolean;
}

export const STORE_DAMAGES: readonly StoreDamage[] = [
  { name: 'cut to 1000 bytes', damage: (file) => truncateSync(file, 1000), putAside: true },
  {
    name: 'cut to half its size',
    damage: (file) => truncateSync(file, Math.floor(statSync(file).size / 2)),
    putAside: true,
  },
  { name: 'its first 100 bytes overwritten', damage: (file) => overwrite(file, 0, 100), putAside: true },
  {
    name: 'filled with random bytes',
    damage: (file) => writeFileSync(file, randomBytes(statSync(file).size)),
    putAside: true,
  },
  {
    name: 'pages in its middle overwritten',
    damage: (file) => {
      const size = statSync(file).size;
      overwrite(file, Math.floor(size * 0.4), Math.floor(size * 0.2));
    },
    putAside: true,
  },
  {
    name: "another program's database",
    damage: (file) => {
      writeFileSync(file, '');
      const db = new Database(file);
      db.exec(
        "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes VALUES (1, 'mine'); PRAGMA user_version = 7",
      );
      db.close();
    },
    putAside: true,
  },
  { name: 'emptied', damage: (file) => truncateSync(file, 0), putAside: false },
];
