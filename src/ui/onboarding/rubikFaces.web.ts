/**
 * The web's Rubik faces: Latin letters and punctuation only (made by `npm run fonts:subset`), a third of the
 * whole faces' bytes on a phone's first visit. A letter of another script falls back to the browser's face.
 */
export const RUBIK_FILES = {
  400: require('../../../assets/fonts/Rubik_400Regular.latin.ttf'),
  500: require('../../../assets/fonts/Rubik_500Medium.latin.ttf'),
  700: require('../../../assets/fonts/Rubik_700Bold.latin.ttf'),
} as const;
