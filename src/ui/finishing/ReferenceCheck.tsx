import { MaterialIcons } from '@/widgets/icons';
import { Image } from 'expo-image';
import { useState } from 'react';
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
  return { mode, next: () => setMode((now) => NEXT[now]) };
}

/** The switch between the photo alone, the reference beside it and the reference over it. */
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
      <MaterialIcons name={mode === 'over' ? 'layers' : 'compare'} size={20} color={colors.white} />
      <Text style={styles.buttonText}>{mode === 'off' ? 'Compare' : mode === 'beside' ? 'Beside' : 'Over'}</Text>
    </Pressable>
  );
}

/** The reference the photo was taken with, as the check after the shot shows it, with the pose score if any. */
export function ReferencePicture({ reference, mode }: { reference: ShotReference; mode: CheckMode }) {
  const picture = useSketchPicture(reference.sketch);
  if (mode === 'off') return null;
  return (
    <View
      testID={mode === 'over' ? 'preview-reference-over' : 'preview-reference-beside'}
      pointerEvents="none"
      style={mode === 'over' ? StyleSheet.absoluteFill : styles.beside}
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
      {reference.score !== null && (
        <View style={styles.scoreRow}>
          <Text testID="preview-pose-score" style={styles.score}>
            {`Pose match ${Math.round(reference.score)}%`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flex: 1, borderLeftWidth: 1, borderTopWidth: 1, borderColor: 'rgba(255, 255, 255, 0.3)' },
  button: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  buttonOn: { backgroundColor: colors.accent },
  buttonText: { color: colors.white, fontSize: 14, ...rubik(500) },
  pressed: { opacity: 0.7 },
  scoreRow: { position: 'absolute', bottom: 12, left: 0, right: 0, alignItems: 'center' },
  score: {
    color: colors.white,
    fontSize: 14,
    ...rubik(500),
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
