import { Image, StyleSheet, View } from 'react-native';

import type { Viewport } from '../core/viewport';

interface BackgroundLayerProps {
  uri: string;
  width: number;
  height: number;
  viewport: Viewport;
}

/**
 * The background picture under the drawing, shown by the platform's own picture view at the canvas's zoom:
 * it is large, and the platform draws and scales it far more cheaply than a drawing layer could.
 */
export function BackgroundLayer({ uri, width, height, viewport }: BackgroundLayerProps) {
  // React Native scales around the centre; the shift turns that into scaling from the top left corner.
  const shift = (extent: number) => (extent / 2) * (viewport.zoom - 1);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Image
        testID="painter-background"
        source={{ uri }}
        resizeMode="stretch"
        style={{
          width,
          height,
          transform: [
            { translateX: viewport.pan.x + shift(width) },
            { translateY: viewport.pan.y + shift(height) },
            { scale: viewport.zoom },
          ],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
