import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';

/** The centred progress indicator of the finishing pages, over whatever they show while they work. */
export function Working({ color = colors.accent }: { color?: string }) {
  return (
    <View style={styles.center} testID="finishing-working">
      <ActivityIndicator size="large" color={color} accessibilityLabel="Working" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
