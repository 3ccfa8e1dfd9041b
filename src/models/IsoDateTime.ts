import { FormatError } from './FormatError';

// Date, optional time with optional seconds and fraction, then an optional zone: Z, ±hh:mm, ±hhmm or ±hh.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(Z|z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// The range of instants that a JavaScript Date can hold.
const MAX_EPOCH_MS = 8.64e15;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The proleptic Gregorian calendar's, as a Date counts them (year 0 is a leap year). */
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

// The digits of text[start, start + count) as a number, or -1 when one of them is not a digit.
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const POINT = 46;
const T = 84;

/**
 * "2024-05-01T10:20:30.123Z", the form the catalogue server sends and the store keeps, read without the
 * pattern: every pose's time is converted at each cold read. Undefined for any other text, and for a date or
 * time out of range, which the pattern's way then judges.
 */
function quickUtc(text: string): IsoDateTime | undefined {
  const zone = text.charCodeAt(23);
  if (text.length !== 24 || (zone !== 90 && zone !== 122)) return undefined;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(10) !== T) return undefined;
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON || text.charCodeAt(19) !== POINT) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = digitsAt(text, 20, 3);
  // Years below 100 are the pattern's way's, as Date.UTC takes them for 1900 and later.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0)
    return undefined;
  return new IsoDateTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond), true);
}

/**
 * An instant with the knowledge of whether it is a UTC time or a local time, as the catalogue's date-times are:
 * a text with a zone is a UTC time, a text without one a local time, and each is written back in its own form.
 */
export class IsoDateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > MAX_EPOCH_MS) {
      throw new RangeError(`IsoDateTime: ${millisecondsSinceEpoch} is not a representable instant`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  /** The current local date-time. */
  static now(): IsoDateTime {
    return new IsoDateTime(Date.now());
  }

  static fromDate(date: Date, isUtc = false): IsoDateTime {
    return new IsoDateTime(date.getTime(), isUtc);
  }

  /** Parses ISO 8601 text; throws a FormatError for text that does not parse or names an impossible date. */
  static parse(text: string): IsoDateTime {
    const parsed = IsoDateTime.tryParse(text);
    if (parsed === null) throw new FormatError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    return parsed;
  }

  static tryParse(text: string): IsoDateTime | null {
    const quick = quickUtc(text);
    if (quick !== undefined) return quick;
    const match = ISO_PATTERN.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    // Digits past the milliseconds are dropped, never rounded, so a time cannot spill into the next second.
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const date = new Date(0);
    // A store read converts every row's time: Date.UTC is the quick form, but it adds 1900 to years 0 to 99.
    if (zone !== undefined && (year < 0 || year > 99)) {
      date.setTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    } else if (zone === undefined) {
      // setFullYear keeps years 0 to 99 as they are, where the Date constructor would add 1900.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    }
    let epochMs = date.getTime();
    if (sign !== undefined) {
      const offsetHours = Number(zoneHours);
      const offsetMinutes = Number(zoneMinutes ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      epochMs -= (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    if (Number.isNaN(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    return new IsoDateTime(epochMs, zone !== undefined);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): IsoDateTime {
    return this.isUtc ? this : new IsoDateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): IsoDateTime {
    return this.isUtc ? new IsoDateTime(this.millisecondsSinceEpoch, false) : this;
  }

  /** Same instant, whatever the UTC-ness. */
  isAtSameMomentAs(other: IsoDateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** Same instant and same UTC-ness. */
  equals(other: IsoDateTime): boolean {
    return this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  /** "2024-05-01T10:20:30.123" for a local time, "2024-05-01T08:20:30.123Z" for a UTC time. */
  toIsoString(): string {
    const d = this.toDate();
    const [year, month, day, hour, minute, second, ms] = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const date = `${yearText(year)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
    const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }
}
