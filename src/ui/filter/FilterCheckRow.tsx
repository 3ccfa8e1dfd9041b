import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { isSpacePress, type KeyEvent } from '@/util/spacePress';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

interface FilterCheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}

/** One entry of a checkbox group: its name, and the box at the end of the row; the whole row is the tap target. */
export function FilterCheckRow({ label, checked, onPress, testID }: FilterCheckRowProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      // React Native's types have no key events yet; react-native-web hands them to the element.
      {...({
        onKeyDown: (event: KeyEvent) => {
          if (isSpacePress(event)) onPress();
        },
      } as object)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.label}>{myTextWidget(label, 16, colors.black, 400, 'left')}</View>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.accent : '#757575'}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, borderRadius: 8 },
  pressed: { backgroundColor: colors.lightGrey },
  label: { flex: 1, paddingRight: 8 },
});
