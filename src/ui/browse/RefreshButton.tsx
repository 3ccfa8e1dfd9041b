/*
 * Draws a round icon button that swaps its icon for a spinner while a refresh runs. It holds no
 * state: the caller owns the flag and starts the work.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

interface RefreshButtonProps {
  refreshing: boolean;
  onPress: () => void;
}

/** The app bar's refresh: what a pull does, for a mouse that cannot pull, with its progress while it runs. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  // One flag drives the disabled state, the accessibility state and the icon, so they cannot
  // disagree. While it is true, presses do not reach onPress.
  return (
    <Pressable
      testID="refresh-button"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator testID="refresh-progress" size="small" color={colors.white} />
      ) : (
        <MaterialIcons name="refresh" size={26} color={colors.white} />
      )}
    </Pressable>
  );
}

/**
 * The white tint when pressed and the white icon both need a darker bar behind them to be seen.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
