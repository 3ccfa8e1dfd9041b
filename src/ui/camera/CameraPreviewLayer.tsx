import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { camera } from '@/platform/camera';
import { systemSettings } from '@/platform/systemSettings';
import { reportFailure } from '@/util/errors';
import { myTextWidget } from '@/widgets/MyText';
import { MaterialIcons } from '@/widgets/icons';

import type { CameraSessionState } from './cameraSession';

function PermissionNotice() {
  const settings = systemSettings();
  const sentence = settings.canOpen
    ? 'Framory may not use the camera. Allow it in the settings to take pictures.'
    : 'Framory may not use the camera. Allow it for this site in your browser to take pictures.';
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

/** The live picture of the camera in use, "Loading" until it is live, or why there is none. */
export const CameraPreviewLayer = memo(function CameraPreviewLayer({ state }: { state: CameraSessionState }) {
  const { Preview } = camera();
  const { controller, phase } = state;
  return (
    <View testID="camera-preview" style={StyleSheet.absoluteFill}>
      {/* The camera opens while its preview is on screen, so it is there (covered) while it opens. */}
      {controller && <Preview controller={controller} />}
      {phase === 'denied' && <PermissionNotice />}
      {phase !== 'denied' && phase !== 'live' && (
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
