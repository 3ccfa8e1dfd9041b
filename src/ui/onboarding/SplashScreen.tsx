import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { CONSENT_FLAG_KEY } from '@/constant/consentTexts';
import { colors } from '@/constant/theme';
import { DBProvider } from '@/database/DBProvider';
import { offlineShell } from '@/platform/offlineShell';
import { pageSplash } from '@/platform/pageSplash';
import { loadAppFonts } from '@/ui/onboarding/appFonts';
import { useLogoPulse } from '@/ui/onboarding/logoPulse';
import { preloadScreen } from '@/ui/navigation/lazyScreen';
import { afterPaint } from '@/util/afterPaint';
import { reportFailure } from '@/util/errors';
import { getfvrtdata } from '@/state/favourites';
import { getBoolValuesSF } from '@/ui/onboarding/sharedPreferences';
import { myTextWidget } from '@/widgets/MyText';

import type { ScreenProps } from '../navigation/routeParams';

export const SPLASH_DURATION_MS = 5000;

/**
 * What the screens after the first one need, started once: the store opens (on the web SQLite's worker, its
 * wasm, the file and the schema) so that the camera screen's download finds it open, the code of the camera
 * screen and of the menu it opens is fetched, and the app is kept for offline starts. A failed open is tried again, and reported, by the first
 * use.
 */
function warmUp() {
  DBProvider.db.database.catch(() => undefined);
  void preloadScreen('CameraScreen', 'selectFilterOptions');
  offlineShell()
    .keep()
    .catch((error: unknown) => reportFailure('The app could not be kept for offline use:', error));
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const opacity = useLogoPulse();

  useEffect(() => {
    let disposed = false;
    void loadAppFonts();
    const timer = setTimeout(() => {
      // The next screens open with every font in, so that none of their texts or icons reflows later.
      loadAppFonts()
        .then(() => getBoolValuesSF(CONSENT_FLAG_KEY))
        .catch((error: unknown) => {
          // A flag that cannot be read counts as not given: the user goes through the consent again.
          reportFailure('error', error);
          return false;
        })
        .then((consented) => {
          if (disposed) return;
          // Replacing takes the splash off the stack, so going back from the next screen leaves the app.
          navigation.replace(consented ? 'CameraScreen' : 'TermsAndServicesScreen');
          if (!consented) afterPaint(warmUp);
        });
    }, SPLASH_DURATION_MS);

    getfvrtdata().catch((error: unknown) => reportFailure('error', error));
    // A returning user's next screen is the camera: its code and the store get ready while the splash shows.
    // A new user's first screen is the terms, which need neither: they wait until it has painted.
    let cancelWarmUp = () => {};
    getBoolValuesSF(CONSENT_FLAG_KEY)
      .then((consented) => {
        if (consented && !disposed) cancelWarmUp = afterPaint(warmUp);
      })
      .catch(() => undefined);
    return () => {
      disposed = true;
      cancelWarmUp();
      clearTimeout(timer);
      // Whatever its pictures did, the page's copy of the splash goes with the splash.
      pageSplash().dismiss();
    };
  }, [navigation]);

  return <SplashView testID="SplashScreen" logoOpacity={opacity} />;
}

/**
 * The splash's look, also shown while the app starts and copied into the web page (public/index.html), so
 * that it is the first thing painted and nothing moves when the app takes over: the page's logo points at the
 * same picture, and its pulse is the one `useLogoPulse` carries on.
 */
export function SplashView({ testID, logoOpacity = 0 }: { testID?: string; logoOpacity?: Animated.Value | number }) {
  const pictureShown = useHandOver(2);
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.upper}>
        <Animated.View style={{ opacity: logoOpacity }}>
          <Image
            source={require('../../../assets/icons/logo.png')}
            style={styles.logo}
            contentFit="fill"
            accessibilityLabel="Framory"
            onLoad={pictureShown}
            onError={pictureShown}
          />
        </Animated.View>
      </View>
      <View style={styles.lower}>
        <Image
          source={require('../../../assets/icons/brenko.png')}
          style={styles.mark}
          contentFit="fill"
          accessibilityLabel="Brenko Technologies logo"
          onLoad={pictureShown}
          onError={pictureShown}
        />
        {myTextWidget('BRENKO TECHNOLOGIES', 14, colors.black, 400, 'center')}
      </View>
    </View>
  );
}

/**
 * Takes the page's own splash away once this view's `pictures` are on screen (or have failed): until then the
 * page's copy covers it, so that no picture blinks out while the app's own load.
 */
function useHandOver(pictures: number): () => void {
  const left = useRef(pictures);
  const cancel = useRef(() => {});
  useEffect(() => () => cancel.current(), []);
  return useCallback(() => {
    left.current -= 1;
    if (left.current === 0) cancel.current = afterPaint(() => pageSplash().dismiss());
  }, []);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 250 },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  mark: { width: 50, height: 50 },
});
