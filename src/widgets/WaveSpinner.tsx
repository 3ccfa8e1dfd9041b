import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';

const BARS = 5;
const CYCLE_MS = 1200;
// Off the web the bars move on the native side: the JavaScript thread (and a test's renderer) sees no frames,
// and stopping the loop on unmount ends the animation there.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Five bars rising and falling one after another: the wait of a server picture. */
export function WaveSpinner({ size = 50, color = colors.accent }: { size?: number; color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const barWidth = size / (BARS * 1.5);
  return (
    <View testID="wave-spinner" accessibilityLabel="Loading" style={[styles.row, { width: size, height: size }]}>
      {Array.from({ length: BARS }, (_, i) => {
        // Each bar peaks a tenth of the cycle after the one before it.
        const start = i / 10;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={i}
            style={{ width: barWidth, height: size, backgroundColor: color, transform: [{ scaleY }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
