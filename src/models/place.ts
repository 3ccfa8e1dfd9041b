import { FieldReader, type JsonRow } from './jsonFields';

export interface PlacesFields {
  province: string | null;
  city: string | null;
  place: string | null;
  latitude: number;
  longitude: number;
  poseId: number | null;
}

/** The location of one pose: the pose whose id is `poseId`. */
export class Place implements PlacesFields {
  province: string | null;
  city: string | null;
  place: string | null;
  latitude: number;
  longitude: number;
  poseId: number | null;

  constructor(fields: Partial<PlacesFields> & Pick<PlacesFields, 'latitude' | 'longitude'>) {
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.place = fields.place ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.poseId = fields.poseId ?? null;
  }

  /** A place is only of use with its coordinates, so a map without them fails. */
  static fromJson(map: unknown): Place {
    const read = new FieldReader('PlacesModle', map);
    return new Place({
      province: read.text('province'),
      city: read.text('city'),
      place: read.text('place'),
      latitude: read.requiredNumber('latitude'),
      longitude: read.requiredNumber('longitude'),
      poseId: read.int('poseId'),
    });
  }

  toJson(): JsonRow {
    return {
      poseId: this.poseId,
      province: this.province,
      city: this.city,
      place: this.place,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/** Keeps the first record of each place name (exact text), in the server's order. */
export function firstOfEachPlace(places: readonly Place[]): Place[] {
  const seen = new Set<string | null>();
  return places.filter((place) => {
    if (seen.has(place.place)) return false;
    seen.add(place.place);
    return true;
  });
}
