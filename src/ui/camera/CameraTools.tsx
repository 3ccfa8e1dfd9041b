import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToolControl } from './tools';
import { ToolButton } from './ToolButton';

/** The camera's own tools (guides, self-timer, level), at the top-left corner where a camera keeps them. */
export const CameraTools = memo(function CameraTools({ controls }: { controls: readonly ToolControl[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="camera-tools" pointerEvents="box-none" style={[styles.row, { top: 35 + insets.top }]}>
      {controls.map((control) => (
        <ToolButton key={control.testID} tipSide="below-start" {...control} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 15, flexDirection: 'row', gap: 12 },
});
