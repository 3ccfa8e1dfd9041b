import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';
import { catalogueRowCounts, databaseMethods, lastDownloadRun } from '@/database/databaseMethods';
import { reportFailure } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';
import { myTextWidget } from '@/widgets/MyText';

import type { ScreenProps } from './navigation';

/**
 * What every new camera screen starts: the location lookup (the camera is set up once it has ended), then the
 * catalogue download and the "list" preference, neither waited for.
 */
export function startCameraScreen(): Promise<void> {
  const located = databaseMethods.getCurrentLocation().catch((error: unknown) => {
    // Without a finished lookup the camera is not set up, and the screen keeps saying "Loading".
    reportFailure('Location lookup failed:', error);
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
export function CameraScreen(_props: ScreenProps<'CameraScreen'>) {
  useEffect(() => {
    void startCameraScreen();
  }, []);

  return (
    <View testID="CameraScreen" style={styles.screen}>
      {myTextWidget('Loading', 20, colors.lightGrey, 700, 'center')}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
