/*
 * Shows the dialog held in the shared dialog state and keeps no state of its own: opening and
 * closing happen there, and this component follows. Action labels double as React keys and as part
 * of the test ids, so they must differ within one dialog.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { closeAlertDialog, useAlertDialog } from '@/state/dialog';

import { myTextWidget } from './MyText';

/** The app's alert dialog, drawn over every page: a title, a text and its actions, each closing it. */
export function AlertDialog() {
  const dialog = useAlertDialog();
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={closeAlertDialog} aria-label={dialog.title}>
      <View style={styles.mask}>
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          {myTextWidget(dialog.title, 18, colors.black, 700, 'left', 'alert-title')}
          {myTextWidget(dialog.message, 15, '#333333', 400, 'left', 'alert-message')}
          <View style={styles.actions}>
            {dialog.actions.map((action) => (
              <Pressable
                key={action.label}
                testID={`alert-action-${action.label}`}
                accessibilityRole="button"
                onPress={() => {
                  // Closing comes first: if the action opens another dialog, closing afterwards
                  // would take that one away. An action without `onPress` just closes.
                  closeAlertDialog();
                  action.onPress?.();
                }}
                style={styles.action}
              >
                {myTextWidget(action.label, 16, colors.accent, 700, 'center')}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The mask's padding of 32 on both sides bounds the dialog: a 360 wide screen leaves 296, while
 * from 404 up the limit of 340 applies.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 340, gap: 14, padding: 22, borderRadius: 14, backgroundColor: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8 },
});
