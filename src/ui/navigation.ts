import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Route names are the screens' names; each route's params are what the screen is built with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  TermsAndServicesScreen: undefined;
  PermissionsDetailScreen: undefined;
  CameraScreen: undefined;
};

export type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;
