/*
 * Runs one test body over nine option list screens, then checks the empty, growing and failing
 * list on the moods screen as an example. Each row of `SCREENS` pairs a route with a writer for
 * its table and the category number expected in the pose grid's parameters, so a swapped table or
 * number fails under the name of its screen.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DBProvider } from '@/database/DBProvider';
import { storeForEachTest } from '@test/store';
import {
  CameraModel,
  EventModel,
  GenderModel,
  MoodsModel,
  PeopleModel,
  PositionModel,
  SeasonModel,
  TimingModel,
  WeatherModel,
} from '@/models';

import { renderBrowse, top } from '@test/renderBrowse';
import type { OptionListRoute } from './OptionListScreens';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

const env = storeForEachTest();
afterEach(() => jest.restoreAllMocks());

/**
 * Takes plain id and name pairs and builds the models of one kind, so that the shared test needs
 * to know no model.
 */
type Writer = (store: DBProvider, names: [number, string][]) => Promise<unknown>;

// Each screen, how its options are stored, and the category number it hands the pose grid.
const SCREENS: [OptionListRoute, Writer, number][] = [
  ['EventScreen', (s, n) => s.insertEvents(n.map(([id, name]) => new EventModel({ eventId: id, eventName: name }))), 7],
  [
    'GenderScreen',
    (s, n) => s.insertGenders(n.map(([id, name]) => new GenderModel({ genderId: id, genderName: name }))),
    2,
  ],
  ['MoodsScreens', (s, n) => s.insertMoods(n.map(([id, name]) => new MoodsModel({ moodId: id, moods: name }))), 10],
  ['PeopleScreen', (s, n) => s.insertPeople(n.map(([id, name]) => new PeopleModel({ peopleId: id, name }))), 3],
  [
    'PositionScreen',
    (s, n) => s.insertPositions(n.map(([id, name]) => new PositionModel({ positionId: id, positions: name }))),
    9,
  ],
  [
    'SeassonScreen',
    (s, n) => s.insertSeasons(n.map(([id, name]) => new SeasonModel({ seasonId: id, seasonName: name }))),
    8,
  ],
  [
    'TimmingScreen',
    (s, n) => s.insertTimings(n.map(([id, name]) => new TimingModel({ timingId: id, timingName: name }))),
    5,
  ],
  [
    'WeatherScreen',
    (s, n) => s.insertWeathers(n.map(([id, name]) => new WeatherModel({ weatherId: id, weatherName: name }))),
    6,
  ],
  [
    'ChoseCameraScreen',
    (s, n) => s.insertCameras(n.map(([id, name]) => new CameraModel({ cameraId: id, cameras: name }))),
    11,
  ],
];

/**
 * Labels in display order, compared as exact strings, spaces included.
 */
const labels = () => screen.queryAllByTestId(/^entry-/).map((entry) => entry.props.accessibilityLabel);

describe.each(SCREENS)('%s', (route, write, category) => {
  it(`lists its options in key order and opens the pose grid of category ${category} with the exact name`, async () => {
    // Stored with the higher key first, to tell key order from stored order. The double and the
    // trailing space would reveal any trimming or joining of blanks on the way to the pose grid.
    await write(env.store, [
      [3, 'Golden  hour '],
      [1, 'First'],
    ]);
    await renderBrowse(route);
    await screen.findByTestId('entry-1');
    expect(labels()).toEqual(['First', 'Golden  hour ']);
    // Entries are numbered by position from 0, so `entry-1` is the option stored with id 3.
    await fireEvent.press(screen.getByTestId('entry-1'));
    expect(top()).toEqual({ name: 'ImagesScreen', params: { category, optionName: 'Golden  hour ' } });
  });
});

describe('an option list', () => {
  it('shows an empty body for an empty table, then the options the download stores', async () => {
    await renderBrowse('MoodsScreens');
    // The load view has to go first, since a list still loading has no entries either.
    await waitFor(() => expect(screen.queryByTestId(/^load-state-/)).toBeNull());
    expect(labels()).toEqual([]);
    // Written while the screen is open: the list must pick up the change to its table without a
    // tap.
    await act(async () => {
      await env.store.insertMoods([new MoodsModel({ moodId: 1, moods: 'Calm' })]);
    });
    await screen.findByTestId('entry-0');
    expect(labels()).toEqual(['Calm']);
  });

  it('shows "no data" when its read fails', async () => {
    // A failed read gives "no data" here, whereas the pose grid and the category home show their
    // failure view.
    jest.spyOn(env.store, 'readRecords').mockRejectedValue(new Error('disk I/O error'));
    await renderBrowse('MoodsScreens');
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
  });
});
