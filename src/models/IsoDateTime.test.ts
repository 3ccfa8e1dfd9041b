/*
 * Checks parsing, printing and comparing of date-times against instants computed independently
 * with Date. Parsing has two routes, a fixed-position reader for the 24-character UTC form and a
 * general pattern for the rest, so one group feeds both routes the same moments and demands equal
 * answers. The other groups cover accepted and rejected texts, the round trip through toIsoString,
 * and the difference between the same instant and an equal value.
 */
import { FormatError } from './FormatError';
import { IsoDateTime } from './IsoDateTime';

// Expected instants are built with the Date constructors so that the cases hold in any time zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('IsoDateTime.parse', () => {
  // Each row holds the text, its expected instant and whether it names a zone. An offset is
  // subtracted to reach UTC: 10:20:30.5+02:00 becomes 08:20:30.5, and 10:20:30-0130 becomes
  // 11:50:30. Extra fraction digits are cut, so .999999 stays at 999 ms.
  it.each([
    ['2024-05-01T10:20:30.123', local(2024, 5, 1, 10, 20, 30, 123), false],
    ['2024-05-01 10:20:30.123', local(2024, 5, 1, 10, 20, 30, 123), false],
    ['2024-05-01T10:20', local(2024, 5, 1, 10, 20), false],
    ['2024-05-01', local(2024, 5, 1), false],
    ['2024-02-29T23:59:59.999999', local(2024, 2, 29, 23, 59, 59, 999), false],
    ['2024-05-01T10:20:30.1234567', local(2024, 5, 1, 10, 20, 30, 123), false],
    ['2024-05-01T10:20:30,5', local(2024, 5, 1, 10, 20, 30, 500), false],
    ['2024-05-01T10:20:30Z', utc(2024, 5, 1, 10, 20, 30), true],
    ['2024-05-01T10:20:30.123456z', utc(2024, 5, 1, 10, 20, 30, 123), true],
    ['2024-05-01T10:20:30.5+02:00', utc(2024, 5, 1, 8, 20, 30, 500), true],
    ['2024-05-01T10:20:30-0130', utc(2024, 5, 1, 11, 50, 30), true],
    ['2024-05-01T10:20:30+05', utc(2024, 5, 1, 5, 20, 30), true],
    ['2024-01-01T00:30:00+01:00', utc(2023, 12, 31, 23, 30), true],
  ])('%s', (text, expectedMs, expectedUtc) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed.millisecondsSinceEpoch).toBe(expectedMs);
    expect(parsed.isUtc).toBe(expectedUtc);
  });

  // Date.UTC and the Date constructor would read year 99 as 1999; the parser avoids this with
  // setUTCFullYear and setFullYear.
  it('keeps two-digit years as they are', () => {
    expect(IsoDateTime.parse('0099-03-04T05:06:07Z').toDate().getUTCFullYear()).toBe(99);
    expect(IsoDateTime.parse('0099-03-04T05:06:07').toDate().getFullYear()).toBe(99);
  });

  // Century years are leap only when divisible by 400, so 2000 and 1600 have a 29 February while
  // 100 does not. Years 0 and -4 count as leap years.
  it.each([
    ['2000-02-29T12:00:00Z', 2000, 29],
    ['1600-02-29T00:00:00Z', 1600, 29],
    ['0100-02-28T00:00:00Z', 100, 28],
    ['0000-02-29T00:00:00Z', 0, 29],
    ['-000004-02-29T00:00:00Z', -4, 29],
  ])('takes %p in the calendar a Date keeps', (text, year, day) => {
    const date = IsoDateTime.parse(text).toDate();
    expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]).toEqual([year, 2, day]);
  });

  // Some texts fail the pattern, such as an hour without minutes or a space before Z. Others match
  // it but fail a range check, such as 30 February, hour 24 or an offset of 24 hours. Year 999999
  // is well formed yet lies beyond what a Date can hold.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01T10',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2100-02-29T00:00:00Z',
    '2024-04-31T10:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T10:20:60',
    '2024-05-01T10:20:30.',
    '2024-05-01T10:20:30+24:00',
    '2024-05-01T10:20:30+02:60',
    '2024-05-01T10:20:30 Z',
    ' 2024-05-01',
    '+999999-01-01T00:00:00Z',
  ])('rejects %p', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
    expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
  });
});

describe('IsoDateTime.parse of the server\'s form ("2024-05-01T10:20:30.123Z")', () => {
  // The same date-time spelled so that only the general pattern reads it: a comma before the fraction, and
  // digits past the milliseconds, which are dropped.
  const generalForms = (text: string) => [text.replace('.', ','), text.slice(0, 23) + '000' + text.slice(23)];
  // Reduces a result to a comparable pair and leaves null as null, so rejections are compared too.
  const outcome = (parsed: IsoDateTime | null) => parsed && [parsed.millisecondsSinceEpoch, parsed.isUtc];

  it('gives what the general pattern gives, for dates and times in and out of range', () => {
    // The fixed seed makes each run produce the same texts, so a failure can be repeated.
    let state = 11;
    const next = (below: number) => {
      // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the quotient below
      // stays in [0, 1). From 11 the first state is 3548745448, about 0.826 of the range, which
      // gives year 8262.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return Math.floor((state / 2 ** 32) * below);
    };
    // The limits passed in overshoot the valid ranges on purpose: two(14) yields 00 to 13, so
    // months 00 and 13 occur.
    const two = (below: number) => String(next(below)).padStart(2, '0');
    const texts = [
      '2024-02-29T23:59:59.999Z',
      '1900-02-29T00:00:00.000Z',
      '2000-02-29T00:00:00.000z',
      '0100-01-01T00:00:00.000Z',
      '0099-12-31T23:59:59.999Z',
      '9999-12-31T23:59:59.999Z',
      '2024-05-01T10:20:30.12xZ',
      '2024-05-01 10:20:30.123Z',
      ...Array.from(
        { length: 5000 },
        () =>
          `${String(next(10_000)).padStart(4, '0')}-${two(14)}-${two(33)}T${two(26)}:${two(62)}:${two(62)}.${String(next(1000)).padStart(3, '0')}Z`,
      ),
    ];
    for (const text of texts) {
      const general = generalForms(text).map((form) => outcome(IsoDateTime.tryParse(form)));
      // The text sits on both sides so that a mismatch shows which input caused it.
      expect({ text, parsed: outcome(IsoDateTime.tryParse(text)) }).toEqual({ text, parsed: general[0] });
      expect(general[1]).toEqual(general[0]);
    }
    // Guards the generator: without enough rejected texts, the comparison would say little about
    // out-of-range input.
    expect(texts.filter((text) => IsoDateTime.tryParse(text) === null).length).toBeGreaterThan(1000);
  });
});

describe('IsoDateTime.toIsoString', () => {
  it.each([
    [new IsoDateTime(local(2024, 5, 1, 10, 20, 30, 123)), '2024-05-01T10:20:30.123'],
    [new IsoDateTime(utc(2024, 5, 1, 8, 20, 30, 123), true), '2024-05-01T08:20:30.123Z'],
    [new IsoDateTime(utc(2024, 1, 2, 3, 4, 5, 6), true), '2024-01-02T03:04:05.006Z'],
    [new IsoDateTime(local(2024, 1, 2)), '2024-01-02T00:00:00.000'],
    [IsoDateTime.parse('+010000-01-01T00:00:00Z'), '+010000-01-01T00:00:00.000Z'],
  ])('%s', (dateTime, expected) => {
    expect(dateTime.toIsoString()).toBe(expected);
    // JSON.stringify calls toJSON, so a nested date-time is written as its ISO text.
    expect(JSON.stringify({ at: dateTime })).toBe(`{"at":"${expected}"}`);
  });

  // The offset itself is not kept: the -08:00 case is written as 2000-01-01T07:59:59.999Z, which
  // is still the same UTC instant.
  it.each([
    ['now, local', IsoDateTime.now()],
    ['now, UTC', IsoDateTime.now().toUtc()],
    ['an offset time', IsoDateTime.parse('1999-12-31T23:59:59.999-08:00')],
    ['before 1970', new IsoDateTime(local(1955, 7, 14, 6, 30, 0, 1))],
    ['year 5', IsoDateTime.parse('0005-06-07T08:09:10.011')],
  ])('parses back to the same instant and UTC-ness: %s', (_name, dateTime) => {
    expect(IsoDateTime.parse(dateTime.toIsoString()).equals(dateTime)).toBe(true);
  });
});

describe('IsoDateTime', () => {
  it('tells the same moment from the same value', () => {
    // toLocal changes only the flag, not the milliseconds.
    const localTime = IsoDateTime.parse('2024-05-01T10:20:30Z').toLocal();
    expect(localTime.isUtc).toBe(false);
    expect(localTime.isAtSameMomentAs(localTime.toUtc())).toBe(true);
    expect(localTime.equals(localTime.toUtc())).toBe(false);
  });

  // NaN and 1.5 are not integers, and 9e15 exceeds the 8.64e15 limit.
  it.each([Number.NaN, 1.5, 9e15])('refuses %p milliseconds', (ms) => {
    expect(() => new IsoDateTime(ms)).toThrow(RangeError);
  });
});
