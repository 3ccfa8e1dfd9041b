import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';

/**
 * The Rubik weights the app's texts use, each imported from its own module so that the other eleven faces
 * stay out of the bundle. Phones carry the whole faces; the web fetches a Latin cut (rubikFaces.web.ts).
 */
export const RUBIK_FILES = { 400: Rubik_400Regular, 500: Rubik_500Medium, 700: Rubik_700Bold } as const;
