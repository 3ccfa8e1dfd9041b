/*
 * Converts a city between an untyped row and a typed object. Reading goes through one FieldReader
 * into the constructor, and toJson writes the same keys back.
 */
import { FieldReader, type JsonRow } from './jsonFields';

export interface CitiesFields {
  cityId: number | null;
  cityName: string | null;
  /** The `provinceId` of the province that the city belongs to. */
  provinceID: number | null;
}

export class CitiesModel implements CitiesFields {
  cityId: number | null;
  cityName: string | null;
  provinceID: number | null;

  constructor(fields: Partial<CitiesFields> = {}) {
    this.cityId = fields.cityId ?? null;
    this.cityName = fields.cityName ?? null;
    this.provinceID = fields.provinceID ?? null;
  }

  static fromJson(map: unknown): CitiesModel {
    const read = new FieldReader('CitiesModel', map);
    return new CitiesModel({
      cityId: read.int('cityId'),
      cityName: read.text('cityName'),
      provinceID: read.int('provinceID'),
    });
  }

  toJson(): JsonRow {
    // recordKind derives the table's columns from these keys in this order, so cityId has to stay
    // first to become the primary key.
    return { cityId: this.cityId, cityName: this.cityName, provinceID: this.provinceID };
  }
}
