/*
 * Draws a dimmed mask with a centred spinner from the shared loading state, and nothing while that
 * state is not visible. An empty status leaves the spinner alone in the box.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { useLoadingOverlay } from '@/state/loadingOverlay';

import { myTextWidget } from './MyText';

/** The blocking mask over every page while a long step runs; its status text says which. */
export function LoadingOverlay() {
  const { visible, status } = useLoadingOverlay();
  // The hook has already run by this point, so returning early keeps the order of hooks the same
  // on each render.
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.mask} accessibilityViewIsModal>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.accent} />
        {status !== '' && myTextWidget(status, 14, colors.white, 500, 'center')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 20, gap: 12, alignItems: 'center' },
});
