/*
 * Carries a main category between its untyped row and a typed object. fromJson reads the fields
 * through a FieldReader, the constructor turns absent ones into null, and toJson writes them back.
 */
import { FieldReader, type JsonRow } from './jsonFields';

export interface StaticListFields {
  poseCategoryName: string | null;
  /** Relative to the catalogue server's base URL. */
  imageUrl: string | null;
  poseCategoryId: number | null;
}

/** A main category of the category home. */
export class StaticListModel implements StaticListFields {
  poseCategoryName: string | null;
  imageUrl: string | null;
  poseCategoryId: number | null;

  constructor(fields: Partial<StaticListFields> = {}) {
    this.poseCategoryName = fields.poseCategoryName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.poseCategoryId = fields.poseCategoryId ?? null;
  }

  static fromJson(map: unknown): StaticListModel {
    const read = new FieldReader('StaticListModel', map);
    return new StaticListModel({
      poseCategoryId: read.int('poseCategoryId'),
      poseCategoryName: read.text('poseCategoryName'),
      imageUrl: read.text('imageUrl'),
    });
  }

  toJson(): JsonRow {
    // The key order matters, unlike that of the fields above: recordKind declares the first key as
    // the table's INTEGER PRIMARY KEY.
    return {
      poseCategoryId: this.poseCategoryId,
      poseCategoryName: this.poseCategoryName,
      imageUrl: this.imageUrl,
    };
  }
}
