/*
 * Drives PreviewScreen in a real native stack, together with the real cropper and the filter
 * picker's outer page, over a fake platform. Tests start with one captured photo of 1800 by 1350
 * in the photoPaths store, open the preview above a plain camera page and press its buttons. Only
 * the picker's drawing part is replaced, by stub buttons that send the different answers the
 * preview has to handle. Outcomes are read from the store, the navigation state and what the fakes
 * recorded, with settle run first where they depend on asynchronous work.
 */
import '@test/preloadViews';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { photoPaths } from '@/state/photoPaths';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';

import { catalogueSettings } from '@test/servers';
import { CropperScreen } from './CropperScreen';
import { loadFilterPickerBodyFrom, PhotoFilterPicker } from './PhotoFilterPicker';
import { appBar, type RootStackParamList } from '../navigation/routeParams';
import { FILTER_NOT_KEPT } from './previewActions';
import { PreviewScreen } from './PreviewScreen';

// The app names the module of Skia pages to the picker; here the picker's drawing part comes alone.
loadFilterPickerBodyFrom(async () => ({ FilterPickerBody: (await import('./FilterPickerBody')).default }));

// The filter answered before its file is written: the picture shown meanwhile, and the write, ended by the test.
const mockStandIn = 'data:image/jpeg;base64,c3RhbmQtaW4=';
/**
 * Shared between the mocked module and the tests. The name has to begin with "mock", since Jest
 * lifts jest.mock above the imports and lets its factory refer only to outer variables named that
 * way.
 */
const mockLaterWrite: { started: boolean; finish: (ok: boolean) => Promise<void> } = {
  started: false,
  // Does nothing until the stub's write has been called and has put the real one here, so a test
  // must bring the write to its start before it calls finish.
  finish: async () => undefined,
};

// The picker's drawing part needs Skia; this stand-in answers as the real one does, or without the key.
jest.mock('./FilterPickerBody', () => {
  // Modules are fetched inside the factory because it may not use the file's own imports.
  const { Pressable, Text: Label } = jest.requireActual('react-native');
  const { files } = jest.requireActual('@/platform/files');
  // The actual module is needed: the answer must reach the same pending request that the preview
  // opened.
  const { settlePageResult } = jest.requireActual('../navigation/pageResult');
  return {
    __esModule: true,
    // The loader named above reads the component as the default export. It takes just the three
    // props that the stub buttons use.
    default: ({
      requestId,
      fileName,
      navigation,
    }: {
      requestId: string;
      fileName: string;
      navigation: { goBack(): void };
    }) => (
      <>
        <Pressable
          testID="stub-apply"
          onPress={async () => {
            // Like the picker without a full photo, this button writes the file first and answers
            // afterwards.
            const path = `/tmp/filtered/1/${fileName}`;
            await files().writeBytes(path, new Uint8Array([9, 9, 9]));
            settlePageResult(requestId, { image_filtered: path });
            navigation.goBack();
          }}
        >
          <Label>apply</Label>
        </Pressable>
        <Pressable
          testID="stub-apply-later"
          onPress={() => {
            const path = `/tmp/filtered/2/${fileName}`;
            // The promise stays open until the test calls finish, which lets a test look at the
            // page while the write is under way.
            const write = () =>
              new Promise<void>((resolve, reject) => {
                mockLaterWrite.started = true;
                mockLaterWrite.finish = async (ok: boolean) => {
                  // Rejects the write, not finish itself, so the test can await finish without
                  // catching anything.
                  if (!ok) return reject(new Error('No room'));
                  // The bytes are stored before the write resolves, so the file can be read as
                  // soon as the preview carries on. They differ from the other button's 9, 9, 9,
                  // which tells the two results apart.
                  await files().writeBytes(path, new Uint8Array([7, 7, 7]));
                  resolve();
                };
              });
            // Answers with a path whose file is still to be made, plus the picture to show until
            // then.
            settlePageResult(requestId, { image_filtered: path, shownMeanwhile: mockStandIn, write });
            navigation.goBack();
          }}
        >
          <Label>apply later</Label>
        </Pressable>
        <Pressable
          testID="stub-no-key"
          onPress={() => {
            // An answer that lacks image_filtered, which the preview must treat like no choice at
            // all.
            settlePageResult(requestId, { something: 'else' });
            navigation.goBack();
          }}
        >
          <Label>no key</Label>
        </Pressable>
      </>
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests read the routes and go back from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * Gives the route names from bottom to top, or undefined before the container is ready.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Its last part, 1-1.jpg, is the file name that the share test expects.
 */
const CAPTURED = '/tmp/camera/1-1.jpg';
/**
 * The filtered file has to keep exactly this name, spaces and colons included.
 */
const PREVIEW_FILE = '2024-05-01 10:20:30.123.png';

/**
 * Stands below the preview so that closing the preview has a page to return to.
 */
function Camera() {
  return <Text testID="CameraScreen">camera</Text>;
}

/**
 * Without a reference the key is left out of the route's parameters altogether, as after a shot
 * taken without one.
 */
async function openPreview(reference?: RootStackParamList['PreviewScreen']['reference']) {
  // The stack starts with both pages in place, so no test has to navigate from the camera first.
  await render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        routes: [
          { name: 'CameraScreen' },
          { name: 'PreviewScreen', params: { previewFileName: PREVIEW_FILE, ...(reference && { reference }) } },
        ],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="CameraScreen" component={Camera} options={{ headerShown: false }} />
        <Stack.Screen name="PreviewScreen" component={PreviewScreen} options={appBar('Image Preview')} />
        <Stack.Screen name="PhotoFilterPicker" component={PhotoFilterPicker} options={appBar('Photo Filter Example')} />
        <Stack.Screen name="CropperScreen" component={CropperScreen} options={appBar('Cropper')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The photo is read asynchronously; callers can look for it as soon as this function returns.
  await settle();
}

/** Lets the file reads and page answers that a step started come to their end. */
async function settle() {
  // Each of the five turns waits for a zero timer, which lets the pending promise callbacks run
  // first, and act applies the state changes that follow. A longer chain of timers would need more
  // turns. It relies on real timers: with Jest's fake ones the wait would not end by itself.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// expo-image hands its native view the sources as a list.
const shownPhoto = () => screen.queryByTestId('preview-photo')?.props.source?.[0]?.uri;

let fakes: FakePlatform;
let logged: jest.SpyInstance;
beforeEach(async () => {
  // Installed anew for every test and before anything else, since the lines below already write
  // through its files.
  fakes = installFakePlatform();
  // The reference test registers its picture under this same base address, so the two have to
  // change together.
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
  // The sizes expected further down all follow from 1800 by 1350: 600 by 450 for the picker, and a
  // square of 1350 for the cropper.
  await fakes.files.writeBytes(CAPTURED, pngHeader(1800, 1350));
  // The store belongs to its module and outlives a test, so both paths are set again here;
  // otherwise an edit from one test would show in the next.
  photoPaths.setState({ capturedImagePath: CAPTURED, editedImagePath: '' });
  // Silences the log and keeps its calls, because a filter page closed without a result is noticed
  // only by the "error" logged here.
  logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the console spies off again; beforeEach puts new ones on for the next test.
  jest.restoreAllMocks();
  overrideSettings(undefined);
});

describe('the photo on show', () => {
  it('is the captured photo, then the edit, and the back action forgets the edit and closes the page', async () => {
    await openPreview();
    expect(shownPhoto()).toBe(`memory://${CAPTURED}`);

    // The file comes first and the path second, because the page starts reading as soon as the
    // store changes.
    await fakes.files.writeBytes('/tmp/cropped/crop-1.jpg', pngHeader(1080, 1080));
    await act(async () => photoPaths.getState().setEditedImagePath('/tmp/cropped/crop-1.jpg'));
    await settle();
    expect(shownPhoto()).toBe('memory:///tmp/cropped/crop-1.jpg');

    await fireEvent.press(screen.getByLabelText('Back Button'));
    expect(photoPaths.getState().editedImagePath).toBe('');
    expect(stack()).toEqual(['CameraScreen']);
  });

  it('follows a new capture', async () => {
    await openPreview();
    // Only the captured path changes here and no edit is set, so the page has to follow the store
    // while it is open.
    await fakes.files.writeBytes('/tmp/camera/2-2.jpg', pngHeader(640, 480));
    await act(async () => photoPaths.getState().setCapturedImagePath('/tmp/camera/2-2.jpg'));
    await settle();
    expect(shownPhoto()).toBe('memory:///tmp/camera/2-2.jpg');
  });

  it('leaves the picture area empty when the photo cannot be read, and share and save do nothing', async () => {
    // No file is ever written under this path, so reading it fails. It is set before the page
    // opens, so the good photo never appears.
    photoPaths.setState({ capturedImagePath: '/tmp/camera/gone.jpg' });
    await openPreview();
    expect(screen.queryByTestId('preview-photo')).toBeNull();

    // The buttons are still there without a photo; pressing them must neither reach the platform
    // nor show a message.
    await fireEvent.press(screen.getByTestId('preview-share'));
    await fireEvent.press(screen.getByTestId('preview-save'));
    await settle();
    expect(fakes.share.shared).toEqual([]);
    expect(fakes.gallerySaver.saved).toEqual([]);
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('share and save', () => {
  it('saves the camera file itself right after the capture', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-save'));
    await settle();
    expect(fakes.gallerySaver.saved).toHaveLength(1);
    // The same bytes as the capture show that the photo was not encoded again on the way; the
    // quality is only handed on as an option.
    expect(fakes.gallerySaver.saved[0].bytes).toEqual(pngHeader(1800, 1350));
    expect(fakes.gallerySaver.saved[0].options.quality).toBe(60);
    expect(fakes.gallerySaver.saved[0].options.name).toMatch(/^\d{1,3}$/);
    expect(fakes.toast.shown).toEqual(['Image is saved']);
  });

  it('shares the photo file with its type and the store link', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-share'));
    await settle();
    expect(fakes.share.shared).toEqual([
      { bytes: pngHeader(1800, 1350), fileName: '1-1.jpg', mimeType: 'image/jpeg', text: 'https://framory.app/get' },
    ]);
  });
});

describe('the filter', () => {
  it('opens the picker on the photo at 600 pixels wide, under the preview file name', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-filter'));
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen', 'PhotoFilterPicker']);
    // 1800 by 1350 scaled to a width of 600 gives a height of 1350 * 600 / 1800 = 450. The
    // comparison covers the whole list, so a second transform would fail it.
    expect(fakes.imageManipulator.calls.map((call) => call.steps)).toEqual([[{ resize: { width: 600, height: 450 } }]]);
    const params = navigation.getCurrentRoute()?.params as RootStackParamList['PhotoFilterPicker'];
    expect(params.fileName).toBe(PREVIEW_FILE);
    // The chosen filter is applied to the photo itself, at its own size.
    expect(params.fullImagePath).toBe(CAPTURED);
    // Checks the file behind the path as well: the picker really gets the reduced picture, while
    // the full photo travels only as a path.
    expect(await fakes.imageDecoder.size(await fakes.files.readBytes(params.imagePath))).toEqual({
      width: 600,
      height: 450,
    });
    // The exact number is left open, as Skia may be asked for by an early preload and again by the
    // picker itself.
    expect(fakes.skiaLoader.loads).toBeGreaterThan(0);

    await fireEvent.press(screen.getByTestId('stub-apply'));
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    expect(photoPaths.getState().editedImagePath).toBe(`/tmp/filtered/1/${PREVIEW_FILE}`);
    expect(shownPhoto()).toBe(`memory:///tmp/filtered/1/${PREVIEW_FILE}`);
  });

  it('shows the filter at once from its stand-in, then the written file; a save pressed meanwhile waits for it', async () => {
    // The object is shared by the tests in this file, so a write started by an earlier one must
    // not count here.
    mockLaterWrite.started = false;
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-filter'));
    await settle();
    await fireEvent.press(screen.getByTestId('stub-apply-later'));
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    expect(photoPaths.getState().editedImagePath).toBe(`/tmp/filtered/2/${PREVIEW_FILE}`);
    expect(shownPhoto()).toBe(mockStandIn);
    // The file is made once the stand-in is on show, so that the work does not hold back its first frame.
    expect(mockLaterWrite.started).toBe(false);
    // No picture is really loaded in a test, so the event is sent by hand. It is the signal that
    // lets the preview start the write.
    await fireEvent(screen.getByTestId('preview-photo'), 'load', {
      nativeEvent: { source: { width: 600, height: 450 } },
    });
    await settle();
    expect(mockLaterWrite.started).toBe(true);

    await fireEvent.press(screen.getByTestId('preview-save'));
    await settle();
    expect(fakes.gallerySaver.saved).toEqual([]);
    await act(() => mockLaterWrite.finish(true));
    await settle();
    // One press gives one save, and its bytes are those of the written file.
    expect(fakes.gallerySaver.saved.map((save) => save.bytes)).toEqual([new Uint8Array([7, 7, 7])]);
    expect(shownPhoto()).toBe(`memory:///tmp/filtered/2/${PREVIEW_FILE}`);
  });

  it('brings back the photo as it was and says so when the filtered file cannot be written', async () => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-filter'));
    await settle();
    await fireEvent.press(screen.getByTestId('stub-apply-later'));
    await settle();
    await fireEvent(screen.getByTestId('preview-photo'), 'load', {
      nativeEvent: { source: { width: 600, height: 450 } },
    });
    // The write must have begun before finish is called, because only then does finish belong to
    // this test's promise.
    await settle();
    await act(() => mockLaterWrite.finish(false));
    await settle();
    // The path was put in the store when the picker answered, so a failed write has to take it out
    // again, and the captured photo returns.
    expect(photoPaths.getState().editedImagePath).toBe('');
    expect(shownPhoto()).toBe(`memory://${CAPTURED}`);
    expect(fakes.toast.shown).toEqual([FILTER_NOT_KEPT]);
  });

  // Two ways to end without a filtered picture, with the same outcome expected from both. Each is
  // a function, so that it runs only once the picker is open.
  it.each([
    ['closed without a choice', () => act(async () => navigation.goBack())],
    ['answered without the filtered picture', () => fireEvent.press(screen.getByTestId('stub-no-key'))],
  ])('logs "error" and changes nothing when the picker is %s', async (_case, close) => {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-filter'));
    await settle();
    await close();
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    // This goes through console.info, which beforeEach spies on, not through console.error.
    expect(logged).toHaveBeenCalledWith('error');
    expect(photoPaths.getState().editedImagePath).toBe('');
    expect(shownPhoto()).toBe(`memory://${CAPTURED}`);
  });
});

describe('the crop', () => {
  // Ends by checking the stack, so a test that fails here points to the opening and not to the
  // crop itself.
  async function openCropper() {
    await openPreview();
    await fireEvent.press(screen.getByTestId('preview-crop'));
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen', 'CropperScreen']);
  }

  it('offers the presets in order, starting from the original, and cuts a square at most 1080 as JPEG 90', async () => {
    await openCropper();
    expect(
      ['original', 'square', '3:2', '4:3', '16:9'].map((id) => screen.getByTestId(`crop-preset-${id}`)),
    ).toHaveLength(5);
    expect(screen.getByTestId('crop-preset-original').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(screen.getByTestId('crop-preset-square'));
    await fireEvent.press(screen.getByTestId('crop-apply'));
    await settle();
    // The square takes the full height of 1350 and is centred, so x is (1800 - 1350) / 2 = 225. As
    // 1350 is more than 1080, a resize follows in the same call.
    expect(fakes.imageManipulator.calls.map(({ steps, output }) => ({ steps, output }))).toEqual([
      {
        steps: [{ crop: { x: 225, y: 0, width: 1350, height: 1350 } }, { resize: { width: 1080, height: 1080 } }],
        output: { format: 'jpeg', quality: 0.9 },
      },
    ]);
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    const edited = photoPaths.getState().editedImagePath;
    // The name holds the time and a counter, so only the folder and the ending can be compared.
    expect(edited).toMatch(/^\/tmp\/cropped\/.+\.jpg$/);
    expect(await fakes.imageDecoder.size(await fakes.files.readBytes(edited))).toEqual({ width: 1080, height: 1080 });
    expect(shownPhoto()).toBe(`memory://${edited}`);
  });

  it('changes nothing when cancelled', async () => {
    await openCropper();
    await fireEvent.press(screen.getByTestId('crop-cancel'));
    await settle();
    expect(stack()).toEqual(['CameraScreen', 'PreviewScreen']);
    // Cancelling leaves before any picture work: the manipulator must not have been called at all.
    expect(fakes.imageManipulator.calls).toEqual([]);
    expect(photoPaths.getState().editedImagePath).toBe('');
  });

  it('works on the edit: a filtered photo is cropped, not the captured one', async () => {
    // The edit has another size than the capture, so the crop box below also shows which of the
    // two was opened.
    await fakes.files.writeBytes('/tmp/filtered/1/x.png', pngHeader(600, 450));
    photoPaths.setState({ editedImagePath: '/tmp/filtered/1/x.png' });
    await openCropper();
    await fireEvent.press(screen.getByTestId('crop-apply'));
    await settle();
    // The untouched original preset covers the whole picture. toMatchObject compares arrays by
    // length too, so this also shows that a picture of 600 by 450 gets no resize step.
    expect(fakes.imageManipulator.calls[0]).toMatchObject({
      uri: 'memory:///tmp/filtered/1/x.png',
      steps: [{ crop: { x: 0, y: 0, width: 600, height: 450 } }],
    });
  });
});

describe('the check after the shot', () => {
  it('offers no comparison for a photo taken without a reference', async () => {
    await openPreview();
    expect(screen.queryByTestId('preview-compare')).toBeNull();
  });

  it('shows the reference beside the photo, then over it at the overlay opacity, with the pose score', async () => {
    // Registered before the page opens, so the answer is ready whenever the page asks for the
    // reference.
    fakes.http.answer('http://127.0.0.1:9/images/poses/2.png', pngHeader(600, 800));
    await openPreview({ sketch: '/images/poses/2.png', opacity: 0.35, score: 87.4 });
    // Looks the button up again on each use, so that the test reads its current props and not
    // those of an earlier render.
    const compare = () => screen.getByTestId('preview-compare');
    expect(compare().props.accessibilityLabel).toBe('Compare with the reference');
    expect(screen.queryByTestId('preview-reference')).toBeNull();

    // Each press moves one step on: from no reference to beside the photo, then over it, then back
    // to none.
    await fireEvent.press(compare());
    await settle();
    expect(screen.getByTestId('preview-reference-beside')).toBeTruthy();
    // The reference is shown from a copy on the device. Its name comes from the path: the leading
    // slash goes, and the other slashes and the dot become underscores, behind a "v1-" prefix.
    expect(screen.getByTestId('preview-reference').props.source).toEqual([
      { uri: 'memory:///documents/sketches/v1-images_poses_2_png' },
    ]);
    // The score is shown as a whole number: 87.4 becomes 87.
    expect(screen.getByTestId('preview-pose-score').props.children).toBe('Pose match 87%');

    await fireEvent.press(compare());
    expect(screen.getByTestId('preview-reference-over')).toBeTruthy();
    // The style may be a nested list, so it is flattened before the opacity is read. The value is
    // the one passed in with the reference.
    expect(StyleSheet.flatten(screen.getByTestId('preview-reference').props.style).opacity).toBe(0.35);

    await fireEvent.press(compare());
    expect(screen.queryByTestId('preview-reference')).toBeNull();
  });

  it('says so when the reference (an own picture) is no longer on the device', async () => {
    // After "own:" comes the path of a file on the device, and no such file is written here. The
    // null score stands for a shot without a pose match, so no score may appear either.
    await openPreview({ sketch: 'own:/tmp/camera/gone.jpg', opacity: 0.2, score: null });
    await fireEvent.press(screen.getByTestId('preview-compare'));
    await settle();
    expect(screen.queryByTestId('preview-reference')).toBeNull();
    expect(screen.getByText('The reference is no longer on this device')).toBeTruthy();
    expect(screen.queryByTestId('preview-pose-score')).toBeNull();
  });
});
