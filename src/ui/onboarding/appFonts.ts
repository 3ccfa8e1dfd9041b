import { loadAsync } from 'expo-font';

import { rubikFaces } from '@/constant/theme';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';

import { RUBIK_FILES } from './rubikFaces';

/**
 * Every face the app draws with: the Rubik weights its texts use (rubikFaces.ts), and the two icon fonts (cut
 * to the app's icons, a few kilobytes), loaded with them so that the first icon shown does not load a font and
 * reflow the screen under the user's finger.
 */
export const APP_FONTS = {
  [rubikFaces[400]]: RUBIK_FILES[400],
  [rubikFaces[500]]: RUBIK_FILES[500],
  [rubikFaces[700]]: RUBIK_FILES[700],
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
