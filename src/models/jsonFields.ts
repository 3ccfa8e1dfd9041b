import { FormatError } from './FormatError';
import { IsoDateTime } from './IsoDateTime';

/** A value of a record's key-value map: what JSON, the database rows and the preferences all carry. */
export type JsonScalar = string | number | boolean | null;

/** The map that `toJson` writes, its keys in a fixed order. */
export type JsonRow = Record<string, JsonScalar>;

/** The map that `fromJson` reads: a JSON object or a database row. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The kind of a value as an error message names it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return 'integer';
    return Number.isFinite(value) ? 'non-integer number' : String(value);
  }
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the value kind of each key of one map; every failure names the record and the key. */
export class FieldReader {
  private readonly map: JsonMap;

  constructor(
    private readonly record: string,
    map: unknown,
  ) {
    if (!isJsonMap(map)) throw new TypeError(`${record}: expected a map of keys to values, got ${kindOf(map)}`);
    this.map = map;
  }

  private fail(key: string, expected: string): never {
    throw new TypeError(`${this.record}: "${key}" must be ${expected}, got ${kindOf(this.map[key])}`);
  }

  /** The raw value, or undefined when it is absent or null. */
  private value(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  int(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  flag(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a flag (true or false)');
    return value;
  }

  /** Any finite number, integers included. */
  number(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  requiredNumber(key: string): number {
    const value = this.number(key);
    if (value === null) this.fail(key, 'a number');
    return value;
  }

  /** ISO 8601 text; text that does not parse fails with a FormatError. */
  dateTime(key: string): IsoDateTime | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'an ISO 8601 date-time text');
    const parsed = IsoDateTime.tryParse(value);
    if (parsed === null) {
      throw new FormatError(`${this.record}: "${key}" is not an ISO 8601 date-time: ${JSON.stringify(value)}`);
    }
    return parsed;
  }
}
