import { MaterialIcons } from '@/widgets/icons';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, rubik } from '@/constant/theme';
import { useSketchPicture } from '@/ui/camera/useSketchPicture';

import type { ShotReference } from '../navigation/routeParams';

export type CheckMode = 'off' | 'beside' | 'over';
const NEXT: Record<CheckMode, CheckMode> = { off: 'beside', beside: 'over', over: 'off' };
const LABEL: Record<CheckMode, string> = {
  off: 'Compare with the reference',
  beside: 'Reference beside the photo',
  over: 'Reference over the photo',
};

/** The comparison's switch and state: off, the reference beside the photo, or over it at the overlay's opacity. */
export function useCheckMode() {
  const [mode, setMode] = useState<CheckMode>('off');
  const next = useCallback(() => setMode((now) => NEXT[now]), []);
  return { mode, next };
}

/** The switch between the photo alone, the reference beside it and the reference over it, in the app bar. */
export function CheckButton({ mode, onPress }: { mode: CheckMode; onPress: () => void }) {
  return (
    <Pressable
      testID="preview-compare"
      accessibilityRole="button"
      accessibilityLabel={LABEL[mode]}
      accessibilityState={{ selected: mode !== 'off' }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, mode !== 'off' && styles.buttonOn, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={mode === 'over' ? 'layers' : 'compare'}
        size={20}
        color={mode === 'off' ? colors.white : colors.accent}
      />
      <Text style={[styles.buttonText, mode !== 'off' && styles.buttonTextOn]}>
        {mode === 'off' ? 'Compare' : mode === 'beside' ? 'Beside' : 'Over'}
      </Text>
    </Pressable>
  );
}

/**
 * The reference the photo was taken with, as the check after the shot shows it: in its own half beside the photo,
 * or over it at the overlay's opacity, fitted whole into `over` (where the photo is drawn) when given.
 */
export function ReferencePicture({
  reference,
  mode,
  over,
}: {
  reference: ShotReference;
  mode: CheckMode;
  over?: { left: number; top: number; width: number; height: number } | null;
}) {
  const picture = useSketchPicture(reference.sketch);
  if (mode === 'off') return null;
  return (
    <View
      testID={mode === 'over' ? 'preview-reference-over' : 'preview-reference-beside'}
      pointerEvents="none"
      style={mode === 'over' ? (over ? [styles.overPhoto, over] : StyleSheet.absoluteFill) : styles.beside}
    >
      {picture.state === 'ready' && (
        <Image
          testID="preview-reference"
          source={{ uri: picture.uri }}
          contentFit="contain"
          accessibilityLabel="The reference the photo was taken with"
          style={[StyleSheet.absoluteFill, mode === 'over' && { opacity: reference.opacity }]}
        />
      )}
      {picture.state === 'failed' && (
        <View style={styles.gone}>
          <Text testID="preview-reference-gone" style={styles.goneText}>
            The reference is no longer on this device
          </Text>
        </View>
      )}
    </View>
  );
}

/** The pose cue's score at the shot, under the pictures so that it covers neither. */
export function PoseScore({ reference, mode }: { reference: ShotReference; mode: CheckMode }) {
  if (mode === 'off' || reference.score === null) return null;
  return (
    <View style={styles.scoreRow}>
      <Text testID="preview-pose-score" style={styles.score}>
        {`Pose match ${Math.round(reference.score)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flex: 1, borderLeftWidth: 1, borderTopWidth: 1, borderColor: 'rgba(255, 255, 255, 0.3)' },
  overPhoto: { position: 'absolute' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 34,
    marginRight: 8,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
  buttonOn: { backgroundColor: colors.white, borderColor: colors.white },
  buttonText: { color: colors.white, fontSize: 14, ...rubik(500) },
  buttonTextOn: { color: colors.accent },
  pressed: { opacity: 0.7 },
  gone: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  goneText: { color: colors.lightGrey, fontSize: 16, textAlign: 'center', ...rubik(400) },
  scoreRow: { height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  score: { color: colors.white, fontSize: 14, ...rubik(500) },
});
