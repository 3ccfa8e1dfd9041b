import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createNodeSqlite } from './sqliteNode';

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
