/*
 * Each case lays a few fields over a pose whose fields are all null, so only the named ones can
 * shape the sentence, and compares the whole string.
 */
import { poseDescription } from './poseDescription';

const none = { poseStyle: null, mood: null, position: null, gender: null, place: null, city: null, province: null };

describe('poseDescription', () => {
  it.each([
    [
      'style and place with city',
      { poseStyle: 'Casual', place: 'Lake Shore', city: 'Lucerne' },
      'Casual pose at Lake Shore, Lucerne',
    ],
    ['mood when the style is missing', { mood: 'Happy', city: 'Bern' }, 'Happy pose at Bern'],
    ['a blank style falls through to the position', { poseStyle: '  ', position: 'Sitting' }, 'Sitting pose'],
    [
      'the province when there is no city',
      { gender: 'Female', place: 'Old Town', province: 'Ticino' },
      'Female pose at Old Town, Ticino',
    ],
    ['nothing known still says what it is', {}, 'Pose'],
  ])('%s', (_case, fields, expected) => {
    // The row's fields are spread last and replace the nulls; an empty row leaves every field null
    // and yields the bare word.
    expect(poseDescription({ ...none, ...fields })).toBe(expected);
  });
});
