/*
 * Drives a CameraSession through opening, switching, pausing, disposal and picture taking against
 * a fake platform, and checks the phase it reports and the controllers it opened and released. A
 * test first arranges the fakes, then starts a session, triggers an event and lets pending
 * promises run before it looks at the outcome. The fakes and the console spies are shared
 * variables renewed before each test, so what one test arranges does not reach the next. Where an
 * assertion follows an event without a wait in between, the session has to react within that very
 * call.
 */
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';

import { currentSnackbar } from '@/state/snackbar';

import { CAPTURE_WAIT_MS, CameraSession, OPEN_DEADLINE_MS } from './cameraSession';

let fakes: FakePlatform;
let errors: jest.SpyInstance;
// The console spies both keep the output quiet and serve as evidence, since several tests check
// what was logged. They are set anew here because restoreAllMocks removes them after each test.
beforeEach(() => {
  fakes = installFakePlatform();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Under fake timers the clock moves only when told to.
let fakeClock = false;
/**
 * Has to run before the session is created, so that the timers the session sets are fake ones too.
 * The flag tells settled which clock is in force.
 */
const useFakeClock = () => {
  jest.useFakeTimers();
  fakeClock = true;
};
afterEach(() => {
  fakeClock = false;
});
/**
 * Lets promise chains that are already under way run to their end. A real zero timeout fires only
 * after the queued microtasks; under fake timers it would never fire by itself, so the clock is
 * advanced by 0 ms instead.
 */
const settled = () => (fakeClock ? jest.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Starts a session whose location lookup is already done. The start does not wait for the camera
 * to finish opening, hence the extra settling; with holdOpening set, the session comes back still
 * in the phase 'opening'.
 */
async function startedSession(options: ConstructorParameters<typeof CameraSession>[0] = { appState: 'active' }) {
  const session = new CameraSession(options);
  await session.start(Promise.resolve());
  await settled();
  return session;
}

/** The id of the camera each controller was opened for, and whether it still holds it. */
function opened() {
  // Released controllers stay in the list in the order they were created, so comparing the whole
  // list also shows that no further camera was opened in between.
  return fakes.camera.controllers.map((c) => `${c.description.id}:${c.state}`);
}

describe('opening the camera', () => {
  it('waits for the location lookup, then opens the first camera at once', async () => {
    // The promise's executor runs synchronously, so located is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let located!: () => void;
    const session = new CameraSession({ appState: 'active' });
    const starting = session.start(new Promise<void>((resolve) => (located = resolve)));
    await settled();
    expect(fakes.camera.controllers).toHaveLength(0);
    expect(session.getState().phase).toBe('starting');

    located();
    await starting;
    await settled();
    expect(session.getState()).toMatchObject({ phase: 'live', index: 0 });
    expect(opened()).toEqual(['back:ready']);
  });

  it('opens the camera after a location lookup that failed', async () => {
    const session = new CameraSession({ appState: 'active' });
    await session.start(Promise.reject(new Error('Another permission request is running')));
    await settled();
    expect(session.getState().phase).toBe('live');
  });

  it('asks for an undecided permission and says so when it is refused', async () => {
    fakes.permissions.answers.camera = 'undetermined';
    // The stored answer stays undecided, so the refusal can only come from the request itself.
    const requested = jest.spyOn(fakes.permissions, 'request').mockResolvedValue('denied');
    const session = await startedSession();
    expect(requested).toHaveBeenCalledWith('camera');
    expect(session.getState().phase).toBe('denied');
    expect(fakes.camera.controllers).toHaveLength(0);
  });

  // The table is built while the tests are being collected, before beforeEach has installed any
  // fakes. The arrangements are therefore functions that read the fakes only when the test calls
  // them. A failing list leaves the phase at 'starting', whereas a camera that was found but did
  // not open ends in 'failed'.
  it.each([
    ['no camera', () => (fakes.camera.cameras = []), 'noCamera', 'No camera available'],
    ['a failing camera list', () => (fakes.camera.listFailure = new Error('NotReadableError')), 'starting', null],
    ['a camera that fails to open', () => (fakes.camera.openFailure = new Error('in use')), 'failed', null],
  ])('keeps showing "Loading" with %s', async (_case, arrange, phase, warning) => {
    arrange();
    const session = await startedSession();
    expect(session.getState().phase).toBe(phase);
    if (warning) expect(console.warn).toHaveBeenCalledWith(warning);
    else expect(errors).toHaveBeenCalled();
  });

  it('logs the code of a failing camera list', async () => {
    fakes.camera.listFailure = Object.assign(new Error('Could not start video source'), { code: 'ERR_CAMERA' });
    await startedSession();
    expect(errors).toHaveBeenCalledWith('Error : ERR_CAMERA', 'Could not start video source');
  });
});

describe('switching cameras', () => {
  it('goes round two cameras and back to the first, releasing each before the next opens', async () => {
    const session = await startedSession();
    session.switchCamera();
    await settled();
    expect(session.getState()).toMatchObject({ phase: 'live', index: 1 });
    session.switchCamera();
    await settled();
    expect(session.getState()).toMatchObject({ phase: 'live', index: 0 });
    // Three controllers for two cameras: coming back to the first camera opens a new controller
    // and does not revive the released one.
    expect(opened()).toEqual(['back:released', 'front:released', 'back:ready']);
  });

  it('has nothing to switch to with a single camera, which stays live', async () => {
    fakes.camera.cameras = [{ id: 'usb', name: 'Webcam', lensDirection: 'external' }];
    const session = await startedSession();
    expect(session.canSwitch()).toBe(false);
    session.switchCamera();
    await settled();
    expect(session.getState()).toMatchObject({ phase: 'live', index: 0 });
    expect(opened()).toEqual(['usb:ready']);
  });

  it('goes back to the camera that worked when the next one does not open, and says so once', async () => {
    // Only the camera with the id 'front' fails, so the fallback to the back camera can succeed.
    // The failed controller is released as well, before the back camera is opened a second time.
    fakes.camera.failsToOpen.set('front', new Error('Could not start video source'));
    const session = await startedSession();
    expect(session.canSwitch()).toBe(true);
    session.switchCamera();
    await settled();
    expect(session.getState()).toMatchObject({ phase: 'live', index: 0 });
    expect(opened()).toEqual(['back:released', 'front:released', 'back:ready']);
    expect(currentSnackbar()?.message).toBe('Front camera did not open. Back to Back camera.');
  });

  it('gives up on a camera that never finishes opening, so that no preview waits for good', async () => {
    useFakeClock();
    fakes.camera.holdOpening = true;
    const session = await startedSession();
    // Stops 100 ms short of the deadline, where the session must still be waiting; the next 200 ms
    // carry the clock 100 ms past it.
    await jest.advanceTimersByTimeAsync(OPEN_DEADLINE_MS - 100);
    expect(session.getState().phase).toBe('opening');
    await jest.advanceTimersByTimeAsync(200);
    expect(session.getState().phase).toBe('failed');
    expect(errors).toHaveBeenCalledWith('fails', expect.stringContaining('did not open in 10 s'));
  });

  it('drops a camera that finishes opening after the user switched away from it', async () => {
    fakes.camera.holdOpening = true;
    const session = await startedSession();
    const first = fakes.camera.controllers[0];
    session.switchCamera();
    // The first camera finishes only after the switch, so its late result must neither replace the
    // second controller nor leave the first one held.
    first.finishOpening();
    fakes.camera.controllers[1].finishOpening();
    await settled();
    expect(session.getState().controller).toBe(fakes.camera.controllers[1]);
    expect(opened()).toEqual(['back:released', 'front:ready']);
  });
});

describe('the app lifecycle and the page on top', () => {
  it.each(['inactive', 'background'] as const)(
    'releases the camera when the app becomes %s and re-opens the camera in use on return',
    async (state) => {
      // The switch to the front camera comes first, because a session that simply opened the first
      // camera on return would otherwise pass unnoticed.
      const session = await startedSession();
      session.switchCamera();
      await settled();

      session.appStateChanged(state);
      // Checked without settling: the phase changes and the camera is let go within the call, not
      // at some later turn.
      expect(session.getState().phase).toBe('paused');
      expect(fakes.camera.openControllers()).toEqual([]);
      expect(console.info).toHaveBeenCalledWith('app state changed');

      session.appStateChanged('active');
      await settled();
      expect(session.getState()).toMatchObject({ phase: 'live', index: 1 });
      expect(fakes.camera.openControllers().map((c) => c.description.id)).toEqual(['front']);
    },
  );

  it('checks the permission again on return and opens the camera once it is given', async () => {
    fakes.permissions.answers.camera = 'denied';
    const session = await startedSession();
    expect(session.getState().phase).toBe('denied');

    session.appStateChanged('background');
    // The answer changes while the app is in the background, as when the user grants the
    // permission in the system settings.
    fakes.permissions.answers.camera = 'granted';
    session.appStateChanged('active');
    await settled();
    expect(session.getState().phase).toBe('live');
  });

  it('releases the camera when the permission was taken away in the background', async () => {
    const session = await startedSession();
    session.appStateChanged('background');
    fakes.permissions.answers.camera = 'denied';
    session.appStateChanged('active');
    await settled();
    expect(session.getState().phase).toBe('denied');
    expect(fakes.camera.openControllers()).toEqual([]);
  });

  it('releases the camera while another page covers the screen and re-opens it on return', async () => {
    const session = await startedSession();
    session.setFocused(false);
    expect(fakes.camera.openControllers()).toEqual([]);
    session.setFocused(true);
    await settled();
    expect(session.getState().phase).toBe('live');
    // The same camera appears twice, since the return opens it through a new controller.
    expect(opened()).toEqual(['back:released', 'back:ready']);
  });

  it('does not open a camera for a screen that starts in the background', async () => {
    const session = await startedSession({ appState: 'background' });
    expect(fakes.camera.controllers).toHaveLength(0);
    session.appStateChanged('active');
    await settled();
    expect(session.getState().phase).toBe('live');
  });

  it('releases a camera that is still opening when the app leaves', async () => {
    fakes.camera.holdOpening = true;
    const session = await startedSession();
    session.appStateChanged('background');
    // A controller counts as held from the moment its opening begins, so it is released even
    // though it never became ready.
    expect(opened()).toEqual(['back:released']);
  });
});

describe('a disposed session', () => {
  it('releases its camera and reacts to nothing after', async () => {
    const session = await startedSession();
    const listener = jest.fn();
    session.subscribe(listener);
    session.dispose();
    expect(opened()).toEqual(['back:released']);
    // Forgets any notice that the disposal itself sent, so that only calls made after it count.
    listener.mockClear();

    session.appStateChanged('background');
    session.appStateChanged('active');
    session.setFocused(false);
    session.setFocused(true);
    session.switchCamera();
    await settled();
    expect(fakes.camera.controllers).toHaveLength(1);
    expect(session.getState().phase).toBe('disposed');
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a release that fails and goes on', async () => {
    const session = await startedSession();
    // Set only once the camera is live, so that the release during disposal is the one that fails.
    // The session must still reach 'disposed'.
    fakes.camera.releaseFailure = new Error('camera busy');
    session.dispose();
    await settled();
    expect(errors).toHaveBeenCalledWith('Camera release failed', 'camera busy');
    expect(session.getState().phase).toBe('disposed');
  });

  it('never opens a camera when disposed before the location lookup ended', async () => {
    let located!: () => void;
    const session = new CameraSession({ appState: 'active' });
    const starting = session.start(new Promise<void>((resolve) => (located = resolve)));
    // Disposal comes while start is still waiting for the lookup. When the lookup ends, start has
    // to notice this and finish without opening anything.
    session.dispose();
    located();
    await starting;
    expect(fakes.camera.controllers).toHaveLength(0);
  });
});

describe('taking a picture', () => {
  it('answers with the file the camera wrote', async () => {
    const session = await startedSession();
    const path = await session.takePicture();
    expect(await fakes.files.exists(path)).toBe(true);
  });

  it('waits for a camera that is opening and takes the picture once it is live', async () => {
    fakes.camera.holdOpening = true;
    const session = await startedSession();
    const taken = session.takePicture();
    // Gives the picture request 120 ms of real time to be waiting already when the camera becomes
    // ready.
    await new Promise((resolve) => setTimeout(resolve, 120));
    fakes.camera.controllers[0].finishOpening();
    expect(await fakes.files.exists(await taken)).toBe(true);
  });

  it('fails while no camera is live, after waiting a few seconds for one', async () => {
    useFakeClock();
    fakes.camera.holdOpening = true;
    const session = await startedSession();
    const taken = session.takePicture();
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it, which counts as an unhandled rejection.
    const failed = expect(taken).rejects.toThrow('No camera is live');
    await jest.advanceTimersByTimeAsync(CAPTURE_WAIT_MS + 100);
    await failed;
  });

  // By the time the picture is asked for, these sessions have settled without a camera and no
  // opening is under way, so there is nothing to wait for.
  it.each([
    ['refused', () => (fakes.permissions.answers.camera = 'denied')],
    ['missing', () => (fakes.camera.cameras = [])],
  ])('fails at once when the camera is %s', async (_, arrange) => {
    arrange();
    const session = await startedSession();
    await expect(session.takePicture()).rejects.toThrow('No camera is live');
  });
});
