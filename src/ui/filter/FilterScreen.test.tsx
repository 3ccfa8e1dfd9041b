/*
 * Drives the filter screen through its real navigation: choices are made by pressing dropdowns and
 * check rows, then checked in the accessibility labels, in the shared filterSelection object and,
 * after "APPLY", in the tiles of the real results screen. One group of tests runs on an empty
 * store, the other on the small catalogue from fillStore, whose rows are chosen so that each
 * narrowing step leaves a recognisable remainder. Tests of a kept choice write to filterSelection
 * before opening, which stands for an earlier visit.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FILTER_PLACEHOLDERS, filterSelection } from '@/state/filterSelection';
import { pose } from '@test/poses';
import { storeForEachTest } from '@test/store';
import {
  CATALOGUE_KINDS,
  CitiesModel,
  GenderModel,
  PeopleModel,
  Place,
  Province,
  SeasonModel,
  WeatherModel,
} from '@/models';

import { FilterResultsScreen } from './FilterResultsScreen';
import { FilterScreen } from './FilterScreen';
import { filterScreenOptions } from './filterScreenOptions';
import { appBar } from '../navigation/routeParams';
import { placeholderScreen, renderRoutes } from '@test/renderRoutes';

// The spinner's endless animation redraws every tile many times a second, which starves a test of a grid.
jest.mock('@/widgets/WaveSpinner');

const env = storeForEachTest();
// Puts back the spies on readRecords and console.error, which the tests below leave in place when
// they end.
afterEach(() => jest.restoreAllMocks());

/**
 * The results screen is the real one, so "APPLY" can be followed to its tiles; PicDetails is a
 * placeholder that prints its route parameters as JSON, which is enough to check what a tile
 * passes on.
 */
const openFilters = () =>
  renderRoutes(
    {
      filterScreen: { component: FilterScreen, options: filterScreenOptions },
      AccordingToFiltersShowImages: { component: FilterResultsScreen, options: appBar('Choose Image') },
      PicDetails: placeholderScreen('PicDetails'),
    },
    'filterScreen',
  );

/**
 * The province is fixed, so this helper suits only cities of Bürgenstock, as Seeberg and Mühlental
 * are in fillStore.
 */
const place = (poseId: number, name: string | null, city: string) =>
  new Place({ poseId, place: name, city, province: 'Bürgenstock', latitude: 46.9, longitude: 8.3 });

async function fillStore() {
  const { store } = env;
  await store.insertProvinces([
    new Province({ provinceId: 1, provinceName: 'Bürgenstock' }),
    new Province({ provinceId: 2, provinceName: 'Talgrund' }),
  ]);
  // Bergdorf, the only city of province 2, sits between the two of province 1, so a city list that
  // ignored the chosen province would show it.
  await store.insertCities([
    new CitiesModel({ cityId: 1, cityName: 'Seeberg', provinceID: 1 }),
    new CitiesModel({ cityId: 3, cityName: 'Bergdorf', provinceID: 2 }),
    new CitiesModel({ cityId: 2, cityName: 'Mühlental', provinceID: 1 }),
  ]);
  // Seeberg has two places and Mühlental one, so a change of city also changes the number of rows.
  await store.insertPlaces([
    place(1, 'Seeberg Harbour', 'Seeberg'),
    place(2, 'Glacier View', 'Seeberg'),
    place(3, 'Old Mill Bridge', 'Mühlental'),
  ]);
  await store.insertGenders([
    new GenderModel({ genderId: 1, genderName: 'Female' }),
    new GenderModel({ genderId: 2, genderName: 'Male' }),
  ]);
  await store.insertSeasons([
    new SeasonModel({ seasonId: 1, seasonName: 'Summer' }),
    new SeasonModel({ seasonId: 2, seasonName: 'Winter' }),
  ]);
  await store.insertPeople([new PeopleModel({ peopleId: 1, name: 'Couple' }), new PeopleModel({ peopleId: 2 })]);
  await store.insertWeathers([new WeatherModel({ weatherId: 1, weatherName: 'Sunny' })]);
  // Female alone matches poses 1, 2 and 4, and Summer alone 1, 3 and 4; only both together give 1
  // and 4. Female with Winter leaves pose 2.
  await store.insertPoses([
    pose(1, { gender: 'Female', season: 'Summer', place: 'Seeberg Harbour', poseImagePath: '/images/poses/1.png' }),
    pose(2, { gender: 'Female', season: 'Winter', place: 'Glacier View', poseImagePath: '/images/poses/2.png' }),
    pose(3, { gender: 'Male', season: 'Summer', place: 'Old Mill Bridge', poseImagePath: '/images/poses/3.png' }),
    pose(4, { gender: 'Female', season: 'Summer', place: 'Old Mill Bridge', poseImagePath: '/images/poses/4.png' }),
  ]);
}

/**
 * The dropdown must already be on screen, as getByTestId does not wait. The label is matched
 * exactly because getByLabelText throws on several matches: a partial match for "Seeberg" could
 * also take "Seeberg Harbour".
 */
async function choose(key: string, label: string) {
  await fireEvent.press(screen.getByTestId(`filter-dropdown-${key}`));
  await fireEvent.press(screen.getByLabelText(label, { exact: true }));
}

/**
 * The check rows are given aria-checked and aria-label; React Native turns these into the
 * accessibility props read here.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const labelOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('the filter screen with an empty store', () => {
  it('shows only the "no data" animation, and no clear icon on a first visit', async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('load-state-noData')).toBeTruthy());
    // Gives late store reads time to land, so the second look shows that "no data" stays and that
    // no control turns up after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('load-state-noData')).toBeTruthy();
    expect(screen.queryByTestId(/^filter-(dropdown|check)/)).toBeNull();
    expect(screen.queryByTestId('filter-apply')).toBeNull();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });

  it('shows the clear icon for a choice kept from an earlier visit', async () => {
    filterSelection.genderhint = 'Female';
    await openFilters();
    expect(screen.getByTestId('load-state-noData')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-clear'));
    // Clearing puts the prompt text back rather than an empty value, since the same field supplies
    // what the dropdown shows.
    expect(filterSelection.genderhint).toBe(FILTER_PLACEHOLDERS.genderhint);
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });
});

describe('the filter screen with a filled store', () => {
  beforeEach(fillStore);

  it('shows the controls with their prompts in order, without the empty lists, and "APPLY"', async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-apply')).toBeTruthy());
    // Check rows count only by their first entry, index 0, so each group appears once however many
    // rows it has. No places group is expected, although places are stored, because no city is
    // chosen yet.
    const controls = screen
      .getAllByTestId(/^filter-(dropdown-\w+|check-\w+-0)$/)
      .map((element) => element.props.testID);
    expect(controls).toEqual([
      'filter-dropdown-province',
      'filter-dropdown-city',
      'filter-check-people-0',
      'filter-dropdown-gender',
      'filter-dropdown-season',
      'filter-check-weather-0',
    ]);
    expect(['province', 'city', 'gender', 'season'].map((key) => labelOf(`filter-dropdown-${key}`))).toEqual([
      'Select Province',
      'Select cities',
      'Select Gender',
      'Select season',
    ]);
    // An entry without a name is listed as "s".
    expect([labelOf('filter-check-people-0'), labelOf('filter-check-people-1')]).toEqual(['Couple', 's']);
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });

  it("shows a choice as the prompt, lists the chosen city's places, and keeps ticks under another city", async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-gender')).toBeTruthy());
    await choose('gender', 'Female');
    // The field's name stays in view above the chosen value, and is said with it.
    expect(labelOf('filter-dropdown-gender')).toBe('Gender: Female');
    expect(screen.getByTestId('filter-field-gender')).toHaveTextContent('Gender');
    expect(screen.getByTestId('filter-clear')).toBeTruthy();

    // Choosing a province narrows the cities to its own.
    await choose('province', 'Bürgenstock');
    await fireEvent.press(screen.getByTestId('filter-dropdown-city'));
    const cityOptions = screen.getAllByTestId(/^filter-option-city-/).map((option) => option.props.accessibilityLabel);
    expect(cityOptions).toEqual(['Seeberg', 'Mühlental']);
    // Pressed directly instead of through choose, because the list is already open from reading
    // its options.
    await fireEvent.press(screen.getByTestId('filter-option-city-0'));
    await waitFor(() => expect(labelOf('filter-check-places-1')).toBe('Glacier View'));
    await fireEvent.press(screen.getByTestId('filter-check-places-0'));
    expect(checked('filter-check-places-0')).toBe(true);

    await choose('city', 'Mühlental');
    await waitFor(() => expect(labelOf('filter-check-places-0')).toBe('Old Mill Bridge'));
    expect(screen.queryByTestId('filter-check-places-1')).toBeNull();
    // Row IDs are positions, so places-0 was Seeberg Harbour and is now Old Mill Bridge. It must
    // be unticked: a tick belongs to the place, not to the row.
    expect(checked('filter-check-places-0')).toBe(false);
    // The tick made under Seeberg is still selected although its row is no longer listed.
    expect(filterSelection.placesSelected.map((p) => p.place)).toEqual(['Seeberg Harbour']);
  });

  it('clears a chosen city, and the places ticked under it, when another province is chosen', async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-city')).toBeTruthy());
    await choose('city', 'Seeberg');
    await waitFor(() => expect(screen.getByTestId('filter-check-places-0')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('filter-check-places-0'));
    await choose('province', 'Talgrund');
    await waitFor(() => expect(labelOf('filter-dropdown-city')).toBe('Select cities'));
    // Unlike a change of city, which keeps earlier ticks, a change of province drops them along
    // with the city.
    expect(filterSelection.placesSelected).toEqual([]);
    expect(screen.queryByTestId('filter-check-places-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('filter-dropdown-city'));
    expect(screen.getAllByTestId(/^filter-option-city-/).map((option) => option.props.accessibilityLabel)).toEqual([
      'Bergdorf',
    ]);
  });

  it('puts headings over the people and weather groups', async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-heading-people')).toHaveTextContent('People'));
    expect(screen.getByTestId('filter-heading-weather')).toHaveTextContent('Weather');
  });

  it('shows the lists that have arrived while a slow one is still being read', async () => {
    let release = () => undefined as void;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy goes in, so the mock can pass the other kinds on to the real method
    // without calling itself.
    const readRecords = env.store.readRecords.bind(env.store);
    jest
      .spyOn(env.store, 'readRecords')
      .mockImplementation(((kind) =>
        (kind as unknown) === CATALOGUE_KINDS.gender
          ? slow.then(() => readRecords(kind))
          : readRecords(kind)) as typeof env.store.readRecords);
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-season')).toBeTruthy());
    expect(screen.queryByTestId('filter-dropdown-gender')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-gender')).toBeTruthy());
  });

  it('clears every choice but keeps the listed places, unticked', async () => {
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-city')).toBeTruthy());
    await choose('city', 'Seeberg');
    await waitFor(() => expect(screen.getByTestId('filter-check-places-0')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('filter-check-places-0'));
    await fireEvent.press(screen.getByTestId('filter-check-weather-0'));
    await fireEvent.press(screen.getByTestId('filter-clear'));

    expect(labelOf('filter-dropdown-city')).toBe('Select cities');
    // The city falls back to its prompt, yet its places stay listed; only their ticks go.
    expect(labelOf('filter-check-places-0')).toBe('Seeberg Harbour');
    expect([checked('filter-check-places-0'), checked('filter-check-weather-0')]).toEqual([false, false]);
    expect(filterSelection.placesSelected).toEqual([]);
    expect(screen.queryByTestId('filter-clear')).toBeNull();
  });

  it("lists the kept city's places again on the next visit, with the kept ticks shown ticked", async () => {
    filterSelection.citieshint = 'Seeberg';
    // This is a new object, not the one the store hands out, so the row can show as ticked only if
    // places are compared by their content and not by identity.
    filterSelection.placesSelected = [place(2, 'Glacier View', 'Seeberg')];
    await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-check-places-1')).toBeTruthy());
    expect(labelOf('filter-dropdown-city')).toBe('City: Seeberg');
    expect([checked('filter-check-places-0'), checked('filter-check-places-1')]).toEqual([false, true]);
    // Unticking removes it from the selection.
    await fireEvent.press(screen.getByTestId('filter-check-places-1'));
    expect(filterSelection.placesSelected).toEqual([]);
  });

  it('leaves out the control of a list that cannot be read', async () => {
    const readRecords = env.store.readRecords.bind(env.store);
    jest
      .spyOn(env.store, 'readRecords')
      .mockImplementation(((kind) =>
        (kind as unknown) === CATALOGUE_KINDS.gender
          ? Promise.reject(new Error('disk I/O error'))
          : readRecords(kind)) as typeof env.store.readRecords);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openFilters();
    // The season dropdown shows that reads have come in, which gives the check for the absent
    // gender dropdown its meaning.
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-season')).toBeTruthy());
    expect(screen.queryByTestId('filter-dropdown-gender')).toBeNull();
  });

  it('"APPLY" opens the poses that match the choices; each press reads the selection afresh', async () => {
    const { navigation, stack } = await openFilters();
    await waitFor(() => expect(screen.getByTestId('filter-dropdown-gender')).toBeTruthy());
    await choose('gender', 'Female');
    await choose('season', 'Summer');
    await fireEvent.press(screen.getByTestId('filter-apply'));

    const results = await screen.findByTestId('AccordingToFiltersShowImages');
    // The search is limited to the results screen, and the wait covers its read of the store.
    await waitFor(() => expect(within(results).getAllByTestId(/^pose-tile-/)).toHaveLength(2));
    expect(
      within(results)
        .getAllByTestId(/^pose-tile-/)
        .map((tile) => tile.props.testID),
    ).toEqual(['pose-tile-1', 'pose-tile-4']);
    expect(stack()).toEqual(['filterScreen', 'AccordingToFiltersShowImages']);

    await fireEvent.press(within(results).getByTestId('pose-tile-4'));
    // The category is the number behind LIST_CATEGORIES.filters, which the results screen passes,
    // so a change to that constant shows up here.
    expect(JSON.parse(screen.getByTestId('PicDetails-params').props.children)).toEqual({
      poseImagePath: '/images/poses/4.png',
      category: 13,
      optionName: 'sd',
    });

    // The first step back leaves PicDetails, the second the results, which brings the filter
    // screen with its kept choices to the front.
    await act(async () => navigation.goBack());
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['filterScreen']);
    expect(labelOf('filter-dropdown-season')).toBe('Season: Summer');
    await choose('season', 'Winter');
    await fireEvent.press(screen.getByTestId('filter-apply'));
    // Female is still chosen from before, so changing only the season to Winter leaves pose 2;
    // tiles 1 and 4 here would mean the earlier answer was reused.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^pose-tile-/).map((tile) => tile.props.testID)).toEqual(['pose-tile-2']),
    );
  });
});
