/*
 * Draws the current message of the toast service's board, taking text, size, colours and position
 * from the message itself. No timer runs here: the toast stays until the board reports another
 * current message or none, and a tap asks the board to hide it by id.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toast } from '@/platform/toast';

import { myTextWidget } from './MyText';

/** The app's one toast, drawn over every page; a tap takes it away early. */
export function Toast() {
  const board = toast();
  // Snapshots are compared by identity, so `current` must return the same object until the message
  // changes.
  const message = useSyncExternalStore(board.subscribe, board.current);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  // Any position other than 'top' or 'center' lands at the bottom: with an inset of 34, that is 34
  // + 72 = 106 up.
  const place =
    message.position === 'top'
      ? { top: insets.top + 64, justifyContent: 'flex-start' as const }
      : message.position === 'center'
        ? { top: 0, bottom: 0, justifyContent: 'center' as const }
        : { bottom: insets.bottom + 72, justifyContent: 'flex-end' as const };
  return (
    <View pointerEvents="box-none" style={[styles.layer, place]}>
      <Pressable
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => board.hide(message.id)}
        style={[styles.toast, { backgroundColor: message.backgroundColor }]}
      >
        {myTextWidget(message.text, message.fontSize, message.textColor, 400, 'center')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: {
    maxWidth: 360,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 22,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.25)',
  },
});
