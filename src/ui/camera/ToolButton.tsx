import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, rubik } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

export type ToolIcon = ComponentProps<typeof MaterialIcons>['name'];

interface ToolButtonProps {
  testID: string;
  icon: ToolIcon;
  label: string;
  onPress: () => void;
  /** Lit while the tool is on. */
  active?: boolean;
  /** A short word under the icon (the timer's seconds, the grid's kind). */
  badge?: string;
}

/** One round tool over the preview: light grey on dark glass, accent-filled while it is on. */
export function ToolButton({ testID, icon, label, onPress, active = false, badge }: ToolButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.lightGrey} />
      {badge !== undefined && <Text style={styles.badge}>{badge}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  active: { backgroundColor: colors.accent, borderColor: 'rgba(255, 255, 255, 0.5)' },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    bottom: -14,
    fontSize: 10,
    ...rubik(500),
    color: colors.lightGrey,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 3,
  },
});
