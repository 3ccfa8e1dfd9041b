import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { catalogueRowCounts, databaseMethods, lastDownloadRun } from '@/database/databaseMethods';
import { exposeForTests } from '@/util/testHooks';
import { myTextWidget } from '@/widgets/myText';

import type { ScreenProps } from './navigation';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What every new camera screen starts: the location lookup (the camera is set up once it has ended), then the
 * catalogue download and the "list" preference, neither waited for.
 */
export function startCameraScreen(): Promise<void> {
  const located = databaseMethods.getCurrentLocation().catch((error: unknown) => {
    // Without a finished lookup the camera is not set up, and the screen keeps saying "Loading".
    console.error(`Location lookup failed: ${message(error)}`);
  });
  void databaseMethods.saveData();
  void databaseMethods.saveInSharedPref();
  exposeRunForJourneys();
  return located;
}

function exposeRunForJourneys(): void {
  try {
    exposeForTests('sync', { lastRun: () => lastDownloadRun() ?? null, rowCounts: catalogueRowCounts });
  } catch {
    // Start-up has already reported unusable settings; a screen shown without them has nothing to expose.
  }
}

// The home screen. Until a camera is live its preview layer says "Loading".
export function CameraScreen({ navigation }: ScreenProps<'CameraScreen'>) {
  useEffect(() => {
    void startCameraScreen();
  }, []);

  return (
    <View testID="CameraScreen" style={styles.screen}>
      {myTextWidget('Loading', 20, colors.lightGrey, 700, 'center')}
      <Pressable
        testID="camera-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Browse poses"
        onPress={() => navigation.push('selectFilterOptions')}
        style={styles.menuButton}
      >
        <Image source={require('../../assets/icons/selfie.gif')} style={styles.menuIcon} contentFit="cover" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  menuButton: {
    position: 'absolute',
    bottom: 40,
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  menuIcon: { width: '100%', height: '100%' },
});
