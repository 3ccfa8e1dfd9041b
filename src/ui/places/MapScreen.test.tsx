/*
 * Runs the map screen over a test store and a fake map, which records the props and camera moves
 * it is given. Tests put places and poses into the store and a position into `Secrets`, open the
 * screen through openMap, and wait for the markers and tiles to appear. Because `Secrets` lives
 * outside the screen, the selected place and the markers outlast one opening; some tests rely on
 * that, and the setup and teardown reset it.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { overrideSettings } from '@/constant/settings';
import { resetAppValues } from '@/state/appState';
import { pose } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import { Place } from '@/models';

import { catalogueSettings } from '@test/servers';
import { MapScreen } from './MapScreen';
import { MAX_SINGLE_MARKERS } from './markers';
import { placeholderScreen, renderRoutes } from '@test/renderRoutes';

// The spinner's endless animation redraws every tile many times a second, which starves a test of a grid.
jest.mock('@/widgets/WaveSpinner');

const BASE = 'http://127.0.0.1:9';
let env: TestStore;
// The values are reset before each test as well as after it, so a selection or marker left by
// another test file's code cannot change what counts as already found.
beforeEach(() => {
  env = useTestStore();
  resetAppValues();
  overrideSettings(catalogueSettings(BASE));
});
afterEach(async () => {
  overrideSettings(undefined);
  resetAppValues();
  await env.dispose();
});

/**
 * Longitude defaults to 0, so most places here lie on one meridian and their distance from (0, 0)
 * follows from the latitude alone.
 */
const place = (poseId: number, name: string, latitude: number, longitude = 0) =>
  new Place({ poseId, place: name, city: 'Seeberg', latitude, longitude });

/** Three places near (0, 0) in the order A, B, C, with poses 1 and 2 at A, 3 at C and none at B. */
async function threePlaces() {
  // A degree of latitude is about 111 km, so A, B and C lie some 11, 22 and 33 km from (0, 0),
  // inside the 50 km radius, while Far at 3 degrees is over 330 km away.
  await env.store.insertPlaces([place(1, 'A', 0.1), place(2, 'B', 0.2), place(3, 'C', 0.3), place(9, 'Far', 3)]);
  await env.store.insertPoses([pose(1, { place: 'A' }), pose(2, { place: 'A' }), pose(3, { place: 'C' })]);
}

/**
 * PicDetails is a placeholder that shows its route parameters as JSON, so a test can check what
 * the map passes on without the real details screen.
 */
const openMap = () =>
  renderRoutes(
    { googleMapView: { component: MapScreen }, PicDetails: placeholderScreen('PicDetails') },
    'googleMapView',
  );
/**
 * Returns the ids in the order rendered, so comparing the lists checks the order as well. Groups
 * have ids with another prefix and are not counted.
 */
const markerIds = () => screen.queryAllByTestId(/^map-marker-/).map((marker) => marker.props.testID);
const tileIds = () => screen.queryAllByTestId(/^pose-tile-/).map((tile) => tile.props.testID);

describe('the map view', () => {
  it("marks the near places, shows the last one's poses, and a marker tap switches them", async () => {
    // Set before the screen opens, so the first search already has a position to measure from.
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    await threePlaces();
    await openMap();

    await waitFor(() => expect(markerIds()).toEqual(['map-marker-A', 'map-marker-B', 'map-marker-C']));
    // C is the last of the near places and so becomes the selected one; pose 3 is the pose stored
    // there.
    await waitFor(() => expect(tileIds()).toEqual(['pose-tile-3']));
    expect(Secrets.userselectplace).toBe('C');
    expect(screen.getByTestId('map-place-title')).toHaveTextContent('C');

    // A tap changes both the grid and the shared selection: A has poses 1 and 2.
    await fireEvent.press(screen.getByTestId('map-marker-A'));
    await waitFor(() => expect(tileIds()).toEqual(['pose-tile-1', 'pose-tile-2']));
    expect(Secrets.userselectplace).toBe('A');

    await fireEvent.press(screen.getByTestId('pose-tile-2'));
    // `place` is A, the marker tapped, and not C, which the screen had selected at first.
    expect(JSON.parse(screen.getByTestId('PicDetails-params').props.children)).toEqual({
      poseImagePath: '',
      category: 4,
      optionName: 'sd',
      place: 'A',
    });
  });

  it("starts at the initial position, then moves to the device at zoom 10, with the catalogue's tiles", async () => {
    // A longitude outside -180 to 180 on purpose: 188 - 360 = -172, which is what the map must
    // receive.
    Secrets.currentPosition = { latitude: 46.9, longitude: 188 };
    await openMap();
    // Waits for the move itself, since the camera starts at the initial position and goes to the
    // device afterwards.
    await waitFor(() => expect(env.fakes.map.cameraMoves).toHaveLength(1));
    const props = env.fakes.map.lastProps!;
    expect(props.initialCamera).toEqual({ target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 });
    expect(props.tileUrlTemplate).toBe(`${BASE}/tiles/{z}/{x}/{y}.png`);
    expect(props.tileAttribution).toBe('Map: Framory sample tiles');
    expect(props.devicePosition).toEqual({ latitude: 46.9, longitude: -172 });
    expect(env.fakes.map.cameraMoves).toEqual([
      { target: { latitude: 46.9, longitude: -172 }, zoom: 10, bearing: 0, tilt: 0 },
    ]);
    // The controller is shared through `Secrets`, so it must be set once the map is ready.
    expect(Secrets.mapController).toBeDefined();
    expect(screen.queryByTestId('map-location-unknown')).toBeNull();
  });

  it('with no device position stays put and says the location is unknown, until a position is found', async () => {
    await threePlaces();
    await openMap();
    expect(await screen.findByTestId('map-location-unknown')).toHaveTextContent(/^.?Your location is unknown$/);
    // With no position every place counts as near.
    await waitFor(() => expect(markerIds()).toHaveLength(4));
    // Without a position there is nowhere to move to. This is checked after the markers have
    // arrived, so the screen has had time to move if it were going to.
    expect(env.fakes.map.cameraMoves).toEqual([]);

    // The position arrives while the screen is open. `act` lets the screen react to the shared
    // value, and the notice goes away with the one camera move.
    await act(async () => {
      Secrets.currentPosition = { latitude: 0.1, longitude: 0 };
    });
    expect(env.fakes.map.cameraMoves).toEqual([
      { target: { latitude: 0.1, longitude: 0 }, zoom: 10, bearing: 0, tilt: 0 },
    ]);
    expect(screen.queryByTestId('map-location-unknown')).toBeNull();
  });

  it('keeps the markers of an earlier opening, and places a longitude of 190 at -170', async () => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    await threePlaces();
    const first = await openMap();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    // Resetting the stack to another screen removes the map, so the next opening mounts it anew.
    await act(async () => first.navigation.reset({ index: 0, routes: [{ name: 'PicDetails' }] }));

    // The device is now far from A, B and C, so if they still show, they come from the earlier
    // opening and not from a new search.
    Secrets.currentPosition = { latitude: 10, longitude: -170 };
    await env.store.insertPlaces([place(20, 'Date Line', 10, 190)]);
    await act(async () => first.navigation.navigate('googleMapView'));
    // The new place is added behind the three kept ones: 190 - 360 = -170, which puts it exactly
    // where the device is.
    await waitFor(() =>
      expect(markerIds()).toEqual(['map-marker-A', 'map-marker-B', 'map-marker-C', 'map-marker-Date Line']),
    );
    // The pin's position is checked as well as its presence, since the stored 190 must reach the
    // map as -170.
    const dateLine = env.fakes.map.lastProps!.pins.find((pin) => pin.id === 'Date Line');
    expect(dateLine?.position).toEqual({ latitude: 10, longitude: -170 });
  });

  it('says "No place in your 50 KM Radius" when the selected place has no pose, and changes nothing when none is near', async () => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    // A selection from before that has no pose in the store. As no place is near, the search has
    // nothing to select in its stead, and B must still be selected at the end.
    Secrets.userselectplace = 'B';
    await env.store.insertPlaces([place(9, 'Far', 3)]);
    await openMap();
    expect(await screen.findByTestId('map-no-poses')).toHaveTextContent(/^No place in your 50 KM Radius/);
    expect(markerIds()).toEqual([]);
    expect(Secrets.userselectplace).toBe('B');
  });

  it(`groups close markers beyond ${MAX_SINGLE_MARKERS}, and a tap on a group zooms in to split it`, async () => {
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    // A grid of 25 rows and 10 columns, 0.002 degrees apart: latitudes run from 0 to 0.048 and
    // longitudes from 0 to 0.018, so the whole grid lies within a few kilometres of the device.
    // Spot 27, for example, is at row 2, column 1: (0.004, 0.002).
    const many = Array.from({ length: 250 }, (_, i) =>
      place(100 + i, `Spot ${i}`, (i % 25) * 0.002, Math.floor(i / 25) * 0.002),
    );
    await env.store.insertPlaces(many);
    await openMap();
    // Waits until the search has placed every spot, or the grouping below would work on a part of
    // them.
    await waitFor(() => expect(Secrets.markers.size).toBe(250));
    const map = env.fakes.map;
    // The fake map reports a visible area, which the real one does after a move. This one spans
    // 0.2 degrees each way and holds the whole grid.
    await act(async () => map.showView({ zoom: 10, north: 0.2, south: -0.2, west: -0.2, east: 0.2 }));

    const groups = screen.getAllByTestId(/^map-group-/);
    expect(groups.length).toBeGreaterThan(0);
    expect(map.lastProps!.pins.length).toBeLessThan(20);
    // A pin without a count stands for one place. The sum shows that grouping neither loses a
    // place nor counts one twice.
    expect(map.lastProps!.pins.reduce((sum, pin) => sum + (pin.count ?? 1), 0)).toBe(250);
    // A group is no place: the selected place stays the last one of the search.
    await fireEvent.press(groups[0]);
    expect(Secrets.userselectplace).toBe('Spot 249');
    // Two levels closer than the zoom of 10 reported above.
    expect(map.cameraMoves.at(-1)).toMatchObject({ zoom: 12 });

    // This area reaches 0.003 degrees from the corner, so it holds the spots at 0 and 0.002 in
    // both directions, four of the 250. So few need no grouping and show as single markers.
    await act(async () => map.showView({ zoom: 17, north: 0.003, south: 0, west: 0, east: 0.003 }));
    expect(screen.queryAllByTestId(/^map-group-/)).toEqual([]);
    expect(markerIds().length).toBeGreaterThan(0);
    expect(markerIds().length).toBeLessThanOrEqual(MAX_SINGLE_MARKERS);
  });
});
