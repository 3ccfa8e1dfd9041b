import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToolControl } from './tools';
import { ToolButton } from './ToolButton';

interface SketchToolsProps {
  /** Landscape leaves no room for a column between the bars: the tools line up at the top, in the middle. */
  landscape: boolean;
  controls: readonly ToolControl[];
}

/**
 * The sketch's own tools: in portrait a column at the right edge of the preview under the top bar, in
 * landscape a row in the middle of the top bar, between the camera tools and the menu.
 */
export const SketchTools = memo(function SketchTools({ landscape, controls }: SketchToolsProps) {
  const insets = useSafeAreaInsets();
  const place = landscape ? [styles.row, { top: 35 + insets.top }] : [styles.rail, { top: 128 + insets.top }];
  return (
    <View testID="sketch-tools" pointerEvents="box-none" style={place}>
      {controls.map((control) => (
        <ToolButton key={control.testID} tipSide={landscape ? 'below' : 'left'} {...control} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rail: { position: 'absolute', right: 15, gap: 14, alignItems: 'center' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
