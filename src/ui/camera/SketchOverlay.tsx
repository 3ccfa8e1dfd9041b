import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { MaterialIcons } from '@/widgets/icons';

import { colors } from '@/constant/theme';

import { clampTransform, overlayTransformList, type OverlayTransform } from './overlayTransform';
import { fittedBox, sketchQuarterTurns, type Area, type QuarterTurns, type TurnedBox } from './quarterTurns';
import { isHorizontal } from './sketchPicture';
import { TurnHandle } from './TurnHandle';
import { useOverlayGestures, useWheelScale } from './useOverlayGestures';
import { useSketchPicture } from './useSketchPicture';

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
  /** Called once when the sketch's picture cannot be read or shown. */
  onUnreadable?: () => void;
  /** Drawn over the sketch in the same place (the pose cue), given where the sketch lies. */
  children?: (placement: OverlayPlacement) => ReactNode;
}

/**
 * The chosen sketch over the preview, see-through, turned to match the device and as large as fits with its
 * own proportions (a stretched pose would show the photographer a body of other proportions), then moved,
 * scaled, turned and mirrored as the photographer wants. A sketch whose orientation flag is unset (its
 * choice failed to measure it) turns by the picture's own size.
 */
export const SketchOverlay = memo(function SketchOverlay(props: SketchOverlayProps) {
  const { path, horizontal, landscape, opacity, locked, outlineUri, children, onUnreadable } = props;
  const [area, setArea] = useState<Area | null>(null);
  const picture = useSketchPicture(path);
  // A file that goes between being read and being drawn (a cleared cache) fails only in the picture view.
  const [drawFailed, setDrawFailed] = useState<string | null>(null);
  const unreadable = picture.state === 'failed' || drawFailed === path;
  useEffect(() => {
    if (unreadable) onUnreadable?.();
  }, [unreadable, onUnreadable]);
  const size = picture.state === 'ready' ? picture.size : null;
  const sketchHorizontal = horizontal ?? (size ? isHorizontal(size) : undefined);
  const turns = sketchHorizontal === undefined ? 0 : sketchQuarterTurns(landscape, sketchHorizontal);
  const box = area && size ? fittedBox(area, size, turns) : null;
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
        {unreadable && (
          <View testID="sketch-overlay-failed" pointerEvents="none" style={styles.failed}>
            <MaterialIcons name="error" size={24} color={colors.error} />
          </View>
        )}
        {box && picture.state === 'ready' && !unreadable && (
          <View
            testID="sketch-overlay"
            pointerEvents="none"
            {...webData({ sketch: path })}
            style={[
              styles.box,
              { left: box.left, top: box.top, width: box.width, height: box.height },
              // Lines hide little of the scene, so they are drawn stronger than the photo at the same setting.
              { opacity: outlined ? 0.5 + opacity / 2 : opacity },
              { transform: overlayTransformList(turns, transform) },
            ]}
          >
            <View style={[StyleSheet.absoluteFill, outlined && styles.hidden]}>
              <Image
                testID="sketch-overlay-picture"
                alt="The sketch over the camera"
                source={{ uri: picture.uri }}
                contentFit="fill"
                style={StyleSheet.absoluteFill}
                onError={() => setDrawFailed(path)}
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

/** Marks an element on the web (as `data-` attributes) so that what it shows can be told from outside. */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  hidden: { opacity: 0 },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
