import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { useTestStore, type TestStore } from '@test/store';

import { readAll, readWhere } from './readers';
import { affinityOf, readsBackUnchanged, type Affinity } from './storedValues';
import type { Table } from './tables';
import { insertRecord, insertRecords } from './writers';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

describe('a declared column type', () => {
  it.each<[string, Affinity]>([
    ['INTEGER PRIMARY KEY', 'INTEGER'],
    ['BIGINT', 'INTEGER'],
    ['TEXT UNIQUE', 'TEXT'],
    ['Text', 'TEXT'],
    ['VARCHAR(20)', 'TEXT'],
    ['double', 'REAL'],
    ['FLOAT', 'REAL'],
    ['BLOB', 'BLOB'],
    ['', 'BLOB'],
    ['BIT', 'NUMERIC'],
    ['DATETIME', 'NUMERIC'],
    // SQLite's rules go in order: "INT" wins over the rest.
    ['POINT', 'INTEGER'],
  ])('%j has the affinity %s', (declared, affinity) => {
    expect(affinityOf(declared)).toBe(affinity);
  });
});

// One column of each affinity; a record is the values of a row, the key first.
const COLUMNS = ['id', 'i', 't', 'n', 'r', 'b'];
const TYPES = ['INTEGER PRIMARY KEY', 'INTEGER', 'TEXT', 'NUMERIC', 'double', ''];
const probe: Table<SqlValue[]> = {
  name: 'Probe',
  key: 'id',
  columns: COLUMNS,
  affinities: TYPES.map(affinityOf),
  createSql: `CREATE TABLE Probe (${COLUMNS.map((column, i) => `${column} ${TYPES[i]}`.trim()).join(',')})`,
  readRow: (row: SqlRow) => COLUMNS.map((column) => row[column] as SqlValue),
  rowValues: (record) => record,
  writtenRow: (record) => ({ values: record, row: Object.fromEntries(COLUMNS.map((c, i) => [c, record[i]])) }),
};

const VALUES: SqlValue[] = [
  null,
  ...[0, -0, 5, 5.5, 0.1 + 0.2, -48.123456789012345, 2 ** 53, 2 ** 60, 1e19, 1e300, 5e-324],
  ...['Rome', '', '007', '5', '5.0', ' 5 ', '1e3', '0x10', 'é', '😀', 'a\0b', 'a\uD800b', 'a\uDC00', '\uD83D'],
];

describe('a value written and read back', () => {
  it('is the same value wherever the rule says so, however written and read', async () => {
    const database = await env.raw();
    await database.execAsync(probe.createSql);
    const cases = VALUES.flatMap((value) => COLUMNS.slice(1).map((column, c) => ({ value, column, c: c + 1 })));
    const recordOf = (id: number, { value, c }: (typeof cases)[number]) =>
      COLUMNS.map((_, i) => (i === 0 ? id : i === c ? value : null));
    // Written in one batch (values as one JSON text) and one by one (bound values).
    await insertRecords(
      database,
      probe,
      cases.map((one, n) => recordOf(n + 1, one)),
    );
    for (const [n, one] of cases.entries()) await insertRecord(database, probe, recordOf(cases.length + n + 1, one));

    const reads = [await readAll(database, probe), await readWhere(database, probe, '1', [])];
    const changed = new Set<string>();
    const unsound: string[] = [];
    for (const [n, { value, column, c }] of cases.entries()) {
      const label = `${JSON.stringify(value)} ${Object.is(value, -0) ? '(-0) ' : ''}in ${column}`;
      for (const read of reads) {
        const found = [read[n], read[cases.length + n]].map((row) => row[c]);
        if (found.some((back) => !Object.is(back, value))) changed.add(label);
        if (found.some((back) => !Object.is(back, value)) && readsBackUnchanged(value, probe.affinities[c]))
          unsound.push(`${label}: ${found.map((back) => JSON.stringify(back)).join(', ')}`);
      }
    }

    expect(unsound).toEqual([]);
    // What the rule keeps out for good reason: SQLite does change these.
    expect([...changed]).toEqual(
      expect.arrayContaining(['0 (-0) in r', '"007" in i', '"5" in n', '"1e3" in r', '5 in t', '"a\\ud800b" in t']),
    );
    // And it vouches for what a pose or place holds.
    for (const [value, affinity] of [
      ['Rome', 'TEXT'],
      ['😀', 'TEXT'],
      [-48.123456789012345, 'REAL'],
      [5, 'REAL'],
      [7, 'INTEGER'],
    ] as const)
      expect(readsBackUnchanged(value, affinity)).toBe(true);
  });
});
