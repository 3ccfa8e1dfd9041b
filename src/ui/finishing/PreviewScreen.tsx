import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constant/theme';
import { photoPaths, usePhotoPaths } from '@/state/photoPaths';
import { MaterialIcons } from '@/widgets/icons';
import { useFileUri } from '@/widgets/useFileUri';

import { _cropImage, _saveNetworkImage, editStandInShown, finishedPhoto, getImage, sharePhoto } from './previewActions';
import { currentPhotoPath } from './photoFiles';
import { CheckButton, PoseScore, ReferencePicture, useCheckMode } from './ReferenceCheck';

import type { ScreenProps } from '../navigation/routeParams';

const ICONS = {
  filter: require('../../../assets/icons/filter.png'),
  crop: require('../../../assets/icons/crop.png'),
  share: require('../../../assets/icons/share.png'),
  save: require('../../../assets/icons/download.png'),
} as const;

function ActionButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.pressRounded, borderless: true, radius: 28 }}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
}

/** The app bar's "Back Button": forgets the edit and goes back to the camera. */
function ForgetEditButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="preview-back"
      accessibilityRole="button"
      accessibilityLabel="Back Button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.barAction, pressed && styles.pressed]}
    >
      <MaterialIcons name="message" size={24} color={colors.lightGrey} />
    </Pressable>
  );
}

/**
 * The address the photo at `path` shows from: its stand-in while the file is being written, then the file, the
 * stand-in staying on show until the file's address is found so that the picture never blinks out.
 */
function useShownPhoto(path: string, standIn: string): string | null | 'failed' {
  const [held, setHeld] = useState<{ path: string; uri: string }>();
  if (standIn !== '' && (held?.path !== path || held.uri !== standIn)) setHeld({ path, uri: standIn });
  const fileUri = useFileUri(standIn !== '' ? null : path);
  if (standIn !== '') return standIn;
  return fileUri ?? (held?.path === path ? held.uri : null);
}

/** The photo just taken, with filter, crop, share and save; the shown photo is the latest edit of it. */
export function PreviewScreen({ navigation, route }: ScreenProps<'PreviewScreen'>) {
  const shown = currentPhotoPath({
    capturedImagePath: usePhotoPaths((state) => state.capturedImagePath),
    editedImagePath: usePhotoPaths((state) => state.editedImagePath),
  });
  const standIn = usePhotoPaths((state) => state.editedStandIn);
  const uri = useShownPhoto(shown, standIn);
  const { width, height } = useWindowDimensions();
  const reference = route.params.reference;
  const check = useCheckMode();
  const { mode, next } = check;
  // Where the photo is drawn within its area, so that the reference laid over it lies on the photo alone.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [photoSize, setPhotoSize] = useState<{ uri: string; width: number; height: number } | null>(null);
  const drawnPhoto = area && photoSize?.uri === uri ? containedBox(area, photoSize) : null;
  const insets = useSafeAreaInsets();
  // One page at a time: a second tap while the filter picker or the cropper is being opened would open two.
  const busy = useRef(false);
  const openPage = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    action().finally(() => {
      busy.current = false;
    });
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.barActions}>
          {/* In the app bar, so that it covers no part of the photo or the reference. */}
          {reference && <CheckButton mode={mode} onPress={next} />}
          <ForgetEditButton
            onPress={() => {
              photoPaths.getState().setEditedImagePath('');
              navigation.goBack();
            }}
          />
        </View>
      ),
    });
  }, [navigation, reference, mode, next]);

  return (
    <View testID="PreviewScreen" style={styles.screen}>
      <View
        style={[styles.photoArea, mode === 'beside' && (width > height ? styles.row : styles.column)]}
        onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
      >
        {typeof uri === 'string' && uri !== 'failed' && (
          <Image
            testID="preview-photo"
            source={{ uri }}
            style={styles.photo}
            contentFit="contain"
            cachePolicy="none"
            transition={0}
            accessibilityLabel="Photo"
            onLoad={({ source }) => {
              setPhotoSize({ uri, width: source.width, height: source.height });
              if (uri === standIn) editStandInShown();
            }}
          />
        )}
        {reference && <ReferencePicture reference={reference} mode={mode} over={drawnPhoto} />}
      </View>
      {reference && <PoseScore reference={reference} mode={mode} />}
      <View style={[styles.bar, { height: 60 + insets.bottom, paddingBottom: insets.bottom }]}>
        <ActionButton
          icon={ICONS.filter}
          label="Filter"
          testID="preview-filter"
          onPress={openPage(() => getImage(navigation, route.params.previewFileName))}
        />
        <ActionButton
          icon={ICONS.crop}
          label="Crop"
          testID="preview-crop"
          onPress={openPage(async () => _cropImage(navigation, await finishedPhoto()))}
        />
        <ActionButton
          icon={ICONS.share}
          label="Share"
          testID="preview-share"
          onPress={() => void finishedPhoto().then(sharePhoto)}
        />
        <ActionButton
          icon={ICONS.save}
          label="Save"
          testID="preview-save"
          onPress={() => void finishedPhoto().then(_saveNetworkImage)}
        />
      </View>
    </View>
  );
}

/** The box a picture of `size` fills when fitted whole, centred, into `area`. */
function containedBox(area: { width: number; height: number }, size: { width: number; height: number }) {
  if (size.width <= 0 || size.height <= 0) return null;
  const scale = Math.min(area.width / size.width, area.height / size.height);
  const width = size.width * scale;
  const height = size.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  photoArea: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  photo: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.accent,
  },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', borderRadius: 28 },
  icon: { width: 28, height: 28 },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  barAction: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
