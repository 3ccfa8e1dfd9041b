import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GuideKind } from './guides';
import type { TimerDelay } from './selfTimer';
import { ToolButton, type ToolIcon } from './ToolButton';

const GUIDE_ICON: Record<GuideKind, ToolIcon> = {
  off: 'grid-off',
  thirds: 'grid-on',
  golden: 'grid-on',
  crosshair: 'add',
};
const GUIDE_BADGE: Record<GuideKind, string | undefined> = {
  off: undefined,
  thirds: '3×3',
  golden: 'φ',
  crosshair: undefined,
};
const GUIDE_LABEL: Record<GuideKind, string> = {
  off: 'Guides off',
  thirds: 'Guides: thirds',
  golden: 'Guides: golden ratio',
  crosshair: 'Guides: crosshair',
};
const TIMER_ICON: Record<TimerDelay, ToolIcon> = { 0: 'timer-off', 3: 'timer-3', 10: 'timer-10' };

interface CameraToolsProps {
  guide: GuideKind;
  onGuide: () => void;
  delay: TimerDelay;
  onDelay: () => void;
  /** The level toggle; left out where the device has no motion sensor. */
  level?: { on: boolean; onToggle: () => void };
}

/** Guides, self-timer and level, at the top-left corner where a camera keeps them, across from the menu. */
export const CameraTools = memo(function CameraTools({ guide, onGuide, delay, onDelay, level }: CameraToolsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="camera-tools" pointerEvents="box-none" style={[styles.row, { top: 35 + insets.top }]}>
      <ToolButton
        tipSide="below-start"
        testID="camera-guide-button"
        icon={GUIDE_ICON[guide]}
        label={GUIDE_LABEL[guide]}
        badge={GUIDE_BADGE[guide]}
        active={guide !== 'off'}
        onPress={onGuide}
      />
      <ToolButton
        tipSide="below-start"
        testID="camera-timer-button"
        icon={TIMER_ICON[delay]}
        label={delay === 0 ? 'Self-timer off' : `Self-timer: ${delay} seconds`}
        active={delay !== 0}
        onPress={onDelay}
      />
      {level && (
        <ToolButton
          tipSide="below-start"
          testID="camera-level-button"
          icon="straighten"
          label={level.on ? 'Hide the level' : 'Show the level'}
          active={level.on}
          onPress={level.onToggle}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 15, flexDirection: 'row', gap: 12 },
});
