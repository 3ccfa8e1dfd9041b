/*
 * Drives the whole editor screen through its buttons and dialogs, with the platform, the paint
 * engine and the navigator replaced by fakes. A test usually opens the editor, presses or draws,
 * lets pending work finish with `settle`, and then checks the screen, the painter or what the
 * fakes recorded. The fakes are installed anew before each test, while the navigator's record is
 * shared and cleared afterwards. Fake answers that concern loading have to be set before the step
 * that triggers it.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { installFakePaintEngine, type FakePaintEngineLoader } from '@test/fakePaintEngine';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import type { PainterController } from './core/PainterController';
import { closeAlertDialog } from '@/state/dialog';
import { AlertDialog } from '@/widgets/AlertDialog';

import { SketchEditorScreen } from './SketchEditorScreen';
import type { ScreenProps } from '../navigation/routeParams';

const PICKED = '/tmp/gallery/picked.png';
/**
 * The list counts from 0 but the names from 1, so `STICKERS[4]` is picture 5.
 */
const STICKERS = Array.from({ length: 26 }, (_, i) => `https://stickers.example.com/${i + 1}.png`);

type Props = ScreenProps<'FlutterPainterClass'>;

type BeforeRemove = (event: { preventDefault(): void; data: { action: object } }) => void;
/** What the editor asked of the navigator: the listener of its leaving, and the actions it dispatched. */
const leaving: { listener?: BeforeRemove; dispatched: object[] } = { dispatched: [] };

/** The editor as the navigator shows it: with the header buttons it asks for next to it, and the alert layer. */
function EditorPage() {
  const [headerRight, setHeaderRight] = useState<(() => ReactNode) | undefined>();
  // Created once and kept in state, so the editor sees the same navigation object on every render,
  // as it does for `route` below.
  const [navigation] = useState(
    () =>
      ({
        // React calls a function passed to a state setter as an updater. The extra arrow makes it
        // store the header function instead of running it.
        setOptions: (options: { headerRight?: () => ReactNode }) => setHeaderRight(() => options.headerRight),
        // Whatever the event name, the last listener registered is kept. Unsubscribing does
        // nothing, so the listener stays until `afterEach` clears it.
        addListener: (_name: string, listener: BeforeRemove) => {
          leaving.listener = listener;
          return () => undefined;
        },
        dispatch: (action: object) => leaving.dispatched.push(action),
      }) as unknown as Props['navigation'],
  );
  const [route] = useState(
    () => ({ key: 'editor', name: 'FlutterPainterClass', params: { pickedFile: PICKED } }) as Props['route'],
  );
  return (
    <View>
      <View testID="app-bar">{headerRight?.()}</View>
      <SketchEditorScreen navigation={navigation} route={route} />
      <AlertDialog />
    </View>
  );
}

let fakes: FakePlatform;
let engine: FakePaintEngineLoader;

// Settings and fakes must be in place before the editor is rendered. The console spies keep
// expected error reports out of the test output.
beforeEach(() => {
  overrideSettings({ ...catalogueSettings('http://127.0.0.1:9'), stickerUrls: STICKERS, testHooks: true });
  fakes = installFakePlatform();
  engine = installFakePaintEngine();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// The alert dialog's state and `leaving` live outside the component tree, so unmounting does not
// clear them; left alone, they would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  closeAlertDialog();
  leaving.listener = undefined;
  leaving.dispatched = [];
});

/**
 * Works only once the editor has published its controller; before that the assertions hide an
 * undefined and the access throws.
 */
const painter = () => (globalThis as { __framory?: { painter?: PainterController } }).__framory!.painter!;

/** Lets the engine load, the file be read and the picture decoded. */
async function settle() {
  // Ten microtask turns let promise chains advance, then four real waits of 20 ms let timers run.
  // With Jest's fake timers in place the waits would never end.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The default applies when `picture` is left out, giving a 1200 by 900 header. An explicit null is
 * kept and means that no file is written.
 */
async function openEditor({ picture = pngHeader(1200, 900) as Uint8Array | null } = {}) {
  if (picture) fakes.files.contents.set(PICKED, picture);
  const view = await render(<EditorPage />);
  // The test renderer does no layout, so the body's size has to be sent by hand; the canvas sizes
  // expected below follow from 390 by 600.
  await fireEvent(screen.getByTestId('editor-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  await settle();
  return view;
}

/**
 * A button without an accessibility state counts as enabled; a button that is not there makes the
 * query throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Reads the panel back as pairs of heading and row labels in display order, for instance "Shape
 * Settings" with its three rows. No panel group gives an empty list.
 */
const groups = () =>
  screen.queryAllByTestId(/^panel-group-/).map((group) => [
    group.props.testID.replace('panel-group-', ''),
    within(group)
      .queryAllByTestId(/^panel-row-/)
      .map((row) => row.props.testID.replace('panel-row-', '')),
  ]);

/**
 * Goes straight to the controller, without pressing the draw tool. The mode is set back to 'none'
 * at the end, so the stroke leaves no tool switched on. One call adds one drawable, which the undo
 * test counts on.
 */
async function drawStroke() {
  await act(async () => {
    const controller = painter();
    controller.freeStyleMode = 'draw';
    controller.pointerDown({ x: 10, y: 10 });
    controller.pointerMove({ x: 60, y: 40 });
    controller.pointerUp();
    controller.freeStyleMode = 'none';
  });
}

describe('opening the editor', () => {
  it('shows the picture in a canvas of its aspect ratio, as large as fits, and keeps the phone upright', async () => {
    await openEditor({ picture: pngHeader(3000, 2000) });
    const canvas = screen.getByTestId('painter-canvas');
    // The picture's ratio is 1.5, so the full width of 390 needs a height of 260. That fits within
    // 600, which makes width the limit.
    expect(canvas.props.style).toEqual({ width: 390, height: 260 });
    expect(fakes.orientation.calls).toEqual([['portraitUp', 'portraitDown']]);
  });

  it('allows every orientation again and frees its pictures when it closes', async () => {
    const view = await openEditor();
    await view.unmount();
    // Only the last call counts here, since opening the editor has already made one of its own.
    expect(fakes.orientation.calls.at(-1)).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(engine.disposed).toBe(1);
  });

  // The second file has 27 bytes, more than the 24 a PNG header takes up to its size, so it is
  // unfit by content and not for being too short.
  it.each([
    ['a missing file', null],
    ['a file that is no picture', new TextEncoder().encode('not a picture at all, sorry')],
  ])('leaves the canvas empty and the render button idle for %s', async (_name, picture) => {
    await openEditor({ picture });
    expect(screen.queryByTestId('painter-canvas')).toBeNull();
    await fireEvent.press(screen.getByTestId('editor-render'));
    expect(screen.queryByTestId('rendered-image-dialog')).toBeNull();
    // Checks the engine as well as the dialog: a rendering started without being shown would pass
    // the check above.
    expect(engine.renders).toEqual([]);
  });

  it('opens no dialog when render is pressed before the background has loaded', async () => {
    // Must come before the editor opens, because the hold is what keeps the background from
    // loading during `settle`.
    const release = engine.hold();
    await openEditor();
    expect(screen.queryByTestId('painter-canvas')).toBeNull();
    await fireEvent.press(screen.getByTestId('editor-render'));
    expect(screen.queryByTestId('rendered-image-dialog')).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId('painter-canvas')).toBeTruthy();
    // The early press is dropped, not queued: loading the background later does not open the
    // dialog.
    expect(screen.queryByTestId('rendered-image-dialog')).toBeNull();
  });
});

describe('the settings panel', () => {
  // Each case gives a name, the buttons pressed in order and the groups expected. Pressing draw
  // twice switches it off again, and erase takes over from draw, which also removes the colour
  // row.
  it.each([
    ['no tool', [], []],
    ['draw', ['tool-draw'], [['Free Style Settings', ['Stroke Width', 'Color']]]],
    ['erase', ['tool-erase'], [['Free Style Settings', ['Stroke Width']]]],
    ['draw pressed twice', ['tool-draw', 'tool-draw'], []],
    ['erase while drawing', ['tool-draw', 'tool-erase'], [['Free Style Settings', ['Stroke Width']]]],
    ['text', ['tool-text'], [['Text settings', ['Font Size', 'Color']]]],
    ['a shape', ['tool-shape', 'shape-menu-Oval'], [['Shape Settings', ['Stroke Width', 'Color', 'Fill shape']]]],
  ])('shows for %s the groups and rows %j', async (_name, presses, expected) => {
    await openEditor();
    for (const press of presses) await fireEvent.press(screen.getByTestId(press));
    expect(groups()).toEqual(expected);
  });

  it('highlights the tool in use and the shape chosen, and adding a text ends drawing', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('tool-draw'));
    expect(screen.getByTestId('tool-draw').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('tool-text'));
    expect(screen.getByTestId('tool-draw').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('tool-text').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('editor-text-input')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tool-shape'));
    // The capital letter in the pattern picks out entries such as `shape-menu-Oval` by their name.
    const entries = screen.getAllByTestId(/^shape-menu-[A-Z]/);
    expect(entries.map((entry) => within(entry).getByText(/\w/).props.children)).toEqual([
      ' Line',
      ' Arrow',
      ' Double Arrow',
      ' Rectangle',
      ' Oval',
    ]);
    await fireEvent.press(screen.getByTestId('shape-menu-Rectangle'));
    // With a shape chosen, the same button ends shape drawing instead of offering the menu, and
    // its label tells the two apart.
    expect(screen.getByTestId('tool-shape').props.accessibilityLabel).toBe('Stop drawing shapes');
    await fireEvent.press(screen.getByTestId('tool-shape'));
    expect(screen.getByTestId('tool-shape').props.accessibilityLabel).toBe('Add shape');
  });

  it('changes the painter through its rows', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('tool-shape'));
    await fireEvent.press(screen.getByTestId('shape-menu-Line'));
    await fireEvent(screen.getByTestId('panel-shapeWidth'), 'valueChange', 12);
    await fireEvent(screen.getByTestId('panel-shapeColor'), 'valueChange', 240);
    await fireEvent(screen.getByTestId('panel-shapeFill'), 'valueChange', true);
    // Hue 240 is pure blue, and the colour is alpha first: `ff` for opaque, then `0000ff`. The
    // whole object is compared, so the cap, which no row touched, has to be unchanged too.
    expect(painter().shapePaint).toEqual({ color: 0xff0000ff, strokeWidth: 12, filled: true, strokeCap: 'round' });
  });
});

describe('undo and redo', () => {
  it('are enabled only while there is something to undo or redo', async () => {
    await openEditor();
    // The pairs read redo first, then undo. True means disabled, so a fresh editor gives true
    // twice.
    expect([disabled('editor-redo'), disabled('editor-undo')]).toEqual([true, true]);
    await drawStroke();
    expect([disabled('editor-redo'), disabled('editor-undo')]).toEqual([true, false]);
    await fireEvent.press(screen.getByTestId('editor-undo'));
    expect(painter().drawables).toEqual([]);
    expect([disabled('editor-redo'), disabled('editor-undo')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('editor-redo'));
    expect(painter().drawables).toHaveLength(1);
    expect([disabled('editor-redo'), disabled('editor-undo')]).toEqual([true, false]);
  });
});

describe('rendering and saving', () => {
  async function renderDialog() {
    await fireEvent.press(screen.getByTestId('editor-render'));
    // The spinner has to be looked for before `settle`, since the rendering is finished by the
    // time that returns.
    expect(screen.getByTestId('rendered-image-pending')).toBeTruthy();
    await settle();
  }

  async function download() {
    await fireEvent.press(screen.getByTestId('dialog-action-Download'));
    await settle();
  }

  it('renders at the background size whatever the screen, and shows the picture', async () => {
    await openEditor();
    await drawStroke();
    await renderDialog();
    expect(screen.getByTestId('rendered-image')).toBeTruthy();
    expect(engine.renders).toHaveLength(1);
    // The canvas on screen is at most 390 wide, yet the rendering has the picture's full 1200 by
    // 900.
    expect(engine.renders[0].size).toEqual({ width: 1200, height: 900 });
    expect(engine.renders[0].scene.drawables).toHaveLength(1);
  });

  it('saves a new rendering each time Download is pressed, keeps the dialog open and says so each time', async () => {
    await openEditor();
    await renderDialog();
    await download();
    await download();
    // One rendering for the dialog and one for each of the two downloads.
    expect(engine.renders).toHaveLength(3);
    expect(fakes.gallerySaver.saved.map((s) => s.options.quality)).toEqual([60, 60]);
    // Only the form of the name is checked, one to three digits, not its value.
    expect(fakes.gallerySaver.saved[0].options.name).toMatch(/^\d{1,3}$/);
    expect(fakes.toast.shown).toEqual(['Image is saved', 'Image is saved']);
    expect(screen.getByTestId('rendered-image-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-action-Cancel'));
    expect(screen.queryByTestId('rendered-image-dialog')).toBeNull();
  });

  // When the saver never answers, the download stays waiting: the attempt is recorded, but neither
  // a success nor a failure may be announced.
  it.each([
    ['answers with a failure', { isSuccess: false as const, errorMessage: 'disk full' }, ['Could not save the image']],
    ['fails outright', new Error('no gallery'), ['Could not save the image']],
    ['never answers', 'never' as const, []],
  ])('tells the truth when the saver %s', async (_name, answer, toasts) => {
    fakes.gallerySaver.answer = answer;
    await openEditor();
    await renderDialog();
    await download();
    expect(fakes.gallerySaver.saved).toHaveLength(1);
    expect(fakes.toast.shown).toEqual(toasts);
  });

  it('shows an empty dialog for a failed rendering, and Download then saves nothing', async () => {
    // The failure holds for later renderings as well, so Download gets no bytes either. The saver
    // is then not called, and without a call there is no toast.
    engine.renderFailure = new Error('out of memory');
    await openEditor();
    await renderDialog();
    expect(screen.getByTestId('rendered-image-empty')).toBeTruthy();
    await download();
    expect(fakes.gallerySaver.saved).toEqual([]);
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('stickers', () => {
  async function openStickers() {
    await fireEvent.press(screen.getByTestId('tool-sticker'));
    // The dialog draws no tiles until its scroll area has reported a width. 300 divided by four
    // gives the 75 checked in the test below.
    await fireEvent(screen.getByTestId('sticker-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
  }

  it('offers the 26 stickers and adds the one chosen as a picture on the canvas', async () => {
    fakes.http.answer(STICKERS[4], pngHeader(256, 256));
    await openEditor();
    await openStickers();
    expect(screen.getByText('Select sticker')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^sticker-\d+$/);
    expect(tiles).toHaveLength(26);
    // Four to a row: each a quarter of the content's width.
    expect(StyleSheet.flatten(tiles[0].props.style)).toMatchObject({ width: 75, height: 75 });
    await fireEvent.press(screen.getByTestId('sticker-4'));
    // Fetching and decoding the sticker go on after the press, so the drawable is there only after
    // this wait.
    await settle();
    expect(screen.queryByTestId('sticker-dialog')).toBeNull();
    // Only the chosen sticker is requested through the platform's HTTP. The tiles show theirs
    // through the image component, which this fake does not see.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([STICKERS[4]]);
    expect(painter().drawables).toEqual([
      expect.objectContaining({ kind: 'picture', picture: expect.objectContaining({ width: 256, height: 256 }) }),
    ]);
  });

  // A null index presses Cancel. Sticker 7 has no answer set up, so its request fails, while
  // sticker 9 answers with text that cannot be decoded.
  it.each([
    ['cancelled', null],
    ['a sticker that cannot be loaded', 7],
    ['a sticker that is no picture', 9],
  ])('adds nothing when the dialog is %s', async (_name, index) => {
    fakes.http.answer(STICKERS[9], 'not a picture');
    await openEditor();
    await openStickers();
    await fireEvent.press(screen.getByTestId(index === null ? 'dialog-action-Cancel' : `sticker-${index}`));
    await settle();
    expect(screen.queryByTestId('sticker-dialog')).toBeNull();
    expect(painter().drawables).toEqual([]);
    // A failed sticker must not leave an empty step in the history that the user could undo.
    expect(painter().canUndo).toBe(false);
  });
});

describe('leaving the editor', () => {
  const GO_BACK = { type: 'GO_BACK' };
  /** The navigator asking to take the page away; whether the editor held it back. */
  async function leave(): Promise<boolean> {
    // The editor holds the page back by calling `preventDefault`, so the count of calls is the
    // answer. The listener exists only after the editor has been opened.
    const preventDefault = jest.fn();
    await act(async () => leaving.listener!({ preventDefault, data: { action: GO_BACK } }));
    return preventDefault.mock.calls.length > 0;
  }

  it('lets an untouched picture go without asking', async () => {
    await openEditor();
    expect(await leave()).toBe(false);
    expect(screen.queryByText('Discard your drawing?')).toBeNull();
  });

  it('asks before an unsaved drawing is lost: keeping stays, discarding goes on the way the user was going', async () => {
    await openEditor();
    await drawStroke();
    expect(await leave()).toBe(true);
    expect(screen.getByText('Discard your drawing?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Keep drawing' }));
    expect(screen.queryByText('Discard your drawing?')).toBeNull();
    // Keeping the drawing drops the navigation altogether; no action is sent on.
    expect(leaving.dispatched).toEqual([]);

    expect(await leave()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    // Discarding sends on the very action that was held back. The fake navigator only records it,
    // so the editor stays on screen.
    expect(leaving.dispatched).toEqual([GO_BACK]);
  });

  it('asks no more once the drawing is in the gallery, and again after a new change', async () => {
    await openEditor();
    await drawStroke();
    await fireEvent.press(screen.getByTestId('editor-render'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-action-Download'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-action-Cancel'));
    // The successful download marks the drawing as saved; cancelling the dialog afterwards does
    // not undo that.
    expect(await leave()).toBe(false);
    await drawStroke();
    // The new stroke is not part of the saved picture, so leaving would lose it and the question
    // returns.
    expect(await leave()).toBe(true);
  });

  it('still asks when the gallery refused the drawing', async () => {
    // With `isSuccess` false the dialog does not call `onSaved`, so the drawing still counts as
    // unsaved even though Download was pressed.
    fakes.gallerySaver.answer = { isSuccess: false, errorMessage: 'disk full' };
    await openEditor();
    await drawStroke();
    await fireEvent.press(screen.getByTestId('editor-render'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-action-Download'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-action-Cancel'));
    expect(await leave()).toBe(true);
  });
});
