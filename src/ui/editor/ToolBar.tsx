/*
 * Draws the bottom toolbar, with hover tooltips on its buttons and a pop-up menu of shapes. Which
 * tool is in use comes in through props and presses go out through callbacks, so the bar keeps no
 * tool state of its own. What it does hold is whether the menu is open, and each button holds its
 * hover and tooltip state. A shape picked in the menu closes it and is reported to the parent,
 * whose new `shape` prop then changes the shape button.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, deepPurple } from '@/constant/theme';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialCommunityIcons } from '@/widgets/icons';

import type { ShapeKind } from './core/types';
import { SHAPE_MENU } from './editorSetup';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Each shape has its own icon, in the menu and on the shape button while it is chosen. */
export const SHAPE_ICONS: Record<ShapeKind, IconName> = {
  line: 'vector-line',
  arrow: 'arrow-top-right',
  doubleArrow: 'arrow-left-right',
  rectangle: 'rectangle-outline',
  oval: 'ellipse-outline',
};

const HIGHLIGHT = deepPurple[500];
const PLAIN = '#5F5F5F';

interface ToolButtonProps {
  icon: IconName;
  label: string;
  /**
   * Counts as false when left out, as for the sticker button, which opens a dialog rather than
   * staying in use.
   */
  active?: boolean;
  onPress: () => void;
  testID: string;
}

/** How long the pointer rests on a button before its name shows, as with a desktop tooltip. */
const TOOLTIP_DELAY_MS = 700;

/**
 * Hover and tooltip are separate states: the background reacts to hover at once, the name waits
 * for the delay.
 */
function ToolButton({ icon, label, active = false, onPress, testID }: ToolButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [tooltip, setTooltip] = useState(false);
  // Starts the timer when the pointer arrives. Leaving after 300 ms clears it and no tooltip
  // shows; leaving after 900 ms hides the one already shown. The same cleanup runs on unmount, so
  // no timer outlives the button.
  useEffect(() => {
    if (!hovered) return;
    const timer = setTimeout(() => setTooltip(true), TOOLTIP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setTooltip(false);
    };
  }, [hovered]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [styles.tool, (pressed || hovered) && styles.toolPressed]}
    >
      <MaterialCommunityIcons name={icon} size={27} color={active ? HIGHLIGHT : PLAIN} />
      {tooltip && (
        <View pointerEvents="none" style={styles.tooltip}>
          {myTextWidget(label, 12, colors.white, 500, 'center')}
        </View>
      )}
    </Pressable>
  );
}

interface ToolBarProps {
  erasing: boolean;
  drawing: boolean;
  typing: boolean;
  /**
   * Null when no shape is chosen, which also decides what the shape button does.
   */
  shape: ShapeKind | null;
  onErase: () => void;
  onDraw: () => void;
  onText: () => void;
  onSticker: () => void;
  /**
   * Called with a shape to take up the tool and with null to put it down.
   */
  onShape: (shape: ShapeKind | null) => void;
}

/** The five tools along the bottom: erase, draw, text, sticker and shapes; the one in use is highlighted. */
export function ToolBar(props: ToolBarProps) {
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const { shape, onShape } = props;
  // The shape button has two forms under one `testID`. With no shape it opens the menu; with one
  // chosen it shows that shape's icon, and a press drops the tool instead of opening the menu. The
  // 56 added to the inset is the height of a tool button, so the menu clears the bar.
  return (
    <View testID="editor-toolbar" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <ToolButton testID="tool-erase" icon="eraser" label="Erase" active={props.erasing} onPress={props.onErase} />
      <ToolButton testID="tool-draw" icon="brush" label="Draw" active={props.drawing} onPress={props.onDraw} />
      <ToolButton testID="tool-text" icon="format-text" label="Add text" active={props.typing} onPress={props.onText} />
      <ToolButton testID="tool-sticker" icon="sticker-emoji" label="Add sticker" onPress={props.onSticker} />
      {shape === null ? (
        <ToolButton testID="tool-shape" icon="shape-outline" label="Add shape" onPress={() => setMenuOpen(true)} />
      ) : (
        <ToolButton
          testID="tool-shape"
          icon={SHAPE_ICONS[shape]}
          label="Stop drawing shapes"
          active
          onPress={() => onShape(null)}
        />
      )}
      <ShapeMenu
        open={menuOpen}
        bottom={insets.bottom + 56}
        onClose={() => setMenuOpen(false)}
        onChoose={(chosen) => {
          // The menu's state lives here and not in the parent, so it has to be closed here as well
          // as reporting the choice.
          setMenuOpen(false);
          onShape(chosen);
        }}
      />
    </View>
  );
}

interface ShapeMenuProps {
  open: boolean;
  /**
   * Distance from the screen's lower edge to the top of the bar; the menu adds a gap of 4. With an
   * inset of 34 that is 34 + 56 + 4 = 94.
   */
  bottom: number;
  onClose: () => void;
  onChoose: (shape: ShapeKind) => void;
}

/** The shapes to choose from, in a menu that opens above the shape button. */
function ShapeMenu({ open, bottom, onClose, onChoose }: ShapeMenuProps) {
  // The full-screen Pressable closes the menu on a press outside it. A press on an entry is taken
  // by the entry, being the innermost Pressable, so `onClose` does not run as well.
  // `onRequestClose` covers the Android back button.
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose} aria-label="Shapes">
      <Pressable testID="shape-menu-dismiss" style={styles.menuMask} onPress={onClose}>
        <View testID="shape-menu" style={[styles.menu, { bottom: bottom + 4 }]}>
          {SHAPE_MENU.map(({ shape, label }) => (
            <Pressable
              key={shape}
              testID={`shape-menu-${label}`}
              accessibilityRole="menuitem"
              onPress={() => onChoose(shape)}
              style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
            >
              <MaterialCommunityIcons name={SHAPE_ICONS[shape]} size={24} color={colors.black} />
              {myTextWidget(` ${label}`, 16, colors.black, 400, 'left')}
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The tooltip is positioned absolutely so that showing it does not shift the tools, and its
 * `bottom` of 58 puts it just above a button 56 high. A change to the tool height must also reach
 * that number and the 56 used to place the menu.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)',
  },
  tool: { height: 56, width: 56, alignItems: 'center', justifyContent: 'center', borderRadius: 28 },
  toolPressed: { backgroundColor: 'rgba(103, 58, 183, 0.08)' },
  tooltip: {
    position: 'absolute',
    bottom: 58,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    minWidth: 80,
  },
  menuMask: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 190,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  menuEntry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  menuEntryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
