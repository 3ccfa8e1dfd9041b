import { MaterialIcons } from '@/widgets/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/constant/theme';

interface BackButtonProps {
  tintColor?: string;
  /** What it is called: "Back" unless the page below has a title worth saying. */
  label?: string;
}

/** The app bar's back arrow: a named button, so that assistive technology and the keyboard find it. */
export function BackButton({ tintColor = colors.white, label = 'Back' }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="app-bar-back"
      role="button"
      aria-label={label}
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        (pressed || hovered) && styles.pressed,
      ]}
    >
      <MaterialIcons name="arrow-back" size={24} color={tintColor} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, marginLeft: -4, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
});
