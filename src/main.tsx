import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from '@/App';
import { settings, SettingsError } from '@/constant/settings';
import { colors } from '@/constant/theme';
import { watchStore } from '@/database/storeRecovery';
import { crashReporter } from '@/platform/crashReporter';
import { configureGeocoder } from '@/platform/geocoder';
import { orientation, PORTRAIT_ONLY } from '@/platform/orientation';
import { pageSplash } from '@/platform/pageSplash';
import { useLogoPulse } from '@/ui/onboarding/logoPulse';
import { SplashView } from '@/ui/onboarding/SplashScreen';
import { reportFailure } from '@/util/errors';
import { myTextWidget } from '@/widgets/MyText';

/**
 * The start-up sequence: the crash reporter first, so that nothing after it fails unseen; then the
 * portrait lock (not waited for); then the app. A build with wrong settings says so instead of starting.
 */
export async function startUp(): Promise<void> {
  // First, before the splash's open of the store can find the file damaged: the download again starts here.
  watchStore();
  await crashReporter().initialise();
  crashReporter().captureUncaughtErrors();
  orientation()
    .setAllowedOrientations(PORTRAIT_ONLY)
    .catch((error: unknown) => reportFailure('Portrait lock failed:', error));
  // The browser's reverse geocoder is a service of the settings' choosing; the phones ignore it.
  configureGeocoder({ serviceUrl: settings().geocoderUrl });
}

function Root() {
  const [state, setState] = useState<{ ready: boolean; problem?: string }>({ ready: false });
  useEffect(() => {
    startUp().then(
      () => setState({ ready: true }),
      (error) => {
        crashReporter().recordError(error, true);
        setState({ ready: false, problem: error instanceof SettingsError ? error.message : String(error) });
      },
    );
  }, []);
  // What went wrong is the app's to say: the page's splash must not hide it.
  useEffect(() => {
    if (state.problem) pageSplash().dismiss();
  }, [state.problem]);
  if (state.problem) {
    return (
      <View testID="startup-problem" style={styles.problem}>
        {myTextWidget(state.problem, 16, colors.black, 400, 'center')}
      </View>
    );
  }
  return state.ready ? <App /> : <StartingSplash />;
}

/** The splash's look holds the screen while start-up runs, so the page painted first stays as it is. */
function StartingSplash() {
  return <SplashView logoOpacity={useLogoPulse()} />;
}

/** The program entry: the root is registered at once, and shows the app when start-up has run. */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
});
