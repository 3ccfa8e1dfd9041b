/*
 * Runs the same checks over each catalogue kind, then checks the list as a whole. A sample row
 * goes through fromJson, and the record's key and its fresh copy are compared with what the table
 * keeps.
 */
import { CATALOGUE_KIND_LIST, OPTION_KINDS } from './catalogueKinds';

const kinds = CATALOGUE_KIND_LIST.map((kind) => [kind.table, kind] as const);
const isOption = (kind: (typeof CATALOGUE_KIND_LIST)[number]) => (OPTION_KINDS as readonly unknown[]).includes(kind);

describe.each(kinds)('the kind of %s', (_, kind) => {
  // Every kind's map starts with its key; a place needs its coordinates.
  const sent = () => kind.fromJson({ [kind.columns[0]]: 7, latitude: 1.5, longitude: 2.5, isChecked: true });

  it('keys a record by its first column', () => {
    expect(kind.keyOf(sent())).toBe(7);
  });

  it('stores a fresh record of its own kind, an option without its flag', () => {
    const record = sent();
    const fresh = kind.fresh(record);
    expect(fresh).toBeInstanceOf(kind.Record);
    expect(fresh).not.toBe(record);
    // An option's fresh copies only id and name, so the isChecked: true sent above comes back as
    // null.
    const expected = isOption(kind) ? { ...record.toJson(), isChecked: null } : record.toJson();
    expect(fresh.toJson()).toEqual(expected);
  });
});

it('lists fourteen kinds, the ten options among them, with a table and a path each', () => {
  expect(CATALOGUE_KIND_LIST).toHaveLength(14);
  expect(OPTION_KINDS).toHaveLength(10);
  // A Set drops duplicates, so two kinds sharing a table would give 13.
  expect(new Set(CATALOGUE_KIND_LIST.map((kind) => kind.table)).size).toBe(14);
  expect(new Set(CATALOGUE_KIND_LIST.map((kind) => kind.path)).size).toBe(14);
});
