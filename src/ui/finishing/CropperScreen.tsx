/*
 * Shows a picture with a movable crop box and answers the waiting page request with the path of a
 * newly written JPEG. The box is worked out from the picture's own size and never from the stage,
 * so a new layout changes only where the picture is drawn. Handles and preset buttons both write
 * the same box state, and the check in the header turns it into a pixel cut, an optional resize
 * and a file. The header button holds the current apply closure, so it has to be set again
 * whenever the box changes.
 */
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { files } from '@/platform/files';
import { imageManipulator, type ImageStep } from '@/platform/imageManipulator';
import { reportFailure } from '@/util/errors';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';
import { useFileUri } from '@/widgets/useFileUri';

import type { ScreenProps } from '../navigation/routeParams';
import { settlePageResult, useSettleOnLeave } from '../navigation/pageResult';
import { CropBox } from './CropBox';
import {
  CROP_PRESETS,
  cropOutputSize,
  fitContain,
  fitPreset,
  pixelBox,
  presetRatio,
  type Box,
  type CropPresetId,
  type Size,
} from './cropGeometry';

import { Working } from './Working';

/** Room around the picture, so that handles on its edges stay easy to grab. */
const MARGIN = 28;
const JPEG_QUALITY = 0.9;
/**
 * Counts up for as long as the module is loaded, across separate openings of the page, so two
 * crops within the same millisecond still get different file names.
 */
let crops = 0;

function BarButton({
  icon,
  label,
  testID,
  disabled,
  onPress,
}: {
  icon: 'close' | 'check';
  label: string;
  testID: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, (pressed || disabled) && styles.dimmed]}
    >
      <MaterialIcons name={icon} size={26} color={colors.white} />
    </Pressable>
  );
}

/** A small outline of the preset's proportions, as a cropper's ratio buttons show them. */
function RatioMark({ ratio, chosen }: { ratio: number; chosen: boolean }) {
  // The longer side is held at 22 and the other follows from the ratio: 16:9 gives about 22 by
  // 12.4, while 3:4 gives 16.5 by 22.
  const size = ratio >= 1 ? { width: 22, height: 22 / ratio } : { width: 22 * ratio, height: 22 };
  return <View style={[styles.ratioMark, size, { borderColor: chosen ? colors.white : '#9E9E9E' }]} />;
}

/** "Cropper": a free crop box over the picture with ratio presets; the check answers with the cut-out as a JPEG. */
export function CropperScreen({ navigation, route }: ScreenProps<'CropperScreen'>) {
  const { requestId, sourcePath, width, height } = route.params;
  useSettleOnLeave(requestId);
  const picture = useMemo<Size>(() => ({ width, height }), [width, height]);
  const uri = useFileUri(sourcePath);
  const insets = useSafeAreaInsets();
  // Stays null until the stage has been laid out; no frame exists before that, so neither picture
  // nor box is drawn.
  const [area, setArea] = useState<Size | null>(null);
  const [box, setBox] = useState<Box>(() => fitPreset(picture, 'original'));
  // Null means that no preset button is highlighted, because the box was reshaped by hand.
  const [preset, setPreset] = useState<CropPresetId | null>('original');
  const [working, setWorking] = useState(false);
  // Narrows the address to one that can be used: a value that is not a string and the word
  // 'failed' both keep the check disabled and the picture hidden.
  const ready = typeof uri === 'string' && uri !== 'failed';

  const frame = useMemo(() => {
    if (!area) return null;
    // The margin comes off both sides, so a 360 by 500 stage leaves 304 by 444. The floor of 1
    // keeps the room positive on a stage narrower or lower than 56.
    const room = { width: Math.max(1, area.width - 2 * MARGIN), height: Math.max(1, area.height - 2 * MARGIN) };
    const fitted = fitContain(picture, room);
    // The fitted position is relative to the reduced room, so the margin is added back to get
    // stage coordinates.
    return { ...fitted, x: fitted.x + MARGIN, y: fitted.y + MARGIN };
  }, [area, picture]);

  const apply = useCallback(async () => {
    if (!ready) return;
    setWorking(true);
    try {
      // The cut is in pixels of the picture, whatever its size on the screen. A centred square on
      // an 1800 by 1350 picture is 1350 wide and starts at x 225.
      const cut = pixelBox(box, picture);
      const size = cropOutputSize(cut);
      const steps: ImageStep[] = [{ crop: cut }];
      // The resize is left out when the cut already has its output size. A 1350 square gets a
      // second step down to 1080, while a 600 by 450 cut has the crop step alone.
      if (size.width !== cut.width || size.height !== cut.height) steps.push({ resize: size });
      const result = await imageManipulator().transform(uri, steps, { format: 'jpeg', quality: JPEG_QUALITY });
      const path = `${files().temporaryDirectory()}/cropped/crop-${Date.now()}-${++crops}.jpg`;
      await files().writeBytes(path, result.bytes);
      // The answer comes after the write has finished, so whoever receives the path can read the
      // file at once.
      settlePageResult(requestId, path);
      navigation.goBack();
    } catch (error) {
      reportFailure('The photo could not be cropped', error);
      // Only a failure enables the check again. After a success it stays disabled while the page
      // closes, so a second press cannot start another crop.
      setWorking(false);
    }
  }, [ready, uri, box, picture, requestId, navigation]);

  // Without apply among the dependencies the header would keep an older closure and cut the box as
  // it was before the last drag.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <BarButton icon="close" label="Cancel" testID="crop-cancel" onPress={() => navigation.goBack()} />
      ),
      headerRight: () => (
        <BarButton
          icon="check"
          label="Crop"
          testID="crop-apply"
          disabled={!ready || working}
          onPress={() => void apply()}
        />
      ),
    });
  }, [navigation, ready, working, apply]);

  return (
    <View testID="CropperScreen" style={styles.screen}>
      <View style={styles.stage} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        {frame && ready && (
          <>
            <Image
              testID="crop-picture"
              source={{ uri }}
              style={[styles.picture, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
              contentFit="fill"
              transition={0}
              accessibilityLabel="The photo to crop"
            />
            <CropBox
              picture={picture}
              frame={frame}
              box={box}
              onChange={(next, handle) => {
                setBox(next);
                // A change through 'inside' keeps the preset highlighted; with any other handle
                // the box may no longer have the preset's ratio.
                if (handle !== 'inside') setPreset(null);
              }}
            />
          </>
        )}
        {working && <Working color={colors.white} />}
      </View>
      <View style={[styles.presets, { paddingBottom: 12 + insets.bottom }]}>
        {CROP_PRESETS.map(({ id, label }) => {
          const chosen = id === preset;
          return (
            <Pressable
              key={id}
              testID={`crop-preset-${id}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // Pressing a preset replaces the box, even when that preset is already chosen, so
                // earlier moves of the box are dropped.
                setBox(fitPreset(picture, id));
                setPreset(id);
              }}
              style={[styles.preset, chosen && styles.presetChosen]}
            >
              <RatioMark ratio={presetRatio(id, picture)} chosen={chosen} />
              {myTextWidget(label, 12, chosen ? colors.white : '#BDBDBD', chosen ? 700 : 400, 'center')}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212' },
  stage: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    paddingHorizontal: 8,
    backgroundColor: '#1E1E1E',
  },
  preset: {
    minWidth: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 6,
  },
  presetChosen: { backgroundColor: colors.accent },
  ratioMark: { borderWidth: 1.5, borderRadius: 2 },
  barButton: { padding: 6, borderRadius: 20 },
  dimmed: { opacity: 0.5 },
});
