import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { useScreenChrome } from '@/state/screenChrome';
import { hideSnackbar, useSnackbar } from '@/state/snackbar';

import { myTextWidget } from './MyText';

/**
 * The app's one snackbar, drawn over every page; a tap dismisses it. It keeps clear of the page's own bars
 * and tools (the app bar's back arrow, the camera's controls), so it never hides the way back.
 */
export function Snackbar() {
  const bar = useSnackbar();
  const insets = useSafeAreaInsets();
  const chrome = useScreenChrome();
  if (!bar) return null;
  const place =
    bar.position === 'top' ? { top: insets.top + chrome.top + 8 } : { bottom: insets.bottom + chrome.bottom + 12 };
  return (
    <View pointerEvents="box-none" style={[styles.layer, place, { right: 12 + chrome.right }]}>
      <Pressable
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => hideSnackbar(bar.id)}
        style={styles.bar}
      >
        {bar.title !== undefined && myTextWidget(bar.title, 16, colors.white, 700, 'left', 'snackbar-title')}
        {myTextWidget(bar.message, 14, colors.white, 400, 'left', 'snackbar-message')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  bar: {
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#323232',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
});
