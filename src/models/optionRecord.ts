import { FieldReader, type JsonRow } from './jsonFields';

/** The fields of an option record: its own id and name keys, and the shared `isChecked` flag. */
export type OptionFields<IdKey extends string, NameKey extends string> = { [K in IdKey]: number | null } & {
  [K in NameKey]: string | null;
} & { isChecked: boolean | null };

export type OptionInstance<IdKey extends string, NameKey extends string> = OptionFields<IdKey, NameKey> & {
  toJson(): JsonRow;
};

export interface OptionRecordClass<IdKey extends string, NameKey extends string> {
  new (fields?: Partial<OptionFields<IdKey, NameKey>>): OptionInstance<IdKey, NameKey>;
  readonly recordName: string;
  readonly idKey: IdKey;
  readonly nameKey: NameKey;
  /** Builds the record kind it is called on, so a subclass gets its own instances. */
  fromJson<T>(this: new (fields: Partial<OptionFields<IdKey, NameKey>>) => T, map: unknown): T;
}

/**
 * The base class of one option-list record kind: an integer id, a text name and an `isChecked` flag, each under
 * the kind's own key, converted from and to maps in that order.
 */
export function optionRecord<IdKey extends string, NameKey extends string>(
  recordName: string,
  idKey: IdKey,
  nameKey: NameKey,
): OptionRecordClass<IdKey, NameKey> {
  class OptionRecord {
    static readonly recordName = recordName;
    static readonly idKey = idKey;
    static readonly nameKey = nameKey;

    constructor(fields: Partial<Record<string, unknown>> = {}) {
      // Assigned in key order so that the fields enumerate as id, name, flag.
      const self = this as unknown as Record<string, unknown>;
      self[idKey] = fields[idKey] ?? null;
      self[nameKey] = fields[nameKey] ?? null;
      self.isChecked = fields.isChecked ?? null;
    }

    static fromJson(this: new (fields: Record<string, unknown>) => unknown, map: unknown): unknown {
      const read = new FieldReader(recordName, map);
      return new this({ [idKey]: read.int(idKey), [nameKey]: read.text(nameKey), isChecked: read.flag('isChecked') });
    }

    toJson(): JsonRow {
      const self = this as unknown as Record<string, number | string | boolean | null>;
      return { [idKey]: self[idKey], [nameKey]: self[nameKey], isChecked: self.isChecked };
    }
  }
  return OptionRecord as unknown as OptionRecordClass<IdKey, NameKey>;
}
