import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { isDamageError } from '@/database/storeHealth';
import type { SqliteDatabase } from '@/platform/sqlite';

import { createNodeSqlite } from './sqliteNode';
import { STORE_DAMAGES } from './storeDamages';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'framory-sqlite-'));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

describe('the Node SQLite service', () => {
  it('binds flags as 1 and 0 and undefined as null, as expo-sqlite does', async () => {
    const database = await createNodeSqlite().openDatabase('a.db', directory);
    await database.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, flag, other)');
    const run = await database.runAsync('INSERT INTO t VALUES (?, ?, ?)', [5, true, undefined as never]);
    await database.runAsync('INSERT INTO t VALUES (?, ?, ?)', [6, false, null]);

    expect(run).toEqual({ lastInsertRowId: 5, changes: 1 });
    expect(await database.getAllAsync('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 5, flag: 1, other: null },
      { id: 6, flag: 0, other: null },
    ]);
    expect(await database.getFirstAsync('SELECT * FROM t WHERE id = ?', [7])).toBeNull();
    await database.closeAsync();
  });

  it('gives one connection per file until it is closed, and rolls a failed transaction back', async () => {
    const service = createNodeSqlite({ defaultDirectory: directory });
    const first = await service.openDatabase('b.db');
    expect(await service.openDatabase('b.db', directory)).toBe(first);
    await first.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY)');

    await expect(
      first.withTransactionAsync(async () => {
        await first.runAsync('INSERT INTO t VALUES (1)');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await first.getAllAsync('SELECT * FROM t')).toEqual([]);

    await first.closeAsync();
    const second = await service.openDatabase('b.db');
    expect(second).not.toBe(first);
    await second.closeAsync();
  });
});

describe("the Node SQLite service's file check", () => {
  const quickCheck = (database: SqliteDatabase): Promise<string[]> => {
    if (!database.quickCheckAsync) throw new Error('The Node service has no file check');
    return database.quickCheckAsync();
  };

  /** A file of a few pages in the write-ahead log, as the store keeps it, its connection still open. */
  async function storeLikeFile(name: string) {
    const service = createNodeSqlite({ defaultDirectory: directory });
    const database = await service.openDatabase(name);
    await database.execAsync('PRAGMA journal_mode = WAL');
    await database.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT); CREATE TABLE spare (x)');
    for (let id = 1; id <= 300; id += 1) await database.runAsync('INSERT INTO t VALUES (?, ?)', [id, 'x'.repeat(100)]);
    return { service, database, file: path.join(directory, name) };
  }

  it('answers ok for a whole file, and sees what another connection committed a moment before', async () => {
    const { database, file } = await storeLikeFile('whole.db');
    expect(await quickCheck(database)).toEqual(['ok']);

    // Two tables on one page: the open connection keeps the schema it read, only the file tells.
    const other = new Database(file);
    other.unsafeMode(true);
    other.pragma('writable_schema = ON');
    other.exec(
      "UPDATE sqlite_schema SET rootpage = (SELECT rootpage FROM sqlite_schema WHERE name = 't') WHERE name = 'spare'",
    );
    other.close();

    expect((await quickCheck(database)).join('\n')).toMatch(/2nd reference to page/);
    await database.closeAsync();
  });

  // Another program's database is whole: it is put aside for what it holds.
  const damages = STORE_DAMAGES.filter(({ name, putAside }) => putAside && !name.startsWith('another program'));

  it.each(damages.map((damage) => [damage.name, damage] as const))(
    'finds a file %s damaged, as a statement on it would',
    async (_, { damage }) => {
      const { service, database, file } = await storeLikeFile('damaged.db');
      await database.closeAsync();
      damage(file);

      const reopened = await service.openDatabase('damaged.db');
      const answer = await quickCheck(reopened).then(
        (lines) => ({ lines }),
        (error: unknown) => ({ error }),
      );
      if ('error' in answer) expect(isDamageError(answer.error)).toBe(true);
      else expect(answer.lines).not.toEqual(['ok']);
      await reopened.closeAsync();
    },
  );

  it('fails on a file that is no database with the error a statement gives, and once closed', async () => {
    const file = path.join(directory, 'noise.db');
    writeFileSync(file, randomBytes(8192));
    const database = await createNodeSqlite({ defaultDirectory: directory }).openDatabase('noise.db');

    const failure = await quickCheck(database).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 'SQLITE_NOTADB' });
    await database.closeAsync();
    await expect(quickCheck(database)).rejects.toThrow(/not open/);
  });
});
