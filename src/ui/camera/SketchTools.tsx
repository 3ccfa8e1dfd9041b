import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToolButton } from './ToolButton';

interface SketchToolsProps {
  /** Landscape leaves no room for a column between the bars: the tools line up at the top, in the middle. */
  landscape: boolean;
  mirrored: boolean;
  locked: boolean;
  touched: boolean;
  onMirror: () => void;
  onLock: () => void;
  onReset: () => void;
  /** The outline toggle; left out while the sketch has no outline to show. */
  outline?: { on: boolean; onToggle: () => void };
  /** The pose-match cue toggle; left out where the platform cannot detect poses. */
  poseCue?: { on: boolean; onToggle: () => void };
}

/**
 * The sketch's own tools: in portrait a column at the right edge of the preview under the top bar, in
 * landscape a row in the middle of the top bar, between the camera tools and the menu.
 */
export const SketchTools = memo(function SketchTools(props: SketchToolsProps) {
  const insets = useSafeAreaInsets();
  const place = props.landscape ? [styles.row, { top: 35 + insets.top }] : [styles.rail, { top: 128 + insets.top }];
  const tipSide = props.landscape ? 'below' : 'left';
  return (
    <View testID="sketch-tools" pointerEvents="box-none" style={place}>
      <ToolButton
        tipSide={tipSide}
        testID="sketch-mirror-button"
        icon="flip"
        label="Mirror the sketch"
        active={props.mirrored}
        onPress={props.onMirror}
      />
      <ToolButton
        tipSide={tipSide}
        testID="sketch-lock-button"
        icon={props.locked ? 'lock' : 'lock-open'}
        label={props.locked ? 'Unlock the sketch' : 'Lock the sketch'}
        active={props.locked}
        onPress={props.onLock}
      />
      {props.touched && (
        <ToolButton
          tipSide={tipSide}
          testID="sketch-reset-button"
          icon="restart-alt"
          label="Put the sketch back"
          onPress={props.onReset}
        />
      )}
      {props.outline && (
        <ToolButton
          tipSide={tipSide}
          testID="sketch-outline-button"
          icon="gesture"
          label="Show the sketch as lines"
          active={props.outline.on}
          onPress={props.outline.onToggle}
        />
      )}
      {props.poseCue && (
        <ToolButton
          tipSide={tipSide}
          testID="pose-cue-button"
          icon="accessibility-new"
          label="Pose match"
          active={props.poseCue.on}
          onPress={props.poseCue.onToggle}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  rail: { position: 'absolute', right: 15, gap: 14, alignItems: 'center' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
