/*
 * Assembles the root of the app: one native stack inside a navigation container, an error boundary
 * around both, and the overlays beside them. A single navigation ref is shared by the container,
 * the listener that runs on each navigation change and the hook exposed to tests. When drawing a
 * screen throws, the boundary swaps the whole navigation tree for a retry view, while the
 * overlays, being outside it, stay mounted. Fonts and test hooks are set up in effects after
 * mount, so the first render waits for neither.
 */
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE, colors, deepPurple, rubik } from '@/constant/theme';
import { photoPaths } from '@/state/photoPaths';
import { DBProvider } from '@/database/DBProvider';
import { crashReporter } from '@/platform/crashReporter';
import { pageSplash } from '@/platform/pageSplash';
import { appState } from '@/state/appState';
import { appLinking, reopenHeldPages } from '@/appLinking';
import {
  BROWSE_ROUTES,
  CameraScreen,
  CropperScreen,
  FilterResultsScreen,
  FilterScreen,
  MapScreen,
  NearPlacesScreen,
  PhotoFilterPicker,
  PreviewScreen,
  SketchEditorScreen,
} from '@/lazyScreens';
import { filterScreenOptions } from '@/ui/filter/filterScreenOptions';
import { appBar, type RootStackParamList } from '@/ui/navigation/routeParams';
import { PermissionsDetailScreen } from '@/ui/onboarding/PermissionsDetailScreen';
import { TermsAndServicesScreen } from '@/ui/onboarding/TermsAndServicesScreen';
import { SplashScreen } from '@/ui/onboarding/SplashScreen';
import { loadAppFonts } from '@/ui/onboarding/appFonts';
import { exposeForTests } from '@/util/testHooks';
import { AlertDialog } from '@/widgets/AlertDialog';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MyButton } from '@/widgets/MyButton';
import { myTextWidget } from '@/widgets/MyText';
import { Snackbar } from '@/widgets/Snackbar';
import { StoreElsewhere } from '@/widgets/StoreElsewhere';
import { Toast } from '@/widgets/Toast';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Created at module level so that it outlives renders and the same ref reaches the container and
 * the callbacks. It can navigate only once the container has mounted and attached to it.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The default theme is spread first, so colours not named here keep its values. In the fonts,
 * fontWeight comes after the spread and wins over a weight that rubik may give; heavy shares
 * weight 700 with bold.
 */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: deepPurple[500], background: colors.white, card: deepPurple[500] },
  fonts: {
    regular: { ...rubik(400), fontWeight: '400' },
    medium: { ...rubik(500), fontWeight: '500' },
    bold: { ...rubik(700), fontWeight: '700' },
    heavy: { ...rubik(700), fontWeight: '700' },
  },
};

/** Records what a screen failed to draw and offers to draw it again, instead of a blank app. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this while rendering, so it does no more than give the next state; the side
   * effects wait for componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error, _info: ErrorInfo) {
    // The page's splash would hide the way out.
    pageSplash().dismiss();
    crashReporter().recordError(error, false);
  }
  /**
   * A failure unmounts everything under the boundary. Try again clears the flag, so the children
   * mount afresh with new component state rather than resuming; if they throw again, the same view
   * returns.
   */
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        {myTextWidget('Something went wrong.', 16, colors.black, 700, 'center')}
        <MyButton
          label="Try again"
          backgroundColor={colors.accent}
          pressColor={colors.press}
          onPress={() => this.setState({ failed: false })}
        />
      </View>
    );
  }
}

/**
 * Options on a screen win over screenOptions, so a screen without its own inherits the hidden
 * header. The names are the keys of RootStackParamList and must stay in step with it, odd
 * spellings included, as navigation finds a screen by its exact name.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="TermsAndServicesScreen" component={TermsAndServicesScreen} />
      <Stack.Screen name="PermissionsDetailScreen" component={PermissionsDetailScreen} />
      <Stack.Screen name="CameraScreen" component={CameraScreen} />
      <Stack.Screen name="PreviewScreen" component={PreviewScreen} options={appBar('Image Preview')} />
      <Stack.Screen name="PhotoFilterPicker" component={PhotoFilterPicker} options={appBar('Photo Filter Example')} />
      <Stack.Screen name="CropperScreen" component={CropperScreen} options={appBar('Cropper')} />
      <Stack.Screen name="FlutterPainterClass" component={SketchEditorScreen} options={appBar('Edit image')} />
      {BROWSE_ROUTES.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
      <Stack.Screen name="filterScreen" component={FilterScreen} options={filterScreenOptions} />
      <Stack.Screen
        name="AccordingToFiltersShowImages"
        component={FilterResultsScreen}
        options={appBar('Choose Image')}
      />
      <Stack.Screen name="databaseNearPlaces" component={NearPlacesScreen} options={appBar('Choose Area')} />
      <Stack.Screen name="googleMapView" component={MapScreen} options={appBar('Near Places')} />
    </Stack.Navigator>
  );
}

export function App() {
  // Journeys open the finishing pages on a picture of their own, of a size the fake camera cannot take.
  useEffect(() => exposeForTests('finishing', { photoPaths, navigation }), []);
  useEffect(() => {
    // The database is read once, when this effect runs, while appValues is handed over as a
    // function so that each call sees the state of that moment.
    exposeForTests('DBProvider', DBProvider.db);
    exposeForTests('appValues', () => appState.getState());
  }, []);
  // The fonts load while the splash shows in the system face (it waits for them before the first screen of
  // text); nothing holds the first paint back for them.
  useEffect(() => {
    void loadAppFonts();
  }, []);

  // The overlays come after the boundary, so by sibling order they draw above the screens. The
  // title formatter ignores the route, which keeps the document title at APP_TITLE on whatever
  // screen is open.
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenErrorBoundary>
        <NavigationContainer
          ref={navigation}
          theme={appTheme}
          linking={appLinking}
          onStateChange={() => reopenHeldPages(navigation)}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <AppNavigator />
        </NavigationContainer>
      </ScreenErrorBoundary>
      <LoadingOverlay />
      <Snackbar />
      <Toast />
      <AlertDialog />
      <StoreElsewhere />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 20 },
});
