/*
 * Drives the browse pages by taps against a freshly filled store and checks three things along the
 * way: the entries shown, the route and params on top of the stack, and the choices kept in
 * `Secrets`. The rows inserted before each test are chosen so that leaving one out or letting one
 * in tells which rule a list follows. Failure cases swap a query for one that rejects, and do so
 * before the page reads.
 */
import '@test/preloadViews';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { overrideSettings } from '@/constant/settings';
import { FIXTURE_POSES, ids, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import { AllImagesModel, CitiesModel, Place, Province } from '@/models';
import { catalogueLists, placeQueries, poseQueries } from '@/database/catalogue';

import { catalogueSettings } from '@test/servers';
import { navigation, renderBrowse, stack, top } from '@test/renderBrowse';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

let env: TestStore;
beforeEach(async () => {
  env = useTestStore();
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
  // Each image path is built from the pose id, so a route param can be traced back to its pose:
  // pose 6 has `/images/6.png`.
  await writeFixture(
    env.store,
    FIXTURE_POSES.map((fixture) => new AllImagesModel({ ...fixture, poseImagePath: `/images/${fixture.poseId}.png` })),
  );
  // Molise gets no city below, which the empty-province test depends on.
  await env.store.insertProvinces([
    new Province({ provinceId: 1, provinceName: 'Lazio' }),
    new Province({ provinceId: 2, provinceName: 'Molise' }),
  ]);
  // Milan belongs to a province other than Lazio, so the city list of province 1 must leave it
  // out. Tivoli has no place row and serves as the city without places.
  await env.store.insertCities([
    new CitiesModel({ cityId: 1, cityName: 'Rome', provinceID: 1 }),
    new CitiesModel({ cityId: 2, cityName: 'Milan', provinceID: 3 }),
    new CitiesModel({ cityId: 3, cityName: 'Tivoli', provinceID: 1 }),
  ]);
  // One row per pose: a place name can stand in several rows, and each is listed.
  await env.store.insertPlaces([
    new Place({ poseId: 1, city: 'Rome', place: 'Colosseum', latitude: 41.8902, longitude: 12.4922 }),
    new Place({ poseId: 3, city: 'Milan', place: 'Duomo', latitude: 45.4642, longitude: 9.19 }),
    new Place({ poseId: 5, city: 'Rome', place: 'Trevi', latitude: 41.9009, longitude: 12.4833 }),
    new Place({ poseId: 6, city: 'Rome', place: 'Colosseum', latitude: 41.8902, longitude: 12.4922 }),
    new Place({ poseId: 7, city: 'rome', place: 'Pantheon', latitude: 41.8986, longitude: 12.4769 }),
  ]);
});
afterEach(async () => {
  // The spies sit on query objects that the tests here share; a rejecting one left in place would
  // make the next test's reads fail too.
  jest.restoreAllMocks();
  overrideSettings(undefined);
  await env.dispose();
});

/**
 * In screen order. The `queryAll` form gives an empty array when nothing matches, where `getAll`
 * would throw; the empty-province test needs that.
 */
const labels = () => screen.queryAllByTestId(/^entry-/).map((entry) => entry.props.accessibilityLabel);
/**
 * The pose ids in screen order, cut from the test ids: `pose-tile-6` gives 6.
 */
const tiles = () =>
  screen.queryAllByTestId(/^pose-tile-/).map((tile) => Number(tile.props.testID.slice('pose-tile-'.length)));

describe('from a province to the poses of a place', () => {
  it('walks province, city and place, passing the chosen city and place on and keeping them app-wide', async () => {
    await renderBrowse('ProvinceScreen');
    // Entries are numbered from 0, so waiting for the second one means both provinces are there to
    // compare.
    await screen.findByTestId('entry-1');
    expect(labels()).toEqual(['Lazio', 'Molise']);

    await fireEvent.press(screen.getByTestId('entry-0'));
    expect(top()).toEqual({ name: 'Cities', params: { provinceId: 1 } });
    await screen.findByLabelText('Tivoli');
    expect(labels()).toEqual(['Rome', 'Tivoli']);

    await fireEvent.press(screen.getByLabelText('Rome'));
    expect(Secrets.userselectcity).toBe('Rome');
    expect(top()).toEqual({ name: 'PlacesSelectionWithCity', params: { mode: 0, city: 'Rome' } });
    await screen.findByLabelText('Trevi');
    // The place list of "Rome" leaves out "rome"; "Colosseum" stands in two rows.
    expect(labels()).toEqual(['Colosseum', 'Trevi', 'Colosseum']);

    // The second of the two "Colosseum" rows. The route carries just the name, so nothing in its
    // params tells which row was tapped.
    await fireEvent.press(screen.getAllByLabelText('Colosseum')[1]);
    expect(Secrets.userselectplace).toBe('Colosseum');
    expect(top()).toEqual({ name: 'ImagesWithCities', params: { place: 'Colosseum' } });
    // Pose 2 is expected below although none of the inserted place rows has its id: the list does
    // not depend on those rows.
    await screen.findByTestId('pose-tile-6');
    // The place name alone decides: the poses of every "Colosseum", whatever their city.
    expect(tiles()).toEqual([1, 2, 6]);
    // The whole stack is compared, since each choice must push a page and leave the earlier ones
    // to go back to.
    expect(stack().map((page) => page.name)).toEqual([
      'ProvinceScreen',
      'Cities',
      'PlacesSelectionWithCity',
      'ImagesWithCities',
    ]);
  });

  it('shows an empty body for a province without cities', async () => {
    await renderBrowse('Cities', { provinceId: 2 });
    await waitFor(() => expect(screen.queryByTestId(/^load-state-/)).toBeNull());
    expect(labels()).toEqual([]);
  });

  // The spies are made by functions so that each comes into being inside its own test. Made
  // directly in the table, they would all be set up before the first test and undone after it.
  it.each([
    ['the province list', 'ProvinceScreen', () => jest.spyOn(catalogueLists, 'ofKind')],
    ['the city list', 'Cities', () => jest.spyOn(placeQueries, 'citiesOf')],
  ] as const)('shows "no data" when %s cannot be read', async (_name, route, reader) => {
    reader().mockRejectedValue(new Error('disk I/O error'));
    await renderBrowse(route, route === 'Cities' ? { provinceId: 1 } : undefined);
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
  });

  it('shows "no data" for a city without places, and "no internet" when the places cannot be read', async () => {
    // The first read goes through the real query, which finds no rows; the rejecting spy comes
    // after it.
    await renderBrowse('PlacesSelectionWithCity', { mode: 0, city: 'Tivoli' });
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();

    jest.spyOn(placeQueries, 'placesOf').mockRejectedValue(new Error('disk I/O error'));
    // Another city given is a new read of the page.
    await act(async () => {
      // With no target named, the params go to the focused page, which stays mounted and must
      // notice the change by itself.
      navigation.dispatch(CommonActions.setParams({ mode: 0, city: 'Rome' }));
    });
    expect(await screen.findByTestId('load-state-failed')).toBeTruthy();
  });

  it('lists the places near the device in near-places mode, whatever city was chosen', async () => {
    // Had the chosen city counted, "Duomo" would be listed; the position given lies in Rome
    // instead.
    Secrets.userselectcity = 'Milan';
    Secrets.currentPosition = { latitude: 41.9, longitude: 12.48 };
    await renderBrowse('PlacesSelectionWithCity', { mode: 1 });
    await screen.findByLabelText('Pantheon');
    // "Pantheon" is included here although its city is written "rome": this mode goes by distance,
    // not by the city's name.
    expect(labels()).toEqual(['Colosseum', 'Trevi', 'Colosseum', 'Pantheon']);
    await fireEvent.press(screen.getByLabelText('Trevi'));
    expect(Secrets.userselectplace).toBe('Trevi');
    await screen.findByTestId('pose-tile-5');
    expect(tiles()).toEqual([5]);
  });
});

describe('the poses of a place', () => {
  it('toggles a heart and opens the details of a pose with the poses of the place', async () => {
    await renderBrowse('ImagesWithCities', { place: 'Colosseum' });
    await screen.findByTestId('heart-2');
    expect(screen.getByTestId('heart-2').props.accessibilityLabel).toBe('Add to favourites');
    await fireEvent.press(screen.getByTestId('heart-2'));
    // The toggle reads the stored favourites before it changes the list in memory, so the new
    // label appears some time after the press.
    await waitFor(() => expect(screen.getByTestId('heart-2').props.accessibilityLabel).toBe('Remove from favourites'));
    expect(ids(Secrets.favrtList)).toEqual([2]);

    await fireEvent.press(screen.getByTestId('pose-tile-6'));
    expect(top()).toEqual({
      name: 'PicDetails',
      params: { poseImagePath: '/images/6.png', category: 4, optionName: 'sd', place: 'Colosseum' },
    });
  });

  // The first case arranges nothing, as no pose has that place; the second makes the query itself
  // fail. Both must end in the same view.
  it.each([
    ['a place without poses', 'Nowhere', () => undefined],
    [
      'a failed query',
      'Colosseum',
      () => jest.spyOn(poseQueries, 'atPlace').mockRejectedValue(new Error('disk I/O error')),
    ],
  ])('shows "no data" for %s', async (_name, place, arrange) => {
    // Must come before rendering, because the page starts its query when it is shown.
    arrange();
    await renderBrowse('ImagesWithCities', { place });
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
  });
});
