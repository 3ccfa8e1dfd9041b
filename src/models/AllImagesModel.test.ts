/*
 * Pins down how a pose record passes between a parsed JSON map, the model and JSON text, for one
 * pose and for a list. Reading is checked for full, partial and wrong input, writing for key order
 * and nulls, and the two together by round trips that compare toJson results. Errors come in two
 * kinds: a TypeError for a value of the wrong kind, and a FormatError for text that cannot be
 * parsed or a list of the wrong shape.
 */
import { AllImagesModel } from './AllImagesModel';
import { FormatError } from './FormatError';
import { IsoDateTime } from './IsoDateTime';
import { decodePoseList, encodePoseList } from './poseList';

/**
 * The exact order in which toJson writes its keys. It is compared as an array, so a key that is
 * moved, added or dropped fails the test.
 */
const POSE_KEYS = [
  'poseId',
  'poseStyle',
  'poseImagePath',
  'latitude',
  'longitude',
  'instaId',
  'instaName',
  'season',
  'mood',
  'position',
  'camera',
  'timing',
  'weather',
  'people',
  'gender',
  'event',
  'province',
  'city',
  'place',
  'insertedTime',
];

// Every text is different, so a field read from the wrong key shows.
const fullMap = {
  poseId: 12,
  poseStyle: 'Candid',
  poseImagePath: '/images/pose12.jpg',
  latitude: 31.5204,
  longitude: 74.3587,
  instaId: 'insta-12',
  instaName: 'Noor Studio',
  season: 'Winter',
  mood: 'Happy',
  position: 'Standing',
  camera: 'Eye level',
  timing: 'Golden hour',
  weather: 'Sunny',
  people: 'Couple',
  gender: 'Female',
  event: 'Wedding',
  province: 'Punjab',
  city: 'Lahore',
  place: 'Badshahi Mosque',
  insertedTime: '2024-05-01T08:20:30.123Z',
};

describe('AllImagesModel.fromJson', () => {
  it('reads every field from its own key', () => {
    const pose = AllImagesModel.fromJson(fullMap);
    // The time is taken out because the model holds it as an IsoDateTime, not as the map's text;
    // the other 19 values must match as they are.
    const { insertedTime, ...texts } = fullMap;
    expect(pose).toMatchObject(texts);
    expect(pose.insertedTime.equals(IsoDateTime.parse(insertedTime))).toBe(true);
  });

  it('leaves absent and null keys unset, with coordinates at 0, 0', () => {
    // Both ways of being unset are covered: poseStyle and latitude are null, while city and
    // longitude are absent.
    const pose = AllImagesModel.fromJson({ poseId: 3, poseStyle: null, latitude: null });
    expect(pose.poseId).toBe(3);
    expect(pose.poseStyle).toBeNull();
    expect(pose.city).toBeNull();
    expect([pose.latitude, pose.longitude]).toEqual([0, 0]);
  });

  // JSON cannot tell 31 from 31.0, so a whole-degree coordinate is as good as any other number.
  it('takes whole-number coordinates', () => {
    const pose = AllImagesModel.fromJson({ latitude: 31, longitude: -74 });
    expect([pose.latitude, pose.longitude]).toEqual([31, -74]);
  });

  it('gives a pose without insertedTime the local time of conversion, which survives a round trip', () => {
    // Clock readings on both sides of the conversion bracket the default time, so the real clock
    // can be used without an exact value to expect.
    const before = Date.now();
    const pose = AllImagesModel.fromJson({ poseId: 1, insertedTime: null });
    const after = Date.now();
    expect(pose.insertedTime.isUtc).toBe(false);
    expect(pose.insertedTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(pose.insertedTime.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    const written = pose.toJson().insertedTime as string;
    // A trailing Z would mark the text as UTC, and the local time would come back as a different
    // one.
    expect(written).not.toMatch(/Z$/);
    expect(AllImagesModel.fromJson({ insertedTime: written }).insertedTime.equals(pose.insertedTime)).toBe(true);
  });

  // Each row holds a map, the error class and a piece of the message, since toThrow with a string
  // looks for a substring. The last two rows are texts, so they pass the check of kind and fail
  // only in parsing: month 13 has the right shape but is out of range.
  it.each([
    ['poseId as text', { poseId: '12' }, TypeError, 'AllImagesModel: "poseId" must be an integer, got string'],
    ['poseId with a fraction', { poseId: 1.5 }, TypeError, '"poseId" must be an integer, got non-integer number'],
    ['a text as a number', { city: 7 }, TypeError, '"city" must be a text, got integer'],
    ['latitude as text', { latitude: '31.5' }, TypeError, '"latitude" must be a number, got string'],
    ['longitude as a flag', { longitude: true }, TypeError, '"longitude" must be a number, got boolean'],
    ['insertedTime as a number', { insertedTime: 1714550430123 }, TypeError, '"insertedTime" must be an ISO'],
    ['insertedTime as an object', { insertedTime: {} }, TypeError, 'got object'],
    ['insertedTime that does not parse', { insertedTime: 'yesterday' }, FormatError, '"insertedTime" is not an'],
    ['insertedTime in month 13', { insertedTime: '2024-13-01T00:00:00' }, FormatError, '"2024-13-01T00:00:00"'],
  ])('fails for %s', (_name, map, errorType, message) => {
    expect(() => AllImagesModel.fromJson(map)).toThrow(errorType);
    expect(() => AllImagesModel.fromJson(map)).toThrow(message);
  });

  // The array matters here: typeof calls it an object too, so a check by typeof alone would let it
  // through.
  it.each([null, undefined, [fullMap], 'poseId'])('fails for %p instead of a map', (notAMap) => {
    expect(() => AllImagesModel.fromJson(notAMap)).toThrow(TypeError);
  });
});

describe('AllImagesModel.toJson', () => {
  it('writes every key in its order, mood, position and camera straight after season', () => {
    expect(Object.keys(AllImagesModel.fromJson(fullMap).toJson())).toEqual(POSE_KEYS);
    // A model built from nothing must write the same keys, so an unset field is never left out of
    // the map.
    expect(Object.keys(new AllImagesModel().toJson())).toEqual(POSE_KEYS);
  });

  it('writes unset fields as null', () => {
    const written = new AllImagesModel({ poseId: 4 }).toJson();
    expect(written).toMatchObject({ poseId: 4, poseStyle: null, camera: null, place: null, latitude: 0 });
  });

  // The third row's 10:20:30.123 at +02:00 is 08:20:30.123 in UTC, the same instant as the first
  // row's.
  it.each([
    ['a UTC time', '2024-05-01T08:20:30.123Z'],
    ['a local time', '2024-05-01T10:20:30.123'],
    ['an offset time, written back as UTC', '2024-05-01T10:20:30.123+02:00'],
  ])('keeps every field through toJson, JSON text and fromJson: %s', (_name, insertedTime) => {
    const pose = AllImagesModel.fromJson({ ...fullMap, insertedTime });
    // Going through real JSON text matters: stringify drops keys whose value is undefined and
    // turns a nested object into something else, which comparing the maps directly would not show.
    const back = AllImagesModel.fromJson(JSON.parse(JSON.stringify(pose.toJson())));
    expect(back.toJson()).toEqual(pose.toJson());
    expect(back.insertedTime.equals(pose.insertedTime)).toBe(true);
  });
});

describe('pose lists', () => {
  it('encode as the JSON array of the maps, in list order, and decode back', () => {
    // The ids run 9 then 2, so a list sorted by id on the way would fail. The second pose has no
    // insertedTime; it gets one here, once, and both comparisons below use that same value.
    const poses = [AllImagesModel.fromJson({ ...fullMap, poseId: 9 }), AllImagesModel.fromJson({ poseId: 2 })];
    const text = encodePoseList(poses);
    expect(JSON.parse(text)).toEqual(poses.map((pose) => pose.toJson()));
    expect(decodePoseList(text).map((pose) => pose.toJson())).toEqual(poses.map((pose) => pose.toJson()));
    expect(decodePoseList(encodePoseList([]))).toEqual([]);
  });

  // The index in the message counts from 0, so the null after a good pose is element 1.
  it.each([
    ['text that is not JSON', 'not json', 'pose list is not JSON'],
    ['an object', '{"poseId":1}', 'pose list is not a JSON array'],
    ['null', 'null', 'pose list is not a JSON array'],
    ['an array of numbers', '[1]', 'pose list element 0 is not a JSON object'],
    ['an array holding null', '[{"poseId":1},null]', 'pose list element 1 is not a JSON object'],
    ['an array holding an array', '[[]]', 'pose list element 0 is not a JSON object'],
  ])('refuse %s', (_name, text, message) => {
    expect(() => decodePoseList(text)).toThrow(FormatError);
    expect(() => decodePoseList(text)).toThrow(message);
  });

  // The element is an object, so it gets past the check of the list's shape; its text poseId then
  // fails with a TypeError, not the list's FormatError.
  it('refuse an element that is not a pose', () => {
    expect(() => decodePoseList('[{"poseId":"12"}]')).toThrow(TypeError);
  });
});
