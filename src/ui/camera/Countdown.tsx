/*
 * Draws the number it is given in a disc centred over its parent; it keeps no time itself, so
 * whoever renders it must pass each new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, rubik } from '@/constant/theme';

/** The self-timer's count, large in the middle of the preview. */
export function Countdown({ seconds }: { seconds: number }) {
  // The cover ignores touches, so buttons under it can still be pressed during the count.
  return (
    <View pointerEvents="none" style={styles.cover}>
      <View testID="timer-countdown" accessibilityLiveRegion="assertive" style={styles.disc}>
        <Text style={styles.count}>{seconds}</Text>
      </View>
    </View>
  );
}

/**
 * The radius of 74 is half of 148, which makes the disc a circle.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 148,
    height: 148,
    borderRadius: 74,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
  count: {
    fontSize: 84,
    lineHeight: 96,
    ...rubik(700),
    color: colors.white,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 6,
  },
});
