import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { loadAsync } from 'expo-font';

import { rubikFaces } from '@/constant/theme';

/**
 * Every face the app draws with: the Rubik weights its texts use, each imported from its own module so that
 * the other eleven faces stay out of the bundle, and the icon fonts, loaded with them so that the first icon
 * shown does not load a font and reflow the screen under the user's finger, and so that icons still show when
 * the connection is lost later (the editor's, the app bar's back arrow).
 */
export const APP_FONTS = {
  [rubikFaces[400]]: Rubik_400Regular,
  [rubikFaces[500]]: Rubik_500Medium,
  [rubikFaces[700]]: Rubik_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

let loading: Promise<void> | undefined;

/**
 * Starts loading the fonts, once. Settles when they are in or could not be loaded: texts then keep the system
 * face, which is better than an app that never starts.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(APP_FONTS).catch((error: unknown) => console.warn('The fonts could not be loaded', error));
  return loading;
}
