/*
 * Lays out the sketch editor screen: the canvas in the middle, the settings panel and render
 * button over its lower edge, the toolbar below, and undo and redo in the navigation header. The
 * editor hook supplies the controller, the background, the drawing engine and the open dialog.
 * Toolbar presses and panel changes go to the controller through the functions in `tools`, and the
 * next render reads modes and settings back from it. Measured sizes flow the other way: the body's
 * layout decides the canvas size, and the panel's height decides where the render button sits.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { settings } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { canvasAspectRatio, fitCanvas } from './core/geometry';
import type { PainterController } from './core/PainterController';
import type { Size } from './core/types';
import * as tools from './editorActions';
import { settingsPanelGroups, type PanelRowId } from './editorSetup';
import { RenderedImageDialog } from './RenderedImageDialog';
import { SelectStickerImageDialog } from './SelectStickerImageDialog';
import { SettingsPanel } from './SettingsPanel';
import { TextEditOverlay } from './TextEditOverlay';
import { ToolBar } from './ToolBar';
import { useDiscardQuestion } from './useDiscardQuestion';
import { useSketchEditor } from './useSketchEditor';
import type { ScreenProps } from '../navigation/routeParams';

/**
 * Subscribes to the controller itself, because the navigator renders the header apart from the
 * screen's own tree, so a re-render of the screen alone would not refresh these buttons.
 */
function HistoryButtons({ controller }: { controller: PainterController }) {
  // Packs both flags into one number, so that snapshots compare by value: undo alone gives 1, redo
  // alone 2, both 3. A stroke added while the number stays 1 causes no re-render here, and a fresh
  // object in its place would look changed on every check.
  useSyncExternalStore(controller.subscribe, () => Number(controller.canUndo) + 2 * Number(controller.canRedo));
  // A plain function returning an element, not a component: a component defined inside the render
  // would have a new identity each time, and React would remount the button.
  const button = (testID: string, icon: 'redo' | 'undo', enabled: boolean, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon === 'redo' ? 'Redo' : 'Undo'}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.barButton, pressed && styles.barButtonPressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={enabled ? colors.white : 'rgba(255, 255, 255, 0.38)'} />
    </Pressable>
  );
  return (
    <View style={styles.barButtons}>
      {button('editor-redo', 'redo', controller.canRedo, () => controller.redo())}
      {button('editor-undo', 'undo', controller.canUndo, () => controller.undo())}
    </View>
  );
}

/** The sketch editor on a picture picked from the gallery: draw, erase, type, add stickers and shapes, render. */
export function SketchEditorScreen({ navigation, route }: ScreenProps<'FlutterPainterClass'>) {
  const editor = useSketchEditor(route.params.pickedFile);
  const { controller, textFocus, engine, background, backgroundUri, dialog } = editor;
  // Zero until the first layout event arrives, which keeps the canvas unmounted during the first
  // render.
  const [body, setBody] = useState<Size>({ width: 0, height: 0 });
  const [panelHeight, setPanelHeight] = useState(0);
  useDiscardQuestion(navigation, editor.hasUnsavedDrawing);

  // Runs before the screen is painted, so the header does not first appear without its buttons. It
  // depends on the controller because the header closure captures it, and a new controller needs
  // new buttons.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HistoryButtons controller={controller} /> });
  }, [navigation, controller]);

  // Null while there is no background, since the aspect ratio comes from the picture.
  const canvas = background ? fitCanvas(body, canvasAspectRatio(background)) : null;
  // Worked out anew on each render from the current tool settings and on whether a text is being
  // typed, so the panel's rows follow both.
  const groups = settingsPanelGroups(controller.settings, textFocus.hasFocus);

  const onPanelChange = (row: PanelRowId, value: number | boolean) => {
    // Keyed by every `PanelRowId`, so a new panel row without an action here fails the type check.
    // The parameter is `never` because some rows take a number and `shapeFill` a boolean, and no
    // single wider type would accept both kinds of function.
    const actions: Record<PanelRowId, (v: never) => void> = {
      freeStyleWidth: (v: number) => tools.setFreeStyleStrokeWidth(controller, v),
      freeStyleColor: (v: number) => tools.setFreeStyleColor(controller, v),
      textFontSize: (v: number) => tools.setTextFontSize(controller, v),
      textColor: (v: number) => tools.setTextColor(controller, v),
      shapeWidth: (v: number) => tools.setShapeStrokeWidth(controller, v),
      shapeColor: (v: number) => tools.setShapeColor(controller, v),
      shapeFill: (v: boolean) => tools.setShapeFill(controller, v),
    };
    // The cast gives up the link between row and value type: the panel must send a boolean for
    // `shapeFill` and a number for the other rows.
    actions[row](value as never);
  };

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the re-render, where an
    // equal but new object would cause one.
    setBody((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The canvas needs a background, an engine and a measured body before it mounts. The panel layer
  // uses `box-none`, so touches beside the panel's own controls reach the canvas beneath. The
  // render button keeps 16 above the panel: with a panel 120 high its `bottom` is 136, and it
  // moves as rows come and go.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View testID="FlutterPainterClass" style={styles.screen}>
        <View testID="editor-body" style={styles.body} onLayout={onBodyLayout}>
          {canvas && engine && canvas.width > 0 && (
            <View testID="editor-canvas" style={[styles.canvas, { width: canvas.width, height: canvas.height }]}>
              <engine.PainterCanvas
                controller={controller}
                backgroundUri={backgroundUri}
                width={canvas.width}
                height={canvas.height}
              />
              <TextEditOverlay controller={controller} />
            </View>
          )}
          <View
            style={styles.panelLayer}
            pointerEvents="box-none"
            onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
          >
            <SettingsPanel groups={groups} onChange={onPanelChange} />
          </View>
          <Pressable
            testID="editor-render"
            accessibilityRole="button"
            accessibilityLabel="Render the image"
            onPress={editor.renderAndDisplayImage}
            style={({ pressed }) => [styles.fab, { bottom: panelHeight + 16 }, pressed && styles.fabPressed]}
          >
            <MaterialCommunityIcons name="image-check" size={26} color={colors.white} />
          </Pressable>
        </View>
        <ToolBar
          erasing={controller.freeStyleMode === 'erase'}
          drawing={controller.freeStyleMode === 'draw'}
          typing={textFocus.hasFocus}
          shape={controller.shapeFactory}
          onErase={() => tools.toggleFreeStyleErase(controller)}
          onDraw={() => tools.toggleFreeStyleDraw(controller)}
          onText={() => tools.addText(controller)}
          onSticker={editor.addSticker}
          onShape={(shape) => tools.selectShape(controller, shape)}
        />
        {dialog?.kind === 'rendered' && (
          <RenderedImageDialog
            pending={dialog.pending}
            render={editor.render}
            onCancel={editor.closeDialog}
            onSaved={editor.markSaved}
          />
        )}
        {dialog?.kind === 'sticker' && (
          <SelectStickerImageDialog
            stickerUrls={settings().stickerUrls}
            onClose={(url) => void editor.stickerChosen(url)}
          />
        )}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ECECEC' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  canvas: { backgroundColor: colors.white, boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.18)' },
  panelLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  fabPressed: { backgroundColor: '#5631C9' },
  barButtons: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  barButtonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
});
