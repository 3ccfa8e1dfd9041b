/*
 * Draws a dimmed strip across the top of the preview with two round buttons at its right end, and
 * hands their presses to the caller through two callbacks. It keeps no state of its own. Because
 * of memo, a redraw of the parent is skipped while both callbacks keep their identity, so a caller
 * that passes new functions each time loses that gain.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TippedButton } from '@/widgets/ToolTip';
import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

const SELFIE = require('../../../assets/icons/selfie.gif');

interface TopBarProps {
  onGallery: () => void;
  onMenu: () => void;
}

/** The gallery import and the feature menu, at the top-right corner over the preview. */
export const TopBar = memo(function TopBar({ onGallery, onMenu }: TopBarProps) {
  const insets = useSafeAreaInsets();
  // The inset goes into both the height and the top padding, so the room for the buttons stays the
  // same: with an inset of 40 the strip is 160 high and the buttons start at 75 (15 + 40 + the
  // row's margin of 20). With box-none the strip itself catches no touches; those outside its row
  // reach what lies beneath.
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height: 120 + insets.top, paddingTop: 15 + insets.top }]}>
      <View style={styles.row}>
        <TippedButton
          tipSide="below-end"
          testID="camera-gallery-button"
          accessibilityRole="button"
          accessibilityLabel="Draw on a picture from the gallery"
          hitSlop={6}
          onPress={onGallery}
          style={({ pressed }) => [styles.badge, styles.pencil, pressed && styles.pressed]}
        >
          <MaterialIcons name="edit" size={20} color={colors.lightGrey} />
        </TippedButton>
        <TippedButton
          tipSide="below-end"
          testID="camera-menu-button"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={6}
          onPress={onMenu}
          style={({ pressed }) => [styles.badge, styles.menu, pressed && styles.pressed]}
        >
          <Image source={SELFIE} style={styles.selfie} contentFit="cover" accessibilityLabel="" />
        </TippedButton>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  row: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.4)',
  },
  pencil: { backgroundColor: colors.accent },
  menu: { marginLeft: 10, backgroundColor: colors.lightGrey },
  selfie: { width: 28, height: 28, borderRadius: 8 },
  pressed: { opacity: 0.75 },
});
