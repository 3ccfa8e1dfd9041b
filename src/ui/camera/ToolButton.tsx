import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, rubik } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';
import { ToolTip, useToolTip, type TipSide } from '@/widgets/ToolTip';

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
  /** Where its name shows on hover, focus or a long press. */
  tipSide?: TipSide;
}

/** One round tool over the preview: light grey on dark glass, accent-filled while it is on. */
export function ToolButton({ testID, icon, label, onPress, active = false, badge, tipSide }: ToolButtonProps) {
  const tip = useToolTip();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      // A tool that is on says so: a toggle button's pressed state.
      aria-pressed={active}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={onPress}
      {...tip.handlers}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.lightGrey} aria-hidden />
      {badge !== undefined && (
        <Text style={styles.badge} aria-hidden>
          {badge}
        </Text>
      )}
      <ToolTip label={label} shown={tip.shown} side={tipSide} anchor={40} />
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
