import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { colors } from '@/constant/theme';

import { sketchPointOnPreview, type OverlayTransform } from './overlayTransform';
import type { QuarterTurns, TurnedBox } from './quarterTurns';
import { useTurnHandleGesture } from './useOverlayGestures';

const SIZE = 36;
/** How far above the sketch's centre the handle sits, along the sketch's own up, at most. */
const REACH = 150;

interface TurnHandleProps {
  box: TurnedBox;
  turns: QuarterTurns;
  transform: OverlayTransform;
  onTransform: (next: OverlayTransform) => void;
  locked: boolean;
}

/**
 * A knob above the sketch's centre that turns the sketch when dragged round it: the two-finger turn for a
 * mouse. It follows the sketch's turn and stays within reach when the sketch covers the whole preview.
 */
export function TurnHandle({ box, turns, transform, onTransform, locked }: TurnHandleProps) {
  // The preview fills the screen, so its centre in window units is the sketch's centre on the preview.
  const centre = sketchPointOnPreview({ x: box.width / 2, y: box.height / 2 }, box, turns, transform);
  const gesture = useTurnHandleGesture({ transform, onTransform, locked }, centre);
  const reach = Math.min(REACH, (box.height / 2) * transform.scale) / transform.scale;
  const at = sketchPointOnPreview({ x: box.width / 2, y: box.height / 2 - reach }, box, turns, transform);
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
