import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';

import type { LoadView } from './loadState';

const ANIMATIONS = {
  noData: require('../../assets/animations/nodata.gif'),
  failed: require('../../assets/animations/internet.gif'),
} as const;

interface LoadStateViewProps {
  view: Exclude<LoadView, 'list'>;
  /** Space left and right of the animation. */
  sidePadding?: number;
  /** The animation's width and height, for a stand-in in a small space. */
  animationSize?: number;
}

/**
 * The stand-in for a store read that has no list to show: a progress indicator in the accent colour while
 * it runs, "no data" when it ended without one, "no internet" when it failed. Centred in what it is given.
 */
export function LoadStateView({ view, sidePadding = 20, animationSize = 240 }: LoadStateViewProps) {
  return (
    <View
      testID={`load-state-${view}`}
      style={[styles.center, { paddingHorizontal: sidePadding, minHeight: animationSize }]}
    >
      {view === 'loading' ? (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      ) : (
        <Image
          source={ANIMATIONS[view]}
          style={[styles.animation, { width: animationSize, height: animationSize }]}
          contentFit="contain"
          accessibilityLabel={view === 'noData' ? 'No data' : 'No internet connection'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { maxWidth: '100%' },
});
