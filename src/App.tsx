import {
  Rubik_300Light,
  Rubik_400Regular,
  Rubik_500Medium,
  Rubik_600SemiBold,
  Rubik_700Bold,
  Rubik_800ExtraBold,
  Rubik_900Black,
  useFonts,
} from '@expo-google-fonts/rubik';
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE, colors, deepPurple, rubikFaces } from '@/constant/theme';
import { DBProvider } from '@/database/DBProvider';
import { crashReporter } from '@/platform/crashReporter';
import { CameraScreen } from '@/ui/CameraScreen';
import { FlutterPainterClass } from '@/ui/FlutterPainterClass';
import { appBar, type RootStackParamList } from '@/ui/navigation';
import { PermissionsDetailScreen } from '@/ui/privacy_info/PermissionsDetailScreen';
import { TermsAndServicesScreen } from '@/ui/privacy_info/TermsAndServicesScreen';
import { SplashScreen } from '@/ui/SplashScreen';
import { exposeForTests } from '@/util/testHooks';
import { AlertDialog } from '@/widgets/AlertDialog';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MyButton } from '@/widgets/MyButton';
import { myTextWidget } from '@/widgets/MyText';
import { Snackbar } from '@/widgets/Snackbar';
import { Toast } from '@/widgets/Toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: deepPurple[500], background: colors.white, card: deepPurple[500] },
  fonts: {
    regular: { fontFamily: rubikFaces[400], fontWeight: '400' },
    medium: { fontFamily: rubikFaces[500], fontWeight: '500' },
    bold: { fontFamily: rubikFaces[700], fontWeight: '700' },
    heavy: { fontFamily: rubikFaces[900], fontWeight: '900' },
  },
};

/** Records what a screen failed to draw and offers to draw it again, instead of a blank app. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error, _info: ErrorInfo) {
    crashReporter().recordError(error, false);
  }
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

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="TermsAndServicesScreen" component={TermsAndServicesScreen} />
      <Stack.Screen name="PermissionsDetailScreen" component={PermissionsDetailScreen} />
      <Stack.Screen name="CameraScreen" component={CameraScreen} />
      <Stack.Screen name="FlutterPainterClass" component={FlutterPainterClass} options={appBar('Edit image')} />
    </Stack.Navigator>
  );
}

export function App() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => exposeForTests('DBProvider', DBProvider.db), []);
  // Journeys may open a page directly, e.g. the editor on a fixture picture.
  useEffect(
    () =>
      exposeForTests('navigation', {
        push: (name: keyof RootStackParamList, params?: object) => navigation.dispatch(StackActions.push(name, params)),
      }),
    [navigation],
  );
  const [fontsLoaded, fontError] = useFonts({
    Rubik_300Light,
    Rubik_400Regular,
    Rubik_500Medium,
    Rubik_600SemiBold,
    Rubik_700Bold,
    Rubik_800ExtraBold,
    Rubik_900Black,
  });
  // A font that fails to load falls back to the system face rather than holding the app back.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenErrorBoundary>
        <NavigationContainer ref={navigation} theme={appTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <AppNavigator />
        </NavigationContainer>
      </ScreenErrorBoundary>
      <LoadingOverlay />
      <Snackbar />
      <Toast />
      <AlertDialog />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 20 },
});
