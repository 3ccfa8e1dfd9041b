/*
 * Checks that a place survives the trip from map to record and back, that its coordinates are
 * required, and that its other fields may be absent.
 */
import { Place } from './place';

const placeMap = {
  province: 'Punjab',
  city: 'Lahore',
  place: 'Shalimar Gardens',
  latitude: 31.5862,
  longitude: 74.3809,
  poseId: 7,
};

describe('PlacesModle', () => {
  it('reads every field and writes poseId first', () => {
    const place = Place.fromJson(placeMap);
    expect(place).toMatchObject(placeMap);
    expect(Object.keys(place.toJson())).toEqual(['poseId', 'province', 'city', 'place', 'latitude', 'longitude']);
    // Going through real JSON text shows that what `toJson` returns can be stored as text and read
    // back without losing the fractions of the coordinates.
    expect(Place.fromJson(JSON.parse(JSON.stringify(place.toJson())))).toEqual(place);
  });

  it('takes whole-number coordinates and leaves the texts unset when absent', () => {
    // Integers must pass the number check, since JavaScript has a single number type and 31.0
    // arrives as 31.
    const place = Place.fromJson({ latitude: 31, longitude: 74 });
    expect([place.latitude, place.longitude]).toEqual([31, 74]);
    expect(place.toJson()).toEqual({
      poseId: null,
      province: null,
      city: null,
      place: null,
      latitude: 31,
      longitude: 74,
    });
  });

  // An absent and a null coordinate both fail, but the message tells them apart as "nothing" and
  // "null". The optional fields fail only when present with the wrong kind.
  it.each([
    ['without latitude', { longitude: 74 }, '"latitude" must be a number, got nothing'],
    ['with a null longitude', { latitude: 31, longitude: null }, '"longitude" must be a number, got null'],
    ['with latitude as text', { latitude: '31', longitude: 74 }, '"latitude" must be a number, got string'],
    ['with poseId as text', { latitude: 31, longitude: 74, poseId: '7' }, '"poseId" must be an integer, got string'],
    ['with the city as a number', { latitude: 31, longitude: 74, city: 5 }, '"city" must be a text, got integer'],
  ])('fails %s', (_name, map, message) => {
    expect(() => Place.fromJson(map)).toThrow(TypeError);
    expect(() => Place.fromJson(map)).toThrow(`PlacesModle: ${message}`);
  });
});
