/*
 * Checks the choice of view on plain read snapshots first, then drives the mounted screen against
 * a test store. The screen tests go from stored places through the search to the rows drawn, and
 * from a tap to the shared selected place and the route stack. The shared position has to be set
 * before the screen opens, because the search starts from it.
 */
import '@test/preloadViews';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { useTestStore, type TestStore } from '@test/store';
import { Place } from '@/models';
import type { LoadView } from '@/widgets/loadState';
import type { ReadSnapshot } from '@/widgets/useStoreRead';

import { NearPlacesScreen, nearPlacesView } from './NearPlacesScreen';
import { appBar } from '../navigation/routeParams';
import { placeholderScreen, renderRoutes } from '@test/renderRoutes';

describe('nearPlacesView', () => {
  // A finished read without data or error; a case overrides just the fields that set it apart.
  const read = (change: Partial<ReadSnapshot<unknown>>) => ({
    waiting: false,
    done: true,
    data: null,
    error: undefined,
    ...change,
  });
  // The last case fixes the precedence: a read that is waiting but still holds data shows the
  // list, so a repeated search doesn't blank the screen.
  it.each<[string, Partial<ReadSnapshot<unknown>>, LoadView]>([
    ['the search under way', { waiting: true, done: false }, 'loading'],
    ['no place near', {}, 'noData'],
    ['a failed search', { error: new Error('disk') }, 'noData'],
    ['the near places', { data: [{}] }, 'list'],
    ['the list kept while the search runs again', { waiting: true, data: [{}] }, 'list'],
  ])('shows %s', (_, change, view) => {
    expect(nearPlacesView(read(change))).toBe(view);
  });
});

describe('the near places list', () => {
  let env: TestStore;
  beforeEach(() => {
    env = useTestStore();
  });
  afterEach(async () => {
    // The list's batched redraws run on timers: the screen goes before the store closes under it.
    await cleanup();
    await env.dispose();
  });

  // The longitude stays 0 like the device's, so the distance follows from the latitude alone, at
  // about 111 km a degree: 0.4 is about 44 km, 0.5 about 56 km.
  const place = (poseId: number, name: string, latitude: number) =>
    new Place({ poseId, place: name, city: 'Seeberg', latitude, longitude: 0 });
  const open = () =>
    renderRoutes(
      {
        databaseNearPlaces: { component: NearPlacesScreen, options: appBar('Choose Area') },
        ImagesWithCities: placeholderScreen('ImagesWithCities'),
      },
      'databaseNearPlaces',
    );

  it('shows "no data" with an empty places table', async () => {
    await open();
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
  });

  it('lists the places within 50 km in their order; a place opens its poses, and back lists them again', async () => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    await env.store.insertPlaces([place(1, 'Near One', 0.4), place(2, 'Too Far', 0.5), place(3, 'Near Two', -0.2)]);
    const { navigation, stack } = await open();
    await waitFor(() => expect(screen.getByTestId('entry-1')).toBeTruthy());
    // Near One, about 44 km away, stays ahead of Near Two at about 22 km: the rows aren't sorted
    // by distance.
    expect([0, 1].map((i) => screen.getByTestId(`entry-${i}`).props.accessibilityLabel)).toEqual([
      'Near One',
      'Near Two',
    ]);
    expect(screen.queryByTestId('entry-2')).toBeNull();

    await fireEvent.press(screen.getByTestId('entry-1'));
    expect(Secrets.userselectplace).toBe('Near Two');
    expect(stack()).toEqual(['databaseNearPlaces', 'ImagesWithCities']);

    // Back shows the list rebuilt from a new search.
    await act(() => env.store.insertPlaces([place(4, 'Near Three', 0.1)]));
    // The insert happens while the poses are on top, so the third row can appear only if the list
    // takes in places written meanwhile.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('entry-2').props.accessibilityLabel).toBe('Near Three'));
  });
});
