import { Platform } from 'react-native';

/** The app's colours; names say where they are used. */
export const colors = {
  accent: '#401DB0',
  lightGrey: '#F5F4F4',
  press: '#EAA256',
  pressRounded: '#5F49EE',
  white: '#FFFFFF',
  black: '#000000',
  error: '#F44336',
} as const;

/** The deep purple swatch that gives the theme its primary colours. */
export const deepPurple = {
  50: '#EDE7F6',
  100: '#D1C4E9',
  200: '#B39DDB',
  300: '#9575CD',
  400: '#7E57C2',
  500: '#673AB7',
  600: '#5E35B1',
  700: '#512DA8',
  800: '#4527A0',
  900: '#311B92',
} as const;

export const APP_TITLE = 'Framory Camera App for Photographers';

/** The weights of Rubik the app ships; a text in another weight would need its face added to the fonts. */
export type FontWeight = 400 | 500 | 700;

// Each weight of Rubik is loaded as its own face, so a text picks the face rather than asking the
// platform to embolden one (Android and the web do that differently).
export const rubikFaces: Record<FontWeight, string> = {
  400: 'Rubik_400Regular',
  500: 'Rubik_500Medium',
  700: 'Rubik_700Bold',
};

// On the web a face that has not arrived yet shows in the system's sans-serif, not in the browser's serif.
const FALLBACK = Platform.OS === 'web' ? ', System' : '';

export function rubik(weight: FontWeight): { fontFamily: string } {
  return { fontFamily: rubikFaces[weight] + FALLBACK };
}
