/*
 * Runs every option kind through one shared set of cases: reading, writing, absent keys and wrong
 * value kinds. A table supplies each class with its expected record name and keys, and
 * `describe.each` repeats the cases per row. A last test covers what the loose table type hides,
 * namely that each kind has its own field types.
 */
import {
  CameraModel,
  EventModel,
  GenderModel,
  MoodsModel,
  PeopleModel,
  PositionModel,
  Province,
  SeasonModel,
  TimingModel,
  WeatherModel,
} from './optionModels';
import type { JsonRow } from './jsonFields';

// The table runs every kind through the same cases, so it sees them through one loose type.
interface AnyOptionKind {
  new (fields?: object): object;
  fromJson(map: unknown): { isChecked: boolean | null; toJson(): JsonRow };
}

/**
 * Each row holds the record name used in error messages, the class, its id key and its name key. A
 * new kind needs a row here to be covered.
 */
const kinds: [string, AnyOptionKind, string, string][] = [
  ['CameraModel', CameraModel, 'cameraId', 'cameras'],
  ['PeopleModel', PeopleModel, 'peopleId', 'name'],
  ['PositionModel', PositionModel, 'positionId', 'positions'],
  ['GenderModel', GenderModel, 'genderId', 'genderName'],
  ['WeatherModel', WeatherModel, 'weatherId', 'weatherName'],
  ['MoodsModel', MoodsModel, 'moodId', 'moods'],
  ['TimingModel', TimingModel, 'timingId', 'timingName'],
  ['EventModel', EventModel, 'eventId', 'eventName'],
  ['SeasonModel', SeasonModel, 'seasonId', 'seasonName'],
  ['Province', Province, 'provinceId', 'provinceName'],
];

describe.each(kinds)('%s', (recordName, Kind, idKey, nameKey) => {
  it('reads its own keys into an instance of its own kind and writes them back in order', () => {
    const record = Kind.fromJson({ [idKey]: 4, [nameKey]: 'Sunny', isChecked: true });
    // `toEqual` below does not compare classes, so this separate check is what shows that the
    // inherited `fromJson` builds the subclass and not the shared base.
    expect(record).toBeInstanceOf(Kind);
    expect(record.constructor.name).toBe(recordName);
    expect(record).toEqual(new Kind({ [idKey]: 4, [nameKey]: 'Sunny', isChecked: true }));
    expect(Object.entries(record.toJson())).toEqual([
      [idKey, 4],
      [nameKey, 'Sunny'],
      ['isChecked', true],
    ]);
  });

  it('leaves isChecked unset without the key and writes it as null', () => {
    const record = Kind.fromJson({ [idKey]: 1, [nameKey]: 'Winter' });
    expect(record.isChecked).toBeNull();
    expect(record.toJson()).toEqual({ [idKey]: 1, [nameKey]: 'Winter', isChecked: null });
  });

  it('does not read the keys of another kind', () => {
    // The foreign map must not share a key with the kind under test, so `EventModel` gets the
    // gender keys and the others get the event keys. Unknown keys raise no error; the kind's own
    // keys simply come out null.
    const other = idKey === 'eventId' ? { genderId: 1, genderName: 'Male' } : { eventId: 1, eventName: 'Party' };
    expect(Kind.fromJson(other).toJson()).toEqual({ [idKey]: null, [nameKey]: null, isChecked: null });
  });

  it.each([
    ['an id as text', { [idKey]: '4' }, `"${idKey}" must be an integer, got string`],
    ['a name as a number', { [nameKey]: 4 }, `"${nameKey}" must be a text, got integer`],
    ['a flag as text', { isChecked: 'true' }, '"isChecked" must be a flag (true or false), got string'],
    ['a flag as a number', { isChecked: 1 }, '"isChecked" must be a flag (true or false), got integer'],
  ])('fails for %s', (_name, map, message) => {
    // Two expectations are needed because `toThrow` checks either the error class or the message,
    // not both at once.
    expect(() => Kind.fromJson(map)).toThrow(TypeError);
    expect(() => Kind.fromJson(map)).toThrow(`${recordName}: ${message}`);
  });
});

it('types each kind with its own field names', () => {
  const mood: MoodsModel = MoodsModel.fromJson({ moodId: 2, moods: 'Calm' });
  const name: string | null = mood.moods;
  const id: number | null = mood.moodId;
  // @ts-expect-error a gender is not a mood
  const notAMood: MoodsModel = GenderModel.fromJson({});
  expect([id, name, notAMood]).toEqual([2, 'Calm', expect.any(GenderModel)]);
});
