import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { myTextWidget } from '@/widgets/MyText';
import { Toast } from '@/widgets/Toast';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface EditorDialogProps {
  testID: string;
  title: string;
  children: ReactNode;
  actions: DialogAction[];
  /** Where the actions sit: at the end, or spread to both ends. */
  actionsAlign?: 'end' | 'spread';
  onRequestClose: () => void;
}

/** A modal dialog over the editor: a title, its content and a row of text actions. */
export function EditorDialog({
  testID,
  title,
  children,
  actions,
  actionsAlign = 'end',
  onRequestClose,
}: EditorDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.mask}>
        <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
          {myTextWidget(title, 20, colors.black, 500, 'left', `${testID}-title`)}
          <View style={styles.content}>{children}</View>
          <View style={[styles.actions, actionsAlign === 'spread' && styles.spread]}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                testID={`dialog-action-${action.label}`}
                accessibilityRole="button"
                onPress={action.onPress}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                {myTextWidget(action.label, 15, colors.accent, 700, 'center')}
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      {/* A modal covers the app's own toast layer, so the toast is shown again on top of the dialog. */}
      <Toast />
    </Modal>
  );
}

/** The margin a dialog keeps from the screen's edges. */
export const DIALOG_MARGIN = { horizontal: 28, vertical: 24 } as const;
export const DIALOG_PADDING = 20;

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_MARGIN.horizontal,
    paddingVertical: DIALOG_MARGIN.vertical,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    paddingTop: DIALOG_PADDING,
    paddingHorizontal: DIALOG_PADDING,
    paddingBottom: 8,
    borderRadius: 16,
    backgroundColor: colors.white,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
  },
  content: { marginTop: 16, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginHorizontal: -8 },
  spread: { justifyContent: 'space-between' },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, minWidth: 64 },
  actionPressed: { backgroundColor: 'rgba(64, 29, 176, 0.1)' },
});
