import { FieldReader } from './jsonFields';

export interface StyleSelectFields {
  name: string | null;
  /** Relative to the catalogue server's base URL. */
  image: string | null;
}

/** A pose style of the style grid; it is only ever read, so it has no map form of its own. */
export class StyleSelectModel implements StyleSelectFields {
  name: string | null;
  image: string | null;

  constructor(fields: Partial<StyleSelectFields> = {}) {
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }

  static fromMap(map: unknown): StyleSelectModel {
    const read = new FieldReader('StyleSelectModel', map);
    // The row's id is checked like any integer key but not kept.
    read.int('id');
    return new StyleSelectModel({ name: read.text('name'), image: read.text('image') });
  }
}
