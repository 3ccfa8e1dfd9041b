import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { serverPictureUrl } from '@/constant/settings';
import { isHorizontal } from '@/ui/camera/sketchChoice';
import { NetworkImage } from '@/widgets/NetworkImage';

import { clampTransform, overlayTransformList, type OverlayTransform } from './overlayTransform';
import { sketchQuarterTurns, turnedBox, type Area, type QuarterTurns, type TurnedBox } from './quarterTurns';
import { TurnHandle } from './TurnHandle';
import { useOverlayGestures, useWheelScale } from './useOverlayGestures';

/** Where the sketch lies on the preview: its laid-out box, its quarter turn and the user's transform. */
export interface OverlayPlacement {
  area: Area;
  box: TurnedBox;
  turns: QuarterTurns;
  transform: OverlayTransform;
}

interface SketchOverlayProps {
  /** The sketch's path on the catalogue server. */
  path: string;
  /** Whether the sketch is wider than tall; unset until it has been measured. */
  horizontal: boolean | undefined;
  landscape: boolean;
  opacity: number;
  transform: OverlayTransform;
  onTransform: (next: OverlayTransform) => void;
  locked: boolean;
  /** Whether the turning knob is on show; the pose strip, while open, covers the middle of the screen it sits in. */
  turnHandle?: boolean;
  /** The sketch's line drawing, shown instead of the photo when set. */
  outlineUri?: string | null;
  /** Drawn over the sketch in the same place (the pose cue), given where the sketch lies. */
  children?: (placement: OverlayPlacement) => ReactNode;
}

/**
 * The chosen sketch over the whole preview, see-through and turned to match the device, then moved, scaled,
 * turned and mirrored as the photographer wants. A sketch whose orientation is unknown (its download failed)
 * is measured from the picture shown here.
 */
export const SketchOverlay = memo(function SketchOverlay(props: SketchOverlayProps) {
  const { path, horizontal, landscape, opacity, locked, outlineUri, children } = props;
  const [area, setArea] = useState<Area | null>(null);
  const [measured, setMeasured] = useState<{ path: string; horizontal: boolean } | null>(null);
  const sketchHorizontal = horizontal ?? (measured?.path === path ? measured.horizontal : undefined);
  const turns = sketchHorizontal === undefined ? 0 : sketchQuarterTurns(landscape, sketchHorizontal);
  const box = area && turnedBox(area, turns);
  // Kept on the preview as drawn, so a turn of the device cannot push it off.
  const transform = area && box ? clampTransform(props.transform, area, box, turns) : props.transform;

  const { onTransform } = props;
  const keepOn = useCallback(
    (next: OverlayTransform) => onTransform(area && box ? clampTransform(next, area, box, turns) : next),
    [onTransform, area, box, turns],
  );
  const options = { transform, onTransform: keepOn, locked };
  const gestures = useOverlayGestures(options);
  const surface = useRef<View>(null);
  useWheelScale(surface, options);

  const outlined = !!outlineUri;
  return (
    <GestureDetector gesture={gestures.composed}>
      <View
        ref={surface}
        testID="sketch-overlay-area"
        collapsable={false}
        style={StyleSheet.absoluteFill}
        onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
      >
        {box && (
          <View
            testID="sketch-overlay"
            pointerEvents="none"
            style={[
              styles.box,
              { left: box.left, top: box.top, width: box.width, height: box.height },
              // Lines hide little of the scene, so they are drawn stronger than the photo at the same setting.
              { opacity: outlined ? 0.5 + opacity / 2 : opacity },
              { transform: overlayTransformList(turns, transform) },
            ]}
          >
            <View style={[StyleSheet.absoluteFill, outlined && styles.hidden]}>
              <NetworkImage
                testID="sketch-overlay-picture"
                alt="The sketch over the camera"
                url={serverPictureUrl(path)}
                width={Infinity}
                height={Infinity}
                onLoad={(size) => setMeasured({ path, horizontal: isHorizontal(size) })}
              />
            </View>
            {outlined && (
              <Image
                testID="sketch-outline"
                accessibilityLabel="The sketch's outline over the camera"
                source={{ uri: outlineUri }}
                contentFit="fill"
                style={StyleSheet.absoluteFill}
              />
            )}
          </View>
        )}
        {area && box && children?.({ area, box, turns, transform })}
        {area && box && !locked && props.turnHandle !== false && (
          <TurnHandle overlayGestures={gestures.parts} box={box} turns={turns} {...options} />
        )}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  hidden: { opacity: 0 },
});
