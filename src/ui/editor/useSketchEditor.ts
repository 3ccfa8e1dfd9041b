import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { files } from '@/platform/files';
import { haptics } from '@/platform/haptics';
import { http } from '@/platform/http';
import { orientation, PORTRAIT_ONLY, type Orientation } from '@/platform/orientation';
import { reportFailure } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';

import { FocusHolder } from './core/focus';
import { renderSize } from './core/geometry';
import { PainterController } from './core/PainterController';
import type { PictureRef } from './core/types';
import { DEFAULT_SHAPE_PAINT, startingSettings } from './editorSetup';
import { paintEngine, type PaintEngine } from './paintEngine';

const ALL_ORIENTATIONS: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

export type EditorDialog = { kind: 'rendered'; pending: Promise<Uint8Array | null> } | { kind: 'sticker' } | null;

function createEditor() {
  const textFocus = new FocusHolder();
  const controller = new PainterController({
    settings: startingSettings(textFocus),
    defaultShapePaint: DEFAULT_SHAPE_PAINT,
    onSnap: () => haptics().impact('medium'),
  });
  return { textFocus, controller };
}

/** Lets the dialog paint its waiting state before a rendering holds the thread. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The sketch editor's state: its painter controller and text focus, the paint engine and background picture,
 * the open dialog, and the operations of its buttons that need more than the controller.
 */
export function useSketchEditor(pickedFile: string) {
  const [{ textFocus, controller }] = useState(createEditor);
  // The screen redraws when a tool's settings change; the canvas follows every other change itself.
  useSyncExternalStore(controller.subscribe, () => controller.settings);
  const [engine, setEngine] = useState<PaintEngine | null>(null);
  const [background, setBackground] = useState<PictureRef | null>(null);
  const [backgroundUri, setBackgroundUri] = useState<string | null>(null);
  const [dialog, setDialog] = useState<EditorDialog>(null);
  // The drawing as it was last saved to the gallery: the objects change identity with every edit.
  const saved = useRef(controller.drawables);

  // Every gain or loss of the text focus redraws the screen, so the text settings come and go.
  const [, onFocus] = useReducer((n: number) => n + 1, 0);
  useEffect(() => textFocus.addListener(onFocus), [textFocus]);

  useEffect(() => {
    void orientation().setAllowedOrientations(PORTRAIT_ONLY);
    exposeForTests('painter', controller);
    return () => {
      void orientation().setAllowedOrientations(ALL_ORIENTATIONS);
    };
  }, [controller]);

  useEffect(() => {
    let open = true;
    let created: PaintEngine | null = null;
    // The picked file decoded at scale 1 becomes the background, held and set in one rebuild.
    const initBackground = async () => {
      try {
        created = await paintEngine().load();
        if (!open) return created.dispose();
        controller.setTextMeasurer(created.measureText);
        setEngine(created);
        const picture = created.decodePicture(await files().readBytes(pickedFile));
        const uri = await files().displayUri(pickedFile);
        if (!open) return;
        controller.setBackground(picture);
        setBackground(picture);
        setBackgroundUri(uri);
      } catch (error) {
        // The canvas stays empty and the render button does nothing.
        reportFailure('The picture could not be opened', error);
      }
    };
    void initBackground();
    return () => {
      open = false;
      created?.dispose();
    };
  }, [controller, pickedFile]);

  /** The canvas at the background's full size as PNG bytes; null before the background has loaded. */
  const render = useCallback((): Promise<Uint8Array | null> | null => {
    if (!background || !engine) return null;
    controller.finishTextEditing();
    const scene = { background, drawables: controller.drawables };
    return afterNextPaint().then(() => {
      try {
        return engine.renderPng(scene, renderSize(background));
      } catch (error) {
        reportFailure('The drawing could not be rendered', error);
        return null;
      }
    });
  }, [background, controller, engine]);

  // Journeys time the rendering itself, without the wait for the dialog to paint.
  useEffect(() => {
    if (!background || !engine) return;
    exposeForTests('editorRender', () =>
      engine.renderPng({ background, drawables: controller.drawables }, renderSize(background)),
    );
  }, [background, controller, engine]);

  const renderAndDisplayImage = useCallback(() => {
    const pending = render();
    if (pending) setDialog({ kind: 'rendered', pending });
  }, [render]);

  const addSticker = useCallback(() => setDialog({ kind: 'sticker' }), []);

  const stickerChosen = useCallback(
    async (address: string | null) => {
      setDialog(null);
      if (!address || !engine) return;
      try {
        const response = await http().get(address);
        if (response.status !== 200) throw new Error(`The sticker server answered ${response.status}`);
        controller.addPicture(engine.decodePicture(response.body));
      } catch (error) {
        reportFailure('The sticker could not be loaded', error);
      }
    },
    [controller, engine],
  );

  const closeDialog = useCallback(() => setDialog(null), []);
  const markSaved = useCallback(() => {
    saved.current = controller.drawables;
  }, [controller]);
  /** Whether leaving would lose work: something is drawn that the gallery does not have. */
  const hasUnsavedDrawing = useCallback(
    () => controller.drawables.length > 0 && controller.drawables !== saved.current,
    [controller],
  );

  return {
    controller,
    textFocus,
    engine,
    background,
    backgroundUri,
    dialog,
    render,
    renderAndDisplayImage,
    addSticker,
    stickerChosen,
    closeDialog,
    markSaved,
    hasUnsavedDrawing,
  };
}
