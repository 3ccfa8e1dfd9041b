/*
 * Checks the mapping from a category's name to its tap action as plain data, with no screen
 * rendered. The cases cover each kind of action, including the one for names that match nothing.
 */
import { categoryTapAction } from './categoryTaps';

describe('a tap on a category tile', () => {
  // Hot and Province have entries of their own in the table; the nine rows from Pose to Camera
  // come from LISTED_KINDS.
  it.each([
    ['Hot', 'StyleSelect'],
    ['Province', 'ProvinceScreen'],
    ['Pose', 'PositionScreen'],
    ['Gender', 'GenderScreen'],
    ['People', 'PeopleScreen'],
    ['Season', 'SeassonScreen'],
    ['Time', 'TimmingScreen'],
    ['Weather', 'WeatherScreen'],
    ['Mood', 'MoodsScreens'],
    ['Event', 'EventScreen'],
    ['Camera', 'ChoseCameraScreen'],
  ])('"%s" opens %s', (name, route) => {
    expect(categoryTapAction(name)).toEqual({ kind: 'open', target: { route } });
  });

  it('"Place" opens the near-places list under the loading overlay', () => {
    expect(categoryTapAction('Place')).toEqual({ kind: 'nearPlaces', target: { route: 'databaseNearPlaces' } });
  });

  it('"Portrait" says that there is no data', () => {
    expect(categoryTapAction('Portrait')).toEqual({ kind: 'notFound' });
  });

  // Near misses in case, plural, spacing and punctuation guard against a looser comparison; null
  // and undefined must give an action too, not throw.
  it.each([
    'place',
    'PLACE',
    'Places',
    'Place ',
    ' Mood',
    'mood',
    'Hot!',
    'portrait',
    'Landscape',
    '',
    null,
    undefined,
  ])('does nothing for %p: names match exactly, letter case included', (name) => {
    expect(categoryTapAction(name)).toEqual({ kind: 'nothing' });
  });
});
