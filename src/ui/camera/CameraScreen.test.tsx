/*
 * Runs the camera screen against a fake platform and checks what a user sees as well as what
 * reaches the camera, files, permissions and HTTP fakes. The first group covers the start work,
 * mostly without a navigator; the later groups mount the screen in a real native stack, so opening
 * a page, going back and replacing the screen behave as in the app. App values, photo paths and
 * the snackbar live in modules and outlast a test, which is why hooks reset them. Tests set up the
 * fakes before rendering, because the screen begins its work as soon as it mounts.
 */
import '@test/preloadViews';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { Secrets } from '@/state/sharedValues';
import { resetAppValues } from '@/state/appState';
import { photoPaths } from '@/state/photoPaths';
import { lastDownloadRun } from '@/database/databaseMethods';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import type { GeocodedPlace } from '@/platform/geocoder';
import { currentSnackbar, hideSnackbar } from '@/state/snackbar';

import { catalogueSettings } from '@test/servers';
import { CameraScreen, startCameraScreen } from './CameraScreen';
import { SketchEditorScreen } from '../editor/SketchEditorScreen';
import type { RootStackParamList, ScreenProps } from '../navigation/routeParams';
import { PreviewScreen } from '../finishing/PreviewScreen';

/**
 * The fake HTTP matches full URLs, so a picture is served only when a test registers this base
 * plus the picture's path.
 */
const BASE = 'http://127.0.0.1:9';

/**
 * Replaced before each test, so it must be read inside a test or a function called from one, not
 * while the tests are being declared.
 */
let fakes: FakePlatform;
let logged: jest.SpyInstance;
beforeEach(() => {
  // The fake HTTP answers nothing, so every request of the download is recorded and fails.
  overrideSettings(catalogueSettings(BASE));
  fakes = installFakePlatform();
  Secrets.currentPosition = undefined;
  // Silences the errors that the unanswered requests cause, and keeps the spy so that a test can
  // check the logged sentence.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the console spies and the methods spied on in single tests, then drops the settings
// override.
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(undefined);
});

// These tests pass empty props or call the start function directly. Nothing that navigates may be
// pressed here, because `navigation` is undefined.
describe('the camera screen start', () => {
  it('shows "Loading" and starts the location lookup, the download and the "list" preference', async () => {
    fakes.location.answer = { latitude: 46.9, longitude: 7.4 };
    // Seeded with a different value, so the check below proves that the start wrote the preference
    // rather than finding it already set.
    fakes.preferences.values.set('list', 'old');
    // Holds the camera before it goes live; otherwise "Loading" could be gone before the test
    // looks for it.
    fakes.camera.holdOpening = true;

    await render(<CameraScreen {...({} as ScreenProps<'CameraScreen'>)} />);

    expect(screen.getByText('Loading')).toBeTruthy();
    // Compares the whole list, so a second location request or a request for something else by
    // this point fails the test.
    expect(fakes.permissions.requested).toEqual(['location']);
    // The run sends its requests once it has read the lists' tags from the store.
    await lastDownloadRun();
    expect(fakes.http.requests).toHaveLength(14);
    expect(fakes.preferences.values.get('list')).toBe('');
    expect(Secrets.currentPosition).toEqual({ latitude: 46.9, longitude: 7.4 });
  });

  it('starts the download without waiting for a location lookup that never ends', async () => {
    // The promise never settles, so the start is not awaited below. Only the download run has to
    // finish for the test to go on.
    fakes.permissions.request = () => new Promise(() => undefined);
    void startCameraScreen();
    await lastDownloadRun();
    expect(fakes.http.requests).toHaveLength(14);
  });

  it('opens the camera once the location permission is answered, while the address lookup still runs', async () => {
    fakes.location.answer = { latitude: 46.9, longitude: 7.4 };
    // Takes over the promise's resolver, which lets the test decide when the address arrives. The
    // empty function only satisfies the compiler until the promise is created.
    let answer: (places: GeocodedPlace[]) => void = () => undefined;
    jest.spyOn(fakes.geocoder, 'reverseGeocode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await render(<CameraScreen {...({} as ScreenProps<'CameraScreen'>)} />);
    await screen.findByTestId('fake-camera-preview');
    // The preview is already on screen while the address is still unset, which proves that the
    // camera did not wait for it.
    expect(Secrets.CurrentlocationSelected).toBeUndefined();
    // The lookup is answered before the test ends, so that its deadline ends with it instead of outliving the test.
    await act(async () => answer([{ subLocality: null, locality: 'Bern' }]));
    // A null `subLocality` adds nothing before the separator, so only the comma, the space and the
    // town remain.
    expect(Secrets.CurrentlocationSelected).toBe(', Bern');
  });

  it('logs a failed permission request instead of failing', async () => {
    // An Error as the answer makes the fake request fail instead of returning a status.
    fakes.permissions.answers.location = new Error('Another permission request is running');
    // The start swallows the failure and logs it, so a caller may leave the promise unhandled.
    await expect(startCameraScreen()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Location lookup failed: Another permission request is running');
  });

  it('lets a journey wait for the run in builds with test hooks', async () => {
    overrideSettings({ ...catalogueSettings(BASE), testHooks: true });
    await startCameraScreen();
    // The hook hangs on the global object and every level is optional in the type, so a missing
    // hook shows up as a failed length check rather than a TypeError.
    const hooks = (globalThis as { __framory?: { sync?: { lastRun(): Promise<{ steps: unknown[] }> } } }).__framory;
    expect((await hooks?.sync?.lastRun())?.steps).toHaveLength(14);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One ref serves all tests and attaches to whichever container is rendered, so it is useful only
 * while a container is mounted.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * Route names from the bottom of the stack to the top, which shows whether a page was pushed,
 * replaced or left alone.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

/** The camera screen as the app shows it, with the pages it opens. */
async function showCameraScreen() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CameraScreen" component={CameraScreen} />
        <Stack.Screen name="PreviewScreen" component={PreviewScreen} />
        <Stack.Screen name="FlutterPainterClass" component={SketchEditorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waiting for the preview means this helper rejects when no camera shows one. Tests of a refused
  // camera render the stack themselves or catch the rejection.
  await screen.findByTestId('fake-camera-preview');
}

/** The overlay laid out over a phone screen in portrait. */
async function layOutOverlay() {
  // The test renderer performs no layout, so the area's size has to be sent by hand before the
  // overlay can work out its own.
  await fireEvent(screen.getByTestId('sketch-overlay-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return screen.findByTestId('sketch-overlay');
}

/**
 * Merges nested style arrays into one object, with later entries winning as they do on screen.
 */
const styleOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);

/** The overlay's transform while nobody has moved it: its quarter turn alone, every other step a no-op. */
const untouchedTurn = (rotate: string) => [
  { translateX: 0 },
  { translateY: 0 },
  { rotate },
  { scale: 1 },
  { scaleX: 1 },
];

describe('the camera screen', () => {
  beforeEach(() => {
    // The chosen sketch and its orientation outlast a test; without the reset the sketch of one
    // test would appear in the next.
    resetAppValues();
    photoPaths.setState({ capturedImagePath: '', editedImagePath: '' });
  });
  // A message left showing would otherwise be read by the next test that checks the snackbar.
  afterEach(() => hideSnackbar());

  it('shows no sketch controls until a sketch is chosen', async () => {
    await showCameraScreen();
    expect(screen.queryByTestId('sketch-overlay-area')).toBeNull();
    expect(screen.queryByTestId('camera-opacity-button')).toBeNull();
    expect(screen.queryByTestId('camera-clear-sketch')).toBeNull();
    // The switch button proves that cameras were found, so the missing sketch controls are due to
    // the missing sketch and not to an empty camera list.
    expect(screen.getByTestId('camera-switch-button')).toBeTruthy();
  });

  it('draws a horizontal sketch a quarter turned at 0.2, with its own proportions, and follows the slider', async () => {
    Secrets.skectimage = '/images/poses/2.png';
    Secrets.imageIsHorizintal = true;
    // A header with the size is enough, since the overlay needs the proportions and not the
    // pixels.
    fakes.http.answer(`${BASE}/images/poses/2.png`, pngHeader(800, 600));
    await showCameraScreen();
    // The expected box is the one before turning, centred in the 390 x 844 area: left is (390 -
    // 520) / 2 = -65 and top is (844 - 390) / 2 = 227. The scale behind it is 390 / 600 = 0.65,
    // which makes 800 into 520 and 600 into 390. The quarter turn then swaps the sides on screen.
    const overlay = await layOutOverlay();
    // Turned, the 800 x 600 picture stands 600 wide and 800 tall: 390 x 520 is the most of it that fits.
    expect(styleOf(overlay)).toMatchObject({
      opacity: 0.2,
      width: 520,
      height: 390,
      left: -65,
      top: 227,
      transform: untouchedTurn('90deg'),
    });
    // The picture comes from the stored copy, whose name is made from the sketch's path, and not
    // from the server's URL.
    expect(screen.getByTestId('sketch-overlay-picture').props.source).toEqual([
      { uri: 'memory:///documents/sketches/v1-images_poses_2_png' },
    ]);

    expect(screen.queryByTestId('sketch-opacity-slider')).toBeNull();
    await fireEvent.press(screen.getByTestId('camera-opacity-button'));
    // Sends the value straight to the slider's handler, because no native slider exists here to be
    // dragged.
    await fireEvent(screen.getByTestId('sketch-opacity-slider'), 'valueChange', 0.65);
    expect(styleOf(screen.getByTestId('sketch-overlay')).opacity).toBe(0.65);
    await fireEvent.press(screen.getByTestId('camera-opacity-button'));
    expect(screen.queryByTestId('sketch-opacity-slider')).toBeNull();
  });

  it('measures a sketch whose orientation is unknown from its own picture', async () => {
    // Only the path is set and the orientation is left out. The 800 x 600 header is wider than
    // tall, so the overlay must reach the same quarter turn by itself.
    Secrets.skectimage = '/images/poses/3.png';
    fakes.http.answer(`${BASE}/images/poses/3.png`, pngHeader(800, 600));
    await showCameraScreen();
    expect(styleOf(await layOutOverlay()).transform).toEqual(untouchedTurn('90deg'));
  });

  it('clears the sketch into one new camera screen, releasing the old camera', async () => {
    Secrets.skectimage = '/images/poses/2.png';
    Secrets.imageIsHorizintal = false;
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-clear-sketch'));
    await screen.findByTestId('fake-camera-preview');

    // A single route shows that the new screen replaced the old one; a push would have left two.
    expect(stack()).toEqual(['CameraScreen']);
    expect(Secrets.skectimage).toBeUndefined();
    expect(Secrets.imageIsHorizintal).toBeUndefined();
    expect(screen.queryByTestId('camera-clear-sketch')).toBeNull();
    // The first controller belongs to the old screen and must be released, the second to the new
    // screen. Comparing the whole list also catches a third camera being opened.
    expect(fakes.camera.controllers.map((c) => c.state)).toEqual(['released', 'ready']);
    // The old screen's app lifecycle registration went with it.
    expect(fakes.appLifecycle.listenerCount()).toBe(1);
  });

  it('lets a vertical sketch turn the device every way, and allows every way when it goes', async () => {
    const all = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
    Secrets.skectimage = '/images/poses/3.png';
    Secrets.imageIsHorizintal = true;
    await showCameraScreen();
    // Gives a late orientation call time to arrive, so the empty list below means that none was
    // made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(fakes.orientation.calls).toEqual([]);

    // Changes the orientation under the mounted screen, then clears, which also replaces the
    // screen.
    Secrets.imageIsHorizintal = false;
    await fireEvent.press(screen.getByTestId('camera-clear-sketch'));
    await screen.findByTestId('fake-camera-preview');
    expect(fakes.orientation.calls).toEqual([all]);
    await screen.unmount();
    // The lists are compared whole, so they count the calls too: one after clearing and exactly
    // one more when the screen goes.
    expect(fakes.orientation.calls).toEqual([all, all]);
  });

  it('releases its camera under a page on top and opens the same camera again on return', async () => {
    await showCameraScreen();
    // Moves off the first camera, so that finding `front` after the return proves the choice was
    // kept and not merely that some camera opened.
    await fireEvent.press(screen.getByTestId('camera-switch-button'));
    await act(async () => navigation.navigate('FlutterPainterClass', { pickedFile: '/tmp/none.jpg' }));
    // The camera screen stays mounted beneath the editor, so the release has to come from losing
    // focus and not from unmounting.
    expect(fakes.camera.openControllers()).toEqual([]);

    await act(async () => navigation.goBack());
    await screen.findByTestId('fake-camera-preview');
    expect(fakes.camera.openControllers().map((c) => c.description.id)).toEqual(['front']);
  });

  it('follows the app lifecycle until it is gone', async () => {
    const told = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await showCameraScreen();
    await act(async () => fakes.appLifecycle.change('background'));
    expect(told).toHaveBeenCalledWith('app state changed');
    // Leaving the foreground takes the preview away and brings back the "Loading" cover; returning
    // opens the camera again without a press.
    expect(screen.queryByTestId('fake-camera-preview')).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => fakes.appLifecycle.change('active'));
    await screen.findByTestId('fake-camera-preview');

    await screen.unmount();
    // Both the listener and the camera must go with the screen, or each visit would leave one more
    // behind.
    expect(fakes.appLifecycle.listenerCount()).toBe(0);
    expect(fakes.camera.openControllers()).toEqual([]);
  });

  it('takes a photo and opens the preview on it, from a fresh edit', async () => {
    // Stands for an earlier edit, which must not be shown on the new photo.
    photoPaths.getState().setEditedImagePath('/tmp/old-crop.png');
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    await screen.findByTestId('preview-photo');

    const preview = navigation.getCurrentRoute();
    expect(preview?.name).toBe('PreviewScreen');
    // The name is a zero-padded time stamp: two digits each for hours, minutes and seconds and
    // three for milliseconds, so 7 ms must appear as 007.
    expect((preview?.params as { previewFileName: string }).previewFileName).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/,
    );
    const { capturedImagePath, editedImagePath } = photoPaths.getState();
    expect(editedImagePath).toBe('');
    expect(await fakes.files.exists(capturedImagePath)).toBe(true);
    // The preview must show the captured file itself, since the edited path has been reset.
    expect(screen.getByTestId('preview-photo').props.source).toEqual([{ uri: `memory://${capturedImagePath}` }]);
  });

  it('says so when the picture could not be taken, and stays', async () => {
    // Makes taking the picture fail after the camera has opened normally, so the shutter is on and
    // the press gets through.
    fakes.camera.captureFailure = new Error('ERR_CAMERA_NOT_READY');
    photoPaths.getState().setEditedImagePath('/tmp/old-crop.png');
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    // A zero timeout inside `act` lets the pending promises and the state updates they cause
    // finish before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(currentSnackbar()?.message).toBe('Could not take the picture');
    expect(stack()).toEqual(['CameraScreen']);
    // The old edit is dropped even though no new picture was taken.
    expect(photoPaths.getState().editedImagePath).toBe('');
  });

  it('opens the editor on a picture picked from the gallery, limited to 1800 x 1800', async () => {
    await fakes.files.writeBytes('/tmp/gallery/picked.jpg', pngHeader(1800, 1350));
    fakes.gallery.answer = { path: '/tmp/gallery/picked.jpg', width: 1800, height: 1350 };
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-gallery-button'));
    await screen.findByTestId('FlutterPainterClass');
    // The limit is handed to the picker, so the picture arrives already within it and the screen
    // does not scale it.
    expect(fakes.gallery.limits).toEqual([{ width: 1800, height: 1800 }]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ pickedFile: '/tmp/gallery/picked.jpg' });
  });

  // Each case gives the file's bytes and the size reported by the picker; null bytes mean that no
  // file is written. The last two cases report a usable size, 150 x 150 and 10 x 10, so a check of
  // the size alone would let them through.
  it.each<[string, Uint8Array | null, { width: number; height: number }]>([
    ['a text file', new TextEncoder().encode('not a picture at all'), { width: 0, height: 0 }],
    ['an empty file', new Uint8Array(0), { width: 0, height: 0 }],
    [
      'a file the platform measured but cannot decode',
      new TextEncoder().encode('<svg xmlns="x"/>'),
      { width: 150, height: 150 },
    ],
    ['a file that has gone', null, { width: 10, height: 10 }],
  ])('says "This picture could not be opened" for %s and stays on the camera', async (_case, bytes, size) => {
    if (bytes) await fakes.files.writeBytes('/tmp/gallery/odd.jpg', bytes);
    fakes.gallery.answer = { path: '/tmp/gallery/odd.jpg', ...size };
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-gallery-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(currentSnackbar()?.message).toBe('This picture could not be opened');
    expect(stack()).toEqual(['CameraScreen']);
  });

  // No gallery answer is set, which the fake treats as a cancelled pick.
  it('stays as it was when the gallery pick is cancelled', async () => {
    await showCameraScreen();
    await fireEvent.press(screen.getByTestId('camera-gallery-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stack()).toEqual(['CameraScreen']);
  });

  it('says the camera is refused, offers the settings and keeps the rest usable', async () => {
    fakes.permissions.answers.camera = 'denied';
    // Rendered here and not through the helper, which would wait for a preview that a refused
    // camera does not show.
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CameraScreen" component={CameraScreen} />
          <Stack.Screen name="FlutterPainterClass" component={SketchEditorScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('camera-permission-denied');
    expect(screen.getByText('Framory may not use the camera. Allow it in the settings to take pictures.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-open-settings'));
    expect(fakes.systemSettings.opened).toBe(1);

    // Gallery import needs no camera, so it must still open the editor while the notice is up.
    await fakes.files.writeBytes('/tmp/p.jpg', pngHeader(10, 10));
    fakes.gallery.answer = { path: '/tmp/p.jpg', width: 10, height: 10 };
    await fireEvent.press(screen.getByTestId('camera-gallery-button'));
    await screen.findByTestId('FlutterPainterClass');
  });
});

describe('the shutter and the camera switch', () => {
  // A function, because the state has to be read afresh after each step.
  const shutterState = () => screen.getByTestId('camera-capture-button').props.accessibilityState;

  it('is busy while the camera opens, and a press then waits for it and takes the picture', async () => {
    // The preview is mounted while the camera is still opening, so finding it does not mean that a
    // picture can be taken yet.
    fakes.camera.holdOpening = true;
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CameraScreen" component={CameraScreen} />
          <Stack.Screen name="PreviewScreen" component={PreviewScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('fake-camera-preview');
    expect(shutterState()).toMatchObject({ busy: true, disabled: false });
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    // Leaves the press waiting for a while before the camera is ready; a capture that gave up
    // early would show a message and fail the last check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    await act(async () => fakes.camera.controllers[0].finishOpening());
    await screen.findByTestId('preview-photo');
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    expect(currentSnackbar()).toBeNull();
  });

  // The arrangements are functions because the table is built while the tests are declared, before
  // `fakes` has been assigned.
  it.each([
    [
      'refused',
      () => (fakes.permissions.answers.camera = 'denied'),
      'camera-permission-denied',
      'Framory may not use the camera. Allow it in the settings to take pictures.',
    ],
    ['missing', () => (fakes.camera.cameras = []), 'camera-unavailable', 'No camera available'],
    [
      'failing to open',
      () => (fakes.camera.openFailure = new Error('in use')),
      'camera-unavailable',
      'The camera did not open. Close other apps or tabs using it, then come back.',
    ],
  ])('is off with the camera %s, and says why where the preview would be', async (_, arrange, notice, reason) => {
    arrange();
    // Without a working camera the helper's wait for the preview can reject. The screen is
    // rendered by then, so the rejection is ignored and the notice is awaited instead.
    await showCameraScreen().catch(() => undefined);
    await screen.findByTestId(notice);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(shutterState()).toMatchObject({ disabled: true });
    // The same sentence stands in the preview area and in the button's hint, so a screen reader
    // user also learns why the shutter is off.
    expect(screen.getByTestId('camera-capture-button').props.accessibilityHint).toBe(reason);
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    expect(fakes.camera.pictures).toBe(0);
  });

  it('offers no switch with a single camera, whose preview stays live', async () => {
    fakes.camera.cameras = [{ id: 'usb', name: 'Webcam', lensDirection: 'external' }];
    await showCameraScreen();
    // One camera is not enough for a switch, even though its lens is known.
    expect(screen.queryByTestId('camera-switch-button')).toBeNull();
    expect(shutterState()).toMatchObject({ busy: false, disabled: false });
  });
});
