/*
 * Holds one pose record in memory and converts it from and to a plain JSON map. Input goes from
 * fromJson through a FieldReader, which checks each value's kind, into the constructor, which
 * fills in whatever is left out; toJson turns the fields back into a map. Texts and the id may be
 * null, but the coordinates and the time always have a value, so their defaults are written out
 * like real ones.
 */
import { IsoDateTime } from './IsoDateTime';
import { FieldReader, type JsonRow } from './jsonFields';

/** The fields of a pose record; a constructor argument may leave any of them out. */
export interface AllImagesFields {
  /**
   * Null when the record has no id; fromJson takes integers only, so 1.5 or the text "12" is
   * refused.
   */
  poseId: number | null;
  poseStyle: string | null;
  poseImagePath: string | null;
  /**
   * Never null: a missing coordinate becomes 0, so a pose without a location cannot be told from
   * one at 0, 0.
   */
  latitude: number;
  longitude: number;
  instaId: string | null;
  instaName: string | null;
  season: string | null;
  timing: string | null;
  weather: string | null;
  people: string | null;
  gender: string | null;
  event: string | null;
  province: string | null;
  city: string | null;
  place: string | null;
  position: string | null;
  mood: string | null;
  camera: string | null;
  insertedTime: IsoDateTime;
}

/** One pose reference photograph of the catalogue with its attributes. */
export class AllImagesModel implements AllImagesFields {
  poseId: number | null;
  poseStyle: string | null;
  /** Relative to the catalogue server's base URL; also the sketch that the camera overlays. */
  poseImagePath: string | null;
  latitude: number;
  longitude: number;
  instaId: string | null;
  instaName: string | null;
  season: string | null;
  timing: string | null;
  weather: string | null;
  people: string | null;
  gender: string | null;
  event: string | null;
  province: string | null;
  city: string | null;
  place: string | null;
  position: string | null;
  mood: string | null;
  camera: string | null;
  insertedTime: IsoDateTime;

  /** Left-out coordinates are 0 and a left-out time is now, as for a map without them. */
  constructor(fields: Partial<AllImagesFields> = {}) {
    // Here and below, ?? replaces only null and undefined, so an id of 0 or an empty text is kept
    // as given.
    this.poseId = fields.poseId ?? null;
    this.poseStyle = fields.poseStyle ?? null;
    this.poseImagePath = fields.poseImagePath ?? null;
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.instaId = fields.instaId ?? null;
    this.instaName = fields.instaName ?? null;
    this.season = fields.season ?? null;
    this.timing = fields.timing ?? null;
    this.weather = fields.weather ?? null;
    this.people = fields.people ?? null;
    this.gender = fields.gender ?? null;
    this.event = fields.event ?? null;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.place = fields.place ?? null;
    this.position = fields.position ?? null;
    this.mood = fields.mood ?? null;
    this.camera = fields.camera ?? null;
    // The clock is read for each model, so two poses built without a time may differ, and reading
    // the same map twice need not give equal poses.
    this.insertedTime = fields.insertedTime ?? IsoDateTime.now();
  }

  /**
   * Fields are read in the order listed, and the first bad one throws before any model exists: a
   * TypeError for a wrong kind, a FormatError for a time that does not parse. Absent and null keys
   * are treated alike.
   */
  static fromJson(map: unknown): AllImagesModel {
    const read = new FieldReader('AllImagesModel', map);
    return new AllImagesModel({
      poseId: read.int('poseId'),
      poseStyle: read.text('poseStyle'),
      poseImagePath: read.text('poseImagePath'),
      latitude: read.number('latitude') ?? 0,
      longitude: read.number('longitude') ?? 0,
      instaId: read.text('instaId'),
      instaName: read.text('instaName'),
      season: read.text('season'),
      timing: read.text('timing'),
      weather: read.text('weather'),
      people: read.text('people'),
      gender: read.text('gender'),
      event: read.text('event'),
      province: read.text('province'),
      city: read.text('city'),
      place: read.text('place'),
      position: read.text('position'),
      mood: read.text('mood'),
      camera: read.text('camera'),
      insertedTime: read.dateTime('insertedTime') ?? IsoDateTime.now(),
    });
  }

  /**
   * The key order is part of the result and differs from the order of the fields above: mood,
   * position and camera come straight after season. Unset fields are written as null rather than
   * left out. A local time is written without a Z, so fromJson reads it as local again.
   */
  toJson(): JsonRow {
    return {
      poseId: this.poseId,
      poseStyle: this.poseStyle,
      poseImagePath: this.poseImagePath,
      latitude: this.latitude,
      longitude: this.longitude,
      instaId: this.instaId,
      instaName: this.instaName,
      season: this.season,
      mood: this.mood,
      position: this.position,
      camera: this.camera,
      timing: this.timing,
      weather: this.weather,
      people: this.people,
      gender: this.gender,
      event: this.event,
      province: this.province,
      city: this.city,
      place: this.place,
      insertedTime: this.insertedTime.toIsoString(),
    };
  }
}
