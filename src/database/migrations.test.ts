import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { CATALOGUE_KINDS as K } from '@/models';
import { currentAlertDialog } from '@/state/dialog';
import { createNodeSqlite } from '@test/sqliteNode';
import { useTestStore, type TestStore } from '@test/store';

import { BASELINE_VERSION, migrate, MIGRATIONS, STORE_VERSION, type Migration } from './migrations';
import { CREATE_TABLE_STATEMENTS, INDEX_STATEMENTS, LIST_TAG_TABLE } from './schema';
import { StoreTooNewError } from './storeHealth';
import { TOO_NEW_MESSAGE } from './storeMessages';
import { watchStore } from './storeRecovery';

// A file as the app left it before numbered migrations: version 24, pages of 64 KB on a write-ahead log,
// three poses, a mood, a main category, the lookup indexes and the list-tag table made on first use.
const BASELINE_FILE = path.join(__dirname, 'fixtures', 'baseline-24.db.gz');

let env: TestStore;
let stopWatching: () => void;
beforeEach(() => {
  env = useTestStore();
  stopWatching = watchStore();
});
afterEach(async () => {
  stopWatching();
  await env.dispose();
});

function inspect(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    const names = (type: string) =>
      (db.prepare('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name').all(type) as { name: string }[]).map(
        (row) => row.name,
      );
    return {
      version: db.pragma('user_version', { simple: true }) as number,
      tables: names('table'),
      indexes: names('index').filter((name) => !name.startsWith('sqlite_')),
      integrity: db.pragma('integrity_check', { simple: true }),
    };
  } finally {
    db.close();
  }
}

const tableNameOf = (statement: string) => /^CREATE TABLE (\w+)/.exec(statement)![1];
const ALL_TABLES = [...CREATE_TABLE_STATEMENTS.map(tableNameOf), LIST_TAG_TABLE].sort();
const ALL_INDEXES = INDEX_STATEMENTS.map((index) => /INDEX IF NOT EXISTS (\w+)/.exec(index.sql)![1]).sort();

describe('a file of the baseline version', () => {
  // The fixture as the app made it; and the same schema at version 24 without what later opens added.
  const cases: [string, (file: string) => void][] = [
    ['made by the app before migrations', (file) => writeFileSync(file, gunzipSync(readFileSync(BASELINE_FILE)))],
    [
      'that has only the seventeen tables',
      (file) => {
        const db = new Database(file);
        db.exec(
          [...CREATE_TABLE_STATEMENTS, "INSERT INTO mood VALUES (1, 'Calm', NULL)", 'PRAGMA user_version = 24'].join(
            ';',
          ),
        );
        db.close();
      },
    ],
  ];

  it.each(cases)('%s is brought to the latest version with its rows kept', async (_, make) => {
    make(env.file);
    expect(inspect(env.file).version).toBe(BASELINE_VERSION);

    expect((await env.store.getAllMoods()).map((mood) => mood.moods)).toEqual(['Calm']);
    await env.restart();

    expect(inspect(env.file)).toEqual({
      version: STORE_VERSION,
      tables: ALL_TABLES,
      indexes: ALL_INDEXES,
      integrity: 'ok',
    });
    // Kept, not put aside and downloaded again.
    expect(currentAlertDialog()).toBeNull();
  });

  it("keeps the baseline file's poses and list tags", async () => {
    writeFileSync(env.file, gunzipSync(readFileSync(BASELINE_FILE)));

    expect((await env.store.readRecords(K.pose)).map((pose) => [pose.poseId, pose.city])).toEqual([
      [1, 'Rome'],
      [2, 'Rome'],
      [3, 'Rome'],
    ]);
    const raw = await env.raw();
    expect(await raw.getAllAsync(`SELECT path, etag FROM ${LIST_TAG_TABLE}`)).toEqual([
      { path: '/api/mood', etag: '"m1"' },
    ]);
  });
});

describe('the numbered migrations', () => {
  const sqlite = () => createNodeSqlite({ defaultDirectory: env.directory });
  const step = (version: number, statement: string): Migration => ({
    version,
    about: `v${version}`,
    statements: [statement],
  });

  it('run once each, in the order of their numbers, whatever order they are listed in', async () => {
    const database = await sqlite().openDatabase('m.db');
    const later = [
      step(26, "INSERT INTO steps VALUES ('b')"),
      step(25, 'CREATE TABLE steps (name TEXT)'),
      step(27, "INSERT INTO steps VALUES ('c')"),
    ];
    expect(await migrate(database, later)).toEqual({ from: 0, to: 27 });
    expect(await migrate(database, later)).toEqual({ from: 27, to: 27 });
    expect(await database.getAllAsync('SELECT name FROM steps')).toEqual([{ name: 'b' }, { name: 'c' }]);
    await database.closeAsync();
  });

  it('each commit alone: a failing one leaves its changes and the version out, and runs at the next open', async () => {
    const database = await sqlite().openDatabase('m.db');
    const failing = [
      step(25, 'CREATE TABLE steps (name TEXT)'),
      {
        version: 26,
        about: 'two statements',
        statements: ["INSERT INTO steps VALUES ('half')", 'INSERT INTO nowhere VALUES (1)'],
      },
    ];
    await expect(migrate(database, failing)).rejects.toThrow('no such table: nowhere');
    expect(await database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 25 });
    expect(await database.getAllAsync('SELECT name FROM steps')).toEqual([]);

    const mended = [failing[0], step(26, "INSERT INTO steps VALUES ('whole')")];
    expect(await migrate(database, mended)).toEqual({ from: 25, to: 26 });
    expect(await database.getAllAsync('SELECT name FROM steps')).toEqual([{ name: 'whole' }]);
    await database.closeAsync();
  });

  it('are numbered after the baseline, each number once', () => {
    const versions = MIGRATIONS.map((migration) => migration.version);
    expect(new Set(versions).size).toBe(versions.length);
    expect(Math.min(...versions)).toBe(BASELINE_VERSION + 1);
    expect(STORE_VERSION).toBe(Math.max(...versions));
  });
});

describe('a file of a newer version of the app', () => {
  it('is left as it is, the open fails, and the app says once that it needs updating', async () => {
    const db = new Database(env.file);
    db.exec([...CREATE_TABLE_STATEMENTS, `PRAGMA user_version = ${STORE_VERSION + 5}`].join(';'));
    db.close();
    const digest = () => createHash('sha256').update(readFileSync(env.file)).digest('hex');
    const before = digest();

    await expect(env.store.getAllMoods()).rejects.toBeInstanceOf(StoreTooNewError);
    await expect(env.store.getEvents()).rejects.toBeInstanceOf(StoreTooNewError);

    expect(currentAlertDialog()?.message).toBe(TOO_NEW_MESSAGE);
    await env.store.close();
    expect(digest()).toBe(before);
    expect(inspect(env.file).version).toBe(STORE_VERSION + 5);
  });
});
