/*
 * Shows a close icon only while the filter selection holds something, and hands a tap to
 * clearFilter, whose change to that selection takes the icon away again.
 */
import { Pressable, StyleSheet } from 'react-native';

import { filterSelectionIsSet, useFilterSelection } from '@/state/filterSelection';
import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

import { clearFilter } from './filterChoices';

/** The app bar's clear icon: there exactly while something is chosen or ticked; a tap clears every choice. */
export function FilterClearButton() {
  const visible = useFilterSelection(filterSelectionIsSet);
  // The subscription above comes before this return because hooks must run on every render, and it
  // brings the icon back.
  if (!visible) return null;
  return (
    <Pressable
      testID="filter-clear"
      accessibilityRole="button"
      accessibilityLabel="Clear filters"
      onPress={clearFilter}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="close" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10, borderRadius: 22 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
