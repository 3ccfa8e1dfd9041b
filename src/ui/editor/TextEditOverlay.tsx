/*
 * Shows a real text input over the canvas while a text is being edited, and nothing otherwise. The
 * controller holds the text and its layout: each keystroke goes to it, and the new layout comes
 * back through the subscription.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { rubikFaces } from '@/constant/theme';

import { cssColor } from './core/color';
import type { PainterController } from './core/PainterController';

/** The text being typed, as an input laid exactly over where the text sits on the canvas. */
export function TextEditOverlay({ controller }: { controller: PainterController }) {
  // The snapshot stays -1 when no text is edited, so other drawing does not re-render the input.
  useSyncExternalStore(controller.subscribe, () => (controller.isEditingText ? controller.version : -1));
  const layout = controller.textEditLayout;
  if (!layout) return null;
  // One font size of spare room, and at least three: at size 18, an empty text of no width gets
  // 54, a text 100 wide gets 118.
  const width = Math.max(layout.size.width + layout.fontSize, layout.fontSize * 3);
  const height = layout.size.height + 8;
  // Keyed by the text's id, so another text mounts a new input and `autoFocus` works again. Half
  // the width and height are subtracted because the layout gives the centre, about which the input
  // also rotates.
  return (
    <TextInput
      key={layout.id}
      testID="editor-text-input"
      autoFocus
      value={layout.text}
      onChangeText={(text) => controller.setEditingText(text)}
      onSubmitEditing={() => controller.finishTextEditing()}
      submitBehavior="blurAndSubmit"
      autoCorrect={false}
      cursorColor={cssColor(layout.color)}
      selectionColor={cssColor(layout.color)}
      style={[
        styles.input,
        {
          left: layout.center.x - width / 2,
          top: layout.center.y - height / 2,
          width,
          height,
          fontSize: layout.fontSize,
          lineHeight: layout.size.height,
          color: cssColor(layout.color),
          fontFamily: rubikFaces[layout.fontWeight >= 600 ? 700 : 400],
          transform: [{ rotate: `${layout.rotation}rad` }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    padding: 0,
    margin: 0,
    textAlign: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    outlineStyle: 'none',
  } as object,
});
