import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constant/theme';

import { myTextWidget } from './MyText';

// Labels are always drawn in the light grey, whatever text colour a caller passes.
const LABEL_COLOR = colors.lightGrey;

interface MyButtonProps {
  label: string;
  backgroundColor: string;
  pressColor: string;
  textColor?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's flat text button: the label on a rounded box that takes the press colour while held. */
export function MyButton({ label, backgroundColor, pressColor, onPress, style, testID }: MyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: pressColor }}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? pressColor : backgroundColor }, style]}
    >
      {myTextWidget(label, 16, LABEL_COLOR, 700, 'center')}
    </Pressable>
  );
}

interface RoundedButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor?: string;
  pressColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The filter screen's apply button: always labelled "APPLY" in white. */
export function RoundedButton({
  onPress,
  backgroundColor = colors.accent,
  pressColor = colors.pressRounded,
  style,
  testID,
}: RoundedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: pressColor }}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? pressColor : backgroundColor }, style]}
    >
      {myTextWidget('APPLY', 16, colors.white, 700, 'center')}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, paddingVertical: 15, borderRadius: 10, overflow: 'hidden' },
});
