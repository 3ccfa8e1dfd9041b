import { StyleSheet, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

import { boundingHalf, sketchPointOnPreview, type OverlayTransform } from './overlayTransform';
import type { QuarterTurns, TurnedBox } from './quarterTurns';
import { useTurnHandleGesture } from './useOverlayGestures';

const SIZE = 36;
/** How far above the sketch's centre the handle sits, at most. */
const REACH = 150;
/** The handle stays below the top bar, where it can be reached. */
const BELOW_TOP_BAR = 150;

interface TurnHandleProps {
  /** The overlay's own gestures, which wait while the handle is held. */
  overlayGestures: readonly GestureType[];
  box: TurnedBox;
  turns: QuarterTurns;
  transform: OverlayTransform;
  onTransform: (next: OverlayTransform) => void;
  locked: boolean;
}

/**
 * A knob above the sketch's centre that turns the sketch when dragged round it: the two-finger turn for a
 * mouse. It stays straight above the centre, within reach when the sketch covers the whole preview.
 */
export function TurnHandle({ overlayGestures, box, turns, transform, onTransform, locked }: TurnHandleProps) {
  // The preview fills the screen, so its centre in window units is the sketch's centre on the preview.
  const centre = sketchPointOnPreview({ x: box.width / 2, y: box.height / 2 }, box, turns, transform);
  const gesture = useTurnHandleGesture({ transform, onTransform, locked }, centre, overlayGestures);
  const half = boundingHalf(box.width, box.height, turns * 90 + transform.rotation, transform.scale);
  const at = { x: centre.x, y: Math.max(centre.y - Math.min(REACH, half.y), Math.min(centre.y, BELOW_TOP_BAR)) };
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="sketch-turn-handle"
        accessibilityLabel="Turn the sketch"
        collapsable={false}
        style={[styles.handle, { left: at.x - SIZE / 2, top: at.y - SIZE / 2 }]}
      >
        <MaterialIcons name="rotate-right" size={22} color={colors.white} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(64, 29, 176, 0.75)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.5)',
  },
});
