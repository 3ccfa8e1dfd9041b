import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

const PROMPT_COLOR = '#616161';

interface FilterDropdownProps<T> {
  /** Names the test IDs: `filter-dropdown-<key>`, and `filter-option-<key>-<index>` for the entries. */
  testKey: string;
  /** What the field shows: the prompt until a choice is made, the chosen name after. */
  hint: string;
  /** Whether the hint is a chosen name rather than the prompt: it is then drawn stronger. */
  chosen: boolean;
  /** The list's heading: the prompt, also once a name is chosen. */
  title: string;
  /** What the field is ("Gender"): kept in view, small, above a chosen name, and said with it. */
  field: string;
  entries: readonly T[];
  labelOf: (entry: T) => string;
  onChoose: (entry: T) => void;
}

/**
 * A drop-down choice: a field that always shows its hint and opens the list of entries over the screen. The
 * entry whose name the hint shows is marked in the list.
 */
export function FilterDropdown<T>({
  testKey,
  hint,
  chosen,
  title,
  field,
  entries,
  labelOf,
  onChoose,
}: FilterDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const choose = (entry: T) => {
    setOpen(false);
    onChoose(entry);
  };
  return (
    <>
      <Pressable
        testID={`filter-dropdown-${testKey}`}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${field}: ${hint}` : hint}
        accessibilityHint="Opens the list to choose from"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <View style={styles.fieldText}>
          {chosen && myTextWidget(field, 12, colors.accent, 500, 'left', `filter-field-${testKey}`)}
          {myTextWidget(hint, 16, chosen ? colors.black : PROMPT_COLOR, chosen ? 500 : 400, 'left')}
        </View>
        <MaterialIcons name="arrow-drop-down" size={28} color="#616161" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={title}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close the list" onPress={() => setOpen(false)}>
          {/* A press on the sheet itself must not reach the backdrop behind it. */}
          <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
            <View style={styles.sheetTitle}>{myTextWidget(title, 18, colors.accent, 700, 'left')}</View>
            <FlatList
              data={entries}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item, index }) => {
                const label = labelOf(item);
                const current = chosen && label === hint;
                return (
                  <Pressable
                    testID={`filter-option-${testKey}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ selected: current }}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                  >
                    <View style={styles.fieldText}>
                      {myTextWidget(label, 16, current ? colors.accent : colors.black, current ? 700 : 400, 'left')}
                    </View>
                    {current && <MaterialIcons name="check" size={22} color={colors.accent} />}
                  </Pressable>
                );
              }}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 4, borderRadius: 8 },
  fieldText: { flex: 1 },
  pressed: { backgroundColor: colors.lightGrey },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '75%',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 8,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.25)',
  },
  sheetTitle: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  entry: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
});
