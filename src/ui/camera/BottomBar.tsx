/*
 * Draws the row of controls along the bottom of the camera page and decides from a few flags which
 * of them exist. It keeps no state: CameraScreen derives the flags, the open lens and the
 * shutter's state, and a press only calls back to it. The left part depends on the cameras and the
 * sketch, the right part on the sketch alone, while the shutter stays in place and changes how it
 * looks and whether it accepts a press.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TippedButton } from '@/widgets/ToolTip';
import { colors } from '@/constant/theme';
import type { LensDirection } from '@/platform/camera';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';

/**
 * Metro resolves these calls while bundling, so each path must stay a literal string relative to
 * this folder; a path built at run time would not be found.
 */
const CAMERA = require('../../../assets/icons/camera.png');
const SPARKLE = require('../../../assets/icons/sparkel.png');
const FILTERS = require('../../../assets/icons/filters.png');

/** The switch icon says which way the camera in use faces. */
function SwitchIcon({ lens }: { lens: LensDirection }) {
  const props = { size: 20, color: colors.lightGrey } as const;
  switch (lens) {
    case 'back':
      return <MaterialCommunityIcons name="camera-switch-outline" {...props} />;
    case 'front':
      return <MaterialCommunityIcons name="camera-switch" {...props} />;
    case 'external':
      return <MaterialIcons name="photo-camera" {...props} />;
    // A lens value outside the three cases still gets an icon, so the round button is not left
    // blank.
    default:
      return <MaterialIcons name="device-unknown" {...props} />;
  }
}

/**
 * The shutter's state: `ready`; `busy` while the camera opens or a picture is being taken (a press then
 * waits for the camera); `off` with the reason when no camera can take a picture.
 */
export type ShutterState = { kind: 'ready' } | { kind: 'busy' } | { kind: 'off'; reason: string };

/**
 * The visibility flags combine: the switch button needs `canSwitch` and a non-null `lens`, the
 * opacity button needs `hasCameras` and `sketchSet`, and the clear button needs `sketchSet` alone.
 * A sketch can therefore be cleared even where no camera was found.
 */
interface BottomBarProps {
  /** Whether the camera list is known and not empty: the left part is empty otherwise. */
  hasCameras: boolean;
  /** Whether there is another camera to switch to. */
  canSwitch: boolean;
  shutter: ShutterState;
  /** The lens of the open camera; null while none is open. */
  lens: LensDirection | null;
  sketchSet: boolean;
  onSwitch: () => void;
  onToggleSlider: () => void;
  /**
   * Runs for presses in both `ready` and `busy`, since only `off` disables the button. The handler
   * given here must therefore cope with a camera that is still opening.
   */
  onCapture: () => void;
  onToggleStrip: () => void;
  onClear: () => void;
}

/** Camera switch and opacity, capture, pose strip and clearing the sketch, in three equal parts. */
export const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  const { hasCameras, canSwitch, lens, sketchSet, shutter } = props;
  // The bottom inset is added to both the height and the bottom padding, so the room for the
  // buttons stays the same on every device. With an inset of 34 the bar is 154 tall with 49 below,
  // leaving 154 - 15 - 49 = 90; with no inset it is 120 - 15 - 15 = 90.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: 120 + insets.bottom, paddingBottom: 15 + insets.bottom }]}>
      <View style={[styles.part, styles.left]}>
        {canSwitch && lens && (
          <TippedButton
            tipSide="above-start"
            testID="camera-switch-button"
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            hitSlop={8}
            onPress={props.onSwitch}
            style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          >
            <SwitchIcon lens={lens} />
          </TippedButton>
        )}
        {hasCameras && sketchSet && (
          <TippedButton
            tipSide="above-start"
            testID="camera-opacity-button"
            accessibilityRole="button"
            accessibilityLabel="Sketch opacity"
            hitSlop={8}
            onPress={props.onToggleSlider}
            style={({ pressed }) => [styles.sparkle, pressed && styles.pressed]}
          >
            <Image source={SPARKLE} style={styles.sparkleImage} accessibilityLabel="" />
          </TippedButton>
        )}
      </View>
      <View style={styles.part}>
        <TippedButton
          tipSide="above"
          testID="camera-capture-button"
          accessibilityRole="button"
          accessibilityLabel="Take a picture"
          accessibilityHint={shutter.kind === 'off' ? shutter.reason : undefined}
          accessibilityState={{ busy: shutter.kind === 'busy', disabled: shutter.kind === 'off' }}
          disabled={shutter.kind === 'off'}
          onPress={props.onCapture}
          style={({ pressed }) => [
            styles.capture,
            pressed && styles.capturePressed,
            shutter.kind === 'off' && styles.captureOff,
          ]}
        >
          <Image source={CAMERA} style={styles.captureImage} contentFit="contain" accessibilityLabel="" />
          {shutter.kind === 'busy' && (
            <ActivityIndicator testID="camera-capture-busy" color={colors.accent} style={styles.busy} />
          )}
        </TippedButton>
      </View>
      <View style={[styles.part, styles.right]}>
        <TippedButton
          tipSide="above-end"
          testID="camera-strip-button"
          accessibilityRole="button"
          accessibilityLabel="Poses"
          hitSlop={8}
          onPress={props.onToggleStrip}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image source={FILTERS} style={styles.filters} accessibilityLabel="" />
        </TippedButton>
        {sketchSet && (
          <TippedButton
            tipSide="above-end"
            testID="camera-clear-sketch"
            accessibilityRole="button"
            accessibilityLabel="Clear the sketch"
            hitSlop={8}
            onPress={props.onClear}
            style={({ pressed }) => [styles.round, styles.clear, pressed && styles.pressed]}
          >
            <MaterialIcons name="close" size={24} color={colors.lightGrey} />
          </TippedButton>
        )}
      </View>
    </View>
  );
});

/**
 * The three parts share the width through `flex: 1`, which keeps the shutter centred even when the
 * left part is empty. The round buttons are 44 wide, and their `hitSlop` of 8 on each side makes
 * the touch area 60. `busy` fills the shutter absolutely, so the spinner lies over the camera icon
 * without pushing it aside.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  sparkle: { marginLeft: 30 },
  sparkleImage: { width: 30, height: 30 },
  capture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
    borderWidth: 4,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.5)',
  },
  capturePressed: { transform: [{ scale: 0.94 }] },
  captureOff: { opacity: 0.4 },
  busy: { ...StyleSheet.absoluteFill },
  captureImage: { width: 38, height: 38 },
  filters: { width: 32, height: 32 },
  clear: { marginLeft: 10 },
  pressed: { opacity: 0.7 },
});
