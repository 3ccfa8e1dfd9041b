import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { camera } from '@/platform/camera';
import { systemSettings } from '@/platform/systemSettings';
import { reportFailure } from '@/util/errors';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

import type { CameraPhase, CameraSessionState } from './cameraSession';

/** Why there is no picture while the camera is refused, and where to allow it. */
export const deniedSentence = () =>
  systemSettings().canOpen
    ? 'Framory may not use the camera. Allow it in the settings to take pictures.'
    : 'Framory may not use the camera. Allow it for this site in your browser to take pictures.';

function PermissionNotice() {
  const settings = systemSettings();
  const sentence = deniedSentence();
  return (
    <View testID="camera-permission-denied" style={[styles.cover, styles.notice]}>
      <MaterialIcons name="no-photography" size={48} color={colors.lightGrey} />
      {myTextWidget(sentence, 16, colors.lightGrey, 400, 'center')}
      {settings.canOpen && (
        <Pressable
          testID="camera-open-settings"
          accessibilityRole="button"
          onPress={() => settings.open().catch((error: unknown) => reportFailure('Settings did not open', error))}
          style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
        >
          {myTextWidget('Open settings', 16, colors.white, 500, 'center')}
        </Pressable>
      )}
    </View>
  );
}

/** What the preview says instead of the picture when no camera can show one. */
const NO_CAMERA_SENTENCE = 'No camera available';
const FAILED_CAMERA_SENTENCE = 'The camera did not open. Close other apps or tabs using it, then come back.';

/** Why the shutter cannot take a picture in `phase`; null when it can, or will once the camera is open. */
export function shutterOffReason(phase: CameraPhase): string | null {
  if (phase === 'denied') return deniedSentence();
  if (phase === 'noCamera') return NO_CAMERA_SENTENCE;
  if (phase === 'failed') return FAILED_CAMERA_SENTENCE;
  return null;
}

/** The live picture of the camera in use, "Loading" until it is live, or why there is none. */
export const CameraPreviewLayer = memo(function CameraPreviewLayer({ state }: { state: CameraSessionState }) {
  const { Preview } = camera();
  const { controller, phase } = state;
  return (
    <View testID="camera-preview" style={StyleSheet.absoluteFill}>
      {/* The camera opens while its preview is on screen, so it is there (covered) while it opens. */}
      {controller && <Preview controller={controller} />}
      {phase === 'denied' && <PermissionNotice />}
      {(phase === 'noCamera' || phase === 'failed') && (
        <View testID="camera-unavailable" style={[styles.cover, styles.notice]}>
          <MaterialIcons name="no-photography" size={48} color={colors.lightGrey} />
          {myTextWidget(
            phase === 'noCamera' ? NO_CAMERA_SENTENCE : FAILED_CAMERA_SENTENCE,
            16,
            colors.lightGrey,
            400,
            'center',
          )}
        </View>
      )}
      {(phase === 'starting' || phase === 'opening' || phase === 'paused') && (
        <View style={styles.cover}>{myTextWidget('Loading', 20, colors.lightGrey, 700, 'center')}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { paddingHorizontal: 40, gap: 16 },
  settingsButton: {
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
});
