/*
 * Checks the filter choice rules in two ways. The functions that return a new value get selections
 * built by `initial` or plain lists, so those tests share nothing. Clearing and choosing a
 * province instead write the app-wide `filterSelection`, which outlives a test, so the tests that
 * touch it must leave it cleared. Entries are compared by id and name rather than by object, which
 * is why many cases build the same entry twice.
 */
import {
  clearFilterSelection,
  FILTER_PLACEHOLDERS,
  filterSelection,
  filterSelectionIsSet,
  type FilterSelection,
} from '@/state/filterSelection';
import { filterCriteria } from '@/database/criteria';
import { PeopleModel, Place, WeatherModel } from '@/models';

import {
  checkboxLabel,
  chooseProvince,
  citiesOfChosenProvince,
  isTicked,
  peopleIdentity,
  placeIdentity,
  toggleTicked,
  weatherIdentity,
  withChoice,
} from './filterChoices';

/**
 * Coordinates are the same for all places, so two of them differ only by the id, name and city a
 * test passes.
 */
const place = (poseId: number, name: string | null, city = 'Seeberg') =>
  new Place({ poseId, place: name, city, latitude: 46.9, longitude: 8.3 });
/**
 * Builds new lists on each call, so a test can't see entries ticked by another.
 */
const initial = (): FilterSelection => ({
  ...FILTER_PLACEHOLDERS,
  placesSelected: [],
  peopleSelected: [],
  weatherSelected: [],
});

describe('the clear icon', () => {
  // Each row lays its change over an untouched selection; the last value says whether that change
  // alone makes it count as set.
  it.each<[string, Partial<FilterSelection>, boolean]>([
    ['hidden on a first visit', {}, false],
    ['shown once a province is chosen', { provincehint: 'Bürgenstock' }, true],
    ['shown once a mood is chosen', { selectMood: 'Calm' }, true],
    ['shown once a place is ticked', { placesSelected: [place(1, 'Glacier View')] }, true],
    [
      'shown once a weather is ticked',
      { weatherSelected: [new WeatherModel({ weatherId: 1, weatherName: 'Sunny' })] },
      true,
    ],
    // A choice that happens to read like another prompt is still a choice.
    ['shown for a city named like the province prompt', { citieshint: 'Select Province' }, true],
    ['hidden for a choice that is exactly its own prompt', { seasonhint: 'Select season' }, false],
  ])('is %s', (_, change, visible) => {
    expect(filterSelectionIsSet({ ...initial(), ...change })).toBe(visible);
  });

  it('is hidden again after clearing', () => {
    // Written straight to the shared selection, because the calls below pass no argument. The
    // clearing under test also tidies up: this group has no `afterEach`.
    filterSelection.genderhint = 'Female';
    filterSelection.peopleSelected = [new PeopleModel({ peopleId: 2, name: 'Couple' })];
    expect(filterSelectionIsSet()).toBe(true);
    clearFilterSelection();
    expect(filterSelectionIsSet()).toBe(false);
  });
});

describe('ticking and unticking', () => {
  const harbour = place(1, 'Seeberg Harbour');
  const terrace = place(2, 'Lindenhof Terrace');

  it('adds an unticked entry at the end and removes every occurrence of a ticked one', () => {
    const ticked = toggleTicked([harbour], terrace, placeIdentity);
    expect(ticked).toEqual([harbour, terrace]);
    // The last entry is a separate object with the id and name of `harbour`, so untick must remove
    // both and leave only `terrace`.
    const twice = [harbour, terrace, place(1, 'Seeberg Harbour')];
    expect(toggleTicked(twice, harbour, placeIdentity)).toEqual([terrace]);
  });

  it('returns a new list and leaves the old one as it was', () => {
    const before = [harbour];
    const after = toggleTicked(before, terrace, placeIdentity);
    // `toBe` compares references and `toEqual` contents: pushing into the old list would fail both
    // checks.
    expect(after).not.toBe(before);
    expect(before).toEqual([harbour]);
  });

  it('leaves the selection as it was after two taps on one entry', () => {
    expect(toggleTicked(toggleTicked([harbour], terrace, placeIdentity), terrace, placeIdentity)).toEqual([harbour]);
  });

  // Id and name must both match; a match on one alone leaves the entry unticked.
  it.each([
    ['the same id and name, read anew', place(1, 'Seeberg Harbour'), true],
    ['the same name under another id', place(9, 'Seeberg Harbour'), false],
    ['the same id under another name', place(1, 'Glacier View'), false],
  ])('shows an entry ticked by %s', (_, entry, ticked) => {
    expect(isTicked([harbour], entry, placeIdentity)).toBe(ticked);
  });

  it('knows people and weathers by their own ids and names', () => {
    const couple = new PeopleModel({ peopleId: 2, name: 'Couple' });
    expect(isTicked([couple], new PeopleModel({ peopleId: 2, name: 'Couple' }), peopleIdentity)).toBe(true);
    expect(isTicked([couple], new PeopleModel({ peopleId: 3, name: 'Couple' }), peopleIdentity)).toBe(false);
    const sunny = new WeatherModel({ weatherId: 1, weatherName: 'Sunny' });
    expect(toggleTicked([sunny], new WeatherModel({ weatherId: 1, weatherName: 'Sunny' }), weatherIdentity)).toEqual(
      [],
    );
  });

  it('labels an entry without a name "s"', () => {
    // Only null and undefined turn into "s"; any string passes through as it is.
    expect([checkboxLabel(null), checkboxLabel(undefined), checkboxLabel(''), checkboxLabel('Foggy')]).toEqual([
      's',
      's',
      '',
      'Foggy',
    ]);
  });
});

describe('choosing another city', () => {
  it('keeps the places ticked under the earlier city in the selection and in the query', () => {
    let selection = withChoice(initial(), 'citieshint', 'Seeberg');
    const harbour = place(1, 'Seeberg Harbour', 'Seeberg');
    selection = { ...selection, placesSelected: toggleTicked(selection.placesSelected, harbour, placeIdentity) };

    // `withChoice` replaces the city text alone, so the harbour ticked under Seeberg is still in
    // the list when the bridge is added.
    selection = withChoice(selection, 'citieshint', 'Mühlental');
    const bridge = place(4, 'Old Mill Bridge', 'Mühlental');
    selection = { ...selection, placesSelected: toggleTicked(selection.placesSelected, bridge, placeIdentity) };

    expect(selection.citieshint).toBe('Mühlental');
    expect(selection.placesSelected).toEqual([harbour, bridge]);
    // Looks for the place criterion among whatever others the selection yields; its values follow
    // the order of ticking.
    expect(filterCriteria(selection)).toContainEqual({
      attribute: 'place',
      values: ['Seeberg Harbour', 'Old Mill Bridge'],
    });
  });

  it('changes nothing when the entry already shown is chosen again', () => {
    const selection = withChoice(initial(), 'genderhint', 'Female');
    // `toEqual`, not `toBe`, since `withChoice` returns a copy even when the text is unchanged.
    expect(withChoice(selection, 'genderhint', 'Female')).toEqual(selection);
  });
});

describe('the cities of the chosen province', () => {
  const provinces = [
    { provinceId: 1, provinceName: 'Bürgenstock' },
    { provinceId: 2, provinceName: 'Tal' },
  ];
  // "Nowhere" has no province, so it is offered only when the list isn't narrowed.
  const cities = [
    { cityName: 'Seeberg', provinceID: 1 },
    { cityName: 'Bergdorf', provinceID: 2 },
    { cityName: 'Mühlental', provinceID: 1 },
    { cityName: 'Nowhere', provinceID: null },
  ];
  const names = (hint: string) => citiesOfChosenProvince(cities, provinces, hint).map((city) => city.cityName);

  // "Bürgenstock" resolves to id 1 and keeps two cities; "Atlantis" resolves to no id, which gives
  // the full list instead of an empty one.
  it.each<[string, string, (string | null)[]]>([
    [
      'every city while no province is chosen',
      FILTER_PLACEHOLDERS.provincehint,
      ['Seeberg', 'Bergdorf', 'Mühlental', 'Nowhere'],
    ],
    ["only the chosen province's cities, in the store's order", 'Bürgenstock', ['Seeberg', 'Mühlental']],
    ['another province', 'Tal', ['Bergdorf']],
    [
      'every city for a province name the store does not know',
      'Atlantis',
      ['Seeberg', 'Bergdorf', 'Mühlental', 'Nowhere'],
    ],
  ])('%s', (_case, hint, expected) => {
    expect(names(hint)).toEqual(expected);
  });

  // `chooseProvince` writes the shared selection, so it is reset after each test of this group,
  // even a failed one.
  afterEach(clearFilterSelection);

  // In the second row "Tal" has id 2 and offers only Bergdorf, so Seeberg no longer fits and is
  // cleared.
  it.each<[string, string, string, boolean]>([
    ['keeps a city of the chosen province', 'Seeberg', 'Bürgenstock', false],
    ['clears a city of another province, with its ticked places', 'Seeberg', 'Tal', true],
    ['has nothing to clear while no city is chosen', FILTER_PLACEHOLDERS.citieshint, 'Tal', false],
  ])('choosing a province %s', (_case, city, province, cleared) => {
    filterSelection.citieshint = city;
    // Ticked in every row, also the one without a city, to show that the list is emptied only
    // together with the city.
    filterSelection.placesSelected = [place(1, 'Seeberg Harbour')];
    expect(chooseProvince(province, cities, provinces)).toEqual({ cityCleared: cleared });
    expect(filterSelection.provincehint).toBe(province);
    expect(filterSelection.citieshint).toBe(cleared ? FILTER_PLACEHOLDERS.citieshint : city);
    expect(filterSelection.placesSelected).toHaveLength(cleared ? 0 : 1);
  });
});
