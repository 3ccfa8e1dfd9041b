/*
 * Drives the app's navigator through its first run, from splash to terms, permissions and camera,
 * over a fake platform and a fake clock. A test that needs stored values, permission answers or
 * failures sets them on `platform` before startApp, then moves time on with waitMs, because the
 * splash leaves on a timer. Later screens are reached by playing the earlier ones, which is what
 * openPermissions does. The platform and store are made anew for each test, while the navigation
 * ref is shared.
 */
import '@test/preloadViews';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/App';
import { sqlite } from '@/platform/sqlite';
import { Secrets } from '@/state/sharedValues';
import { databaseMethods } from '@/database/databaseMethods';
import type { FakePlatform } from '@test/fakePlatform';
import { useTestStore, type TestStore } from '@test/store';

import type { RootStackParamList } from '../navigation/routeParams';

let platform: FakePlatform;
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * Names of the whole root stack, bottom first. Comparing it with a one-item list also proves that
 * no screen lies beneath the shown one.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

async function startApp() {
  await render(
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

/**
 * The async form of the timer call lets promises settle between timers, which a screen that awaits
 * storage before it navigates depends on. `act` applies the state updates this causes before the
 * next check.
 */
async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let env: TestStore;
// The fake clock must be in place before a test renders, or the splash would start its timer on
// the real one and waitMs would not move it.
beforeEach(() => {
  jest.useFakeTimers();
  env = useTestStore();
  platform = env.fakes;
  // The camera screen at the end starts a location lookup and a download, which these tests leave aside: the
  // position and its address are found and the download is not run.
  platform.location.answer = { latitude: 46.9, longitude: 7.4 };
  platform.geocoder.answer = [{ subLocality: null, locality: 'Bern' }];
  // Replaced by a promise that is already fulfilled, so the camera screen can await the download
  // without one taking place.
  jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
});
// The real clock comes back first: with the fake one still in place, an awaited dispose that needs
// a timer would never finish.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await env.dispose();
});

describe('splash screen', () => {
  it('stays for five seconds, then opens the terms on a first start, leaving nothing to go back to', async () => {
    await startApp();
    // The two waits stand on either side of the five-second mark: 4900 ms is still the splash, and
    // 4900 + 200 = 5100 ms is past it.
    await waitMs(4900);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    await waitMs(200);
    expect(screen.getByTestId('TermsAndServicesScreen')).toBeTruthy();
    expect(stack()).toEqual(['TermsAndServicesScreen']);
  });

  it('opens the camera straight away once consent was given', async () => {
    // This is the flag that accepting on the permissions screen stores, written here directly so
    // that the start counts as a returning user's.
    platform.preferences.values.set('is_privacy_seen', 'true');
    await startApp();
    await waitMs(5000);
    expect(stack()).toEqual(['CameraScreen']);
    expect(screen.getByTestId('fake-camera-preview')).toBeTruthy();
  });

  it.each([
    // A returning user's camera screen downloads into the store: it opens while the splash shows.
    ['a returning user', true, ['TestDB.db'], 'CameraScreen'],
    // A new user's terms need no store: it opens once they are on screen, long before the camera's.
    ['a new user', false, [], 'TermsAndServicesScreen'],
  ])('opens the store for %s without holding the splash', async (_who, consented, duringSplash, next) => {
    // Without the flag the preference stays absent, which reads as no consent and so makes the new
    // user's case.
    if (consented) platform.preferences.values.set('is_privacy_seen', 'true');
    const opened: string[] = [];
    // An open that fails: nothing on screen waits for it, and the store tries again at its first use.
    sqlite.install({
      // The comma expression notes the name first and then gives back the rejected promise, so an
      // attempt counts even though it fails.
      openDatabase: (name) => (opened.push(name), Promise.reject(new Error('no file here'))),
      moveAside: () => Promise.resolve(),
    });
    await startApp();
    await waitMs(1000);
    // After one second the splash is still up, so this list holds just what was opened behind it:
    // the store for a returning user, nothing for a new one.
    expect(opened).toEqual(duringSplash);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    // 1000 + 4200 = 5200 ms, just past the splash's five seconds. Had the failed open held the
    // splash, the next screen would not be on the stack.
    await waitMs(4200);
    expect(stack()).toEqual([next]);
    // The camera screen's download may have asked again after the failed open.
    expect(opened).toContain('TestDB.db');
  });

  // On the web the page's own copy of the splash lies over the app's: left there, it would hide the app for good.
  it.each([
    ['both its pictures are on screen', ['Framory', 'Brenko Technologies logo'], 1],
    ['a picture failed', ['Framory', 'error:Brenko Technologies logo'], 1],
    ['one picture is still loading', ['Framory'], 0],
  ])("takes the page's splash away once %s", async (_, shown, dismissed) => {
    await startApp();
    // Plays the pictures' own events by hand. The prefix `error:` marks a picture that fails, and
    // is cut off to get its label: `error:Brenko Technologies logo` sends an `error` event to the
    // picture labelled `Brenko Technologies logo`.
    for (const picture of shown) {
      const failed = picture.startsWith('error:');
      const label = failed ? picture.slice('error:'.length) : picture;
      // The two events carry different payloads: a failure has a message, a load has the picture's
      // size.
      const nativeEvent = failed ? { error: 'not found' } : { source: { width: 512, height: 512 } };
      await fireEvent(screen.getByLabelText(label), failed ? 'error' : 'load', { nativeEvent });
    }
    // Far short of five seconds, so a dismissal counted here comes from the pictures and not from
    // leaving the splash. A failed picture counts as done like a loaded one; one still loading
    // leaves the count at 0.
    await waitMs(50);
    expect(platform.pageSplash.dismissed).toBe(dismissed);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    // Leaving the splash takes it away whatever the pictures did.
    await waitMs(5000);
    // At least one, not exactly one: where the pictures had already taken the page's splash away,
    // leaving may ask for it a second time.
    expect(platform.pageSplash.dismissed).toBeGreaterThan(0);
  });

  it('loads the stored favourites while it shows, whatever the timer does', async () => {
    platform.preferences.values.set('Favrt', JSON.stringify([{ poseId: 7, insertedTime: '2024-05-01T10:00:00.000Z' }]));
    await startApp();
    // Ten milliseconds is enough for the stored list to be read and far too little for the
    // splash's timer, which shows that the loading does not hang on it.
    await waitMs(10);
    expect(Secrets.favrtList.map((pose) => pose.poseId)).toEqual([7]);
  });

  it('goes on as on a first start when the consent flag cannot be read, and reports the failure', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the fake preferences fail, so the consent flag is neither true nor false but
    // unreadable. The app must then ask for consent again instead of taking it as given.
    platform.preferences.failure = new Error('storage is locked');
    await startApp();
    await waitMs(5000);
    expect(stack()).toEqual(['TermsAndServicesScreen']);
    expect(logged).toHaveBeenCalledWith('error', 'storage is locked');
    // The report is marked as not fatal because the app carries on: the terms screen is already
    // open at this point.
    expect(platform.crashReporter.reports()).toContainEqual(
      expect.objectContaining({ context: 'error', message: 'Error: storage is locked', fatal: false }),
    );
  });
});

/**
 * Relies on no consent being stored: with the flag set, the splash would go to the camera and
 * there would be no Continue button to press.
 */
async function openPermissions() {
  await startApp();
  await waitMs(5000);
  await fireEvent.press(screen.getByText('Continue'));
}

describe('terms screen', () => {
  it('shows the terms texts and replaces itself with the permissions screen', async () => {
    await startApp();
    await waitMs(5000);
    expect(screen.getByText('Terms and Services:')).toBeTruthy();
    expect(screen.getByText('By continuing you agree with Framory Terms of Services.')).toBeTruthy();
    expect(screen.getByText('Terms And Conditions')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    // One entry, not two: the terms screen is replaced, so Back cannot return to it.
    expect(stack()).toEqual(['PermissionsDetailScreen']);
  });
});

describe('permissions screen', () => {
  it('shows the alert when accepting before agreeing, and OK closes it without going on', async () => {
    await openPermissions();
    await fireEvent.press(screen.getByText('Accept and Continue'));
    expect(screen.getByText('Please agree with our terms and conditions.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // The alert goes away, yet the stack and the stored flag stay as they were, so closing it does
    // not count as consent.
    expect(screen.queryByText('Alert Message')).toBeNull();
    expect(stack()).toEqual(['PermissionsDetailScreen']);
    expect(platform.preferences.values.has('is_privacy_seen')).toBe(false);
  });

  it.each([
    ['all allowed', 'granted'],
    ['all refused', 'denied'],
  ] as const)(
    'asks for camera, storage and location in order, never the microphone, and ticks with %s',
    async (_, answer) => {
      // The microphone gets an answer too, so a request for it would succeed quietly and show up
      // in the list checked below.
      for (const kind of ['camera', 'storage', 'microphone', 'location'] as const)
        platform.permissions.answers[kind] = answer;
      await openPermissions();
      await fireEvent.press(screen.getByTestId('agree-row'));
      // The order matters as well as the content, since the array is compared item by item. With
      // `denied` the three requests still run to the end and the box is ticked: a refusal does not
      // block the user, unlike a request that throws.
      expect(platform.permissions.requested).toEqual(['camera', 'storage', 'location']);
      expect(screen.getByTestId('agree-row')).toBeChecked();

      await fireEvent.press(screen.getByText('Accept and Continue'));
      // The flag is stored on accepting, as the string `true`, which is the value the splash looks
      // for at the next start.
      expect(platform.preferences.values.get('is_privacy_seen')).toBe('true');
      expect(stack()).toEqual(['CameraScreen']);
    },
  );

  it('leaves the box unticked when a request fails, and a second tick asks again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An Error as the answer makes the request itself fail, which is a different case from the
    // user refusing.
    platform.permissions.answers.storage = new Error('another request is still open');
    await openPermissions();
    await fireEvent.press(screen.getByTestId('agree-row'));
    // The failure at storage ends the round, so location is not asked for.
    expect(platform.permissions.requested).toEqual(['camera', 'storage']);
    expect(screen.getByTestId('agree-row')).not.toBeChecked();

    // The failed round must leave nothing behind that blocks another one: with storage now
    // answering, the same tap completes and ticks the box.
    platform.permissions.answers.storage = 'granted';
    await fireEvent.press(screen.getByTestId('agree-row'));
    expect(screen.getByTestId('agree-row')).toBeChecked();
  });

  it('names every control, picture and the dialog for a screen reader', async () => {
    await openPermissions();
    expect(screen.getByRole('heading', { name: 'Data and Privacy' })).toBeTruthy();
    expect(screen.getByLabelText('Framory logo')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'I Agree', checked: false })).toBeTruthy();
    // Pressed while the box is unticked, because that is what brings up the dialog whose role and
    // name are checked next.
    await fireEvent.press(screen.getByRole('button', { name: 'Accept and Continue' }));
    // A dialog is not one accessibility element (its button is another), so it is found by its test id.
    expect(screen.getByTestId('alert-dialog')).toHaveProp('role', 'alertdialog');
    expect(screen.getByTestId('alert-dialog')).toHaveAccessibleName('Alert Message');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'I Agree' }));
    expect(screen.getByRole('checkbox', { name: 'I Agree', checked: true })).toBeTruthy();
  });

  it('unticks without asking anything, and then accepting shows the alert again', async () => {
    await openPermissions();
    await fireEvent.press(screen.getByTestId('agree-row'));
    // The count after the first tap is kept, so that the second tap can be shown to add no
    // request, whatever number the first one made.
    const asked = platform.permissions.requested.length;
    await fireEvent.press(screen.getByTestId('agree-row'));
    expect(screen.getByTestId('agree-row')).not.toBeChecked();
    expect(platform.permissions.requested).toHaveLength(asked);
    // Accepting looks at the box as it stands now, so having ticked it earlier does not count.
    await fireEvent.press(screen.getByText('Accept and Continue'));
    expect(screen.getByText('Alert Message')).toBeTruthy();
  });
});
