/*
 * Draws a pressable row whose label is both the visible text and the accessible name. The picture
 * has an empty label and the arrow is hidden, so neither adds anything to what a screen reader
 * says.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

import { myTextWidget } from './MyText';

const ENTRY_PICTURE = require('../../assets/animations/city.gif');

interface ListEntryCardProps {
  /**
   * May be missing; the row can still be pressed, and its accessible name is then the empty
   * string.
   */
  label: string | null | undefined;
  onPress: () => void;
  testID?: string;
}

/** One entry of the option and place lists: the city picture, the name and a forward arrow, all one tap. */
export function ListEntryCard({ label, onPress, testID }: ListEntryCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={ENTRY_PICTURE} style={styles.picture} contentFit="fill" accessibilityLabel="" />
      <View style={styles.label}>{myTextWidget(label, 16, colors.black, 700, 'left')}</View>
      <MaterialIcons name="arrow-forward" size={24} color={colors.accent} aria-hidden />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the square picture to the card's rounded corners, and `flex: 1` on the
 * label pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginVertical: 10,
    paddingRight: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.lightGrey },
  picture: { width: 70, height: 70 },
  label: { flex: 1 },
});
