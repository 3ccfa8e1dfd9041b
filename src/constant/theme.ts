import type { TextStyle } from 'react-native';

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

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

// Each weight of Rubik is loaded as its own face, so a text picks the face rather than asking the
// platform to embolden one (Android and the web do that differently).
export const rubikFaces: Record<FontWeight, string> = {
  300: 'Rubik_300Light',
  400: 'Rubik_400Regular',
  500: 'Rubik_500Medium',
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
  800: 'Rubik_800ExtraBold',
  900: 'Rubik_900Black',
};

export function rubik(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: rubikFaces[weight] };
}
