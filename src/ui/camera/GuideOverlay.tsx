/*
 * Measures its own area, has the guide's lines worked out for that size, and draws each as a thin
 * view that lets touches through.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { guideLines, type GuideKind } from './guides';
import type { Area } from './quarterTurns';

/** The framing guide over the whole preview: thin light lines that read on any scene. */
export const GuideOverlay = memo(function GuideOverlay({ kind }: { kind: GuideKind }) {
  // Stays null until the first layout event, so no lines are drawn before the size is known.
  const [area, setArea] = useState<Area | null>(null);
  return (
    <View
      testID="camera-guides"
      accessibilityLabel={`guides-${kind}`}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
    >
      {area &&
        guideLines(kind, area).map((line, index) => {
          // Anything not horizontal is drawn as vertical, so a slanted line would come out wrong.
          const across = line.y1 === line.y2;
          // Half a pixel back centres the 1-pixel line: y1 of 300 gives a top of 299.5.
          const style = across
            ? { left: line.x1, top: line.y1 - 0.5, width: line.x2 - line.x1, height: 1 }
            : { left: line.x1 - 0.5, top: line.y1, width: 1, height: line.y2 - line.y1 };
          return <View key={index} testID="camera-guide-line" style={[styles.line, style]} />;
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.6)',
  },
});
