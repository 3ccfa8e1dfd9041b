import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { serverPictureUrl } from '@/constant/settings';
import { isHorizontal } from '@/util/sketchChoice';
import { NetworkImage } from '@/widgets/NetworkImage';

import { sketchQuarterTurns, turnedBox, type Area } from './quarterTurns';

interface SketchOverlayProps {
  /** The sketch's path on the catalogue server. */
  path: string;
  /** Whether the sketch is wider than tall; unset until it has been measured. */
  horizontal: boolean | undefined;
  landscape: boolean;
  opacity: number;
}

/**
 * The chosen sketch over the whole preview, see-through and turned to match the device. A sketch whose
 * orientation is unknown (its download failed) is measured from the picture shown here.
 */
export const SketchOverlay = memo(function SketchOverlay({ path, horizontal, landscape, opacity }: SketchOverlayProps) {
  const [area, setArea] = useState<Area | null>(null);
  const [measured, setMeasured] = useState<{ path: string; horizontal: boolean } | null>(null);
  const sketchHorizontal = horizontal ?? (measured?.path === path ? measured.horizontal : undefined);
  const box =
    area && turnedBox(area, sketchHorizontal === undefined ? 0 : sketchQuarterTurns(landscape, sketchHorizontal));

  return (
    <View
      testID="sketch-overlay-area"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
    >
      {box && (
        <View
          testID="sketch-overlay"
          style={[
            styles.box,
            { left: box.left, top: box.top, width: box.width, height: box.height, opacity },
            { transform: [{ rotate: `${box.rotate}deg` }] },
          ]}
        >
          <NetworkImage
            testID="sketch-overlay-picture"
            url={serverPictureUrl(path)}
            width={Infinity}
            height={Infinity}
            onLoad={(size) => setMeasured({ path, horizontal: isHorizontal(size) })}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
