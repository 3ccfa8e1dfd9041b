import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '@/constant/theme';
import { MaterialIcons } from '@/widgets/icons';

import { WaveSpinner } from './WaveSpinner';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A length where Infinity means "all the room the parent gives". */
function extent(value: number): DimensionValue {
  return Number.isFinite(value) ? value : '100%';
}

interface NetworkImageProps {
  url: string;
  height: number;
  width: number;
  testID?: string;
  /**
   * What the picture shows, for assistive technology; empty (the default) marks it decorative, as a picture
   * inside a named control is.
   */
  alt?: string;
  /** Told the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
}

/** A server picture: a wave spinner while it loads, then the picture stretched over its box, or a red error icon. */
export function NetworkImage({ url, height, width, testID = 'network-image', alt = '', onLoad }: NetworkImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  const box = { height: extent(height), width: extent(width) };

  if (load === 'failed') {
    return (
      <View
        testID={`${testID}-failed`}
        style={[styles.center, box]}
        accessible={alt !== ''}
        accessibilityRole={alt !== '' ? 'image' : undefined}
        accessibilityLabel={alt !== '' ? `${alt} (picture could not be loaded)` : undefined}
      >
        <MaterialIcons name="error" size={24} color={colors.error} aria-hidden />
      </View>
    );
  }
  return (
    <View testID={testID} style={[box, load === 'loaded' && styles.loaded]}>
      <Image
        testID={`${testID}-picture`}
        source={{ uri: url }}
        accessibilityLabel={alt}
        cachePolicy="memory-disk"
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          setState({ url, load: 'loaded' });
          if (event?.source) onLoad?.({ width: event.source.width, height: event.source.height });
        }}
        onError={() => setState({ url, load: 'failed' })}
      />
      {load === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <WaveSpinner />
        </View>
      )}
    </View>
  );
}

export function networkImage(url: string, height: number, width: number) {
  return <NetworkImage url={url} height={height} width={width} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  loaded: { backgroundColor: colors.accent },
});
