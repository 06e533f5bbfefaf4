// Registers the Montserrat faces under the names the theme uses. The root draws nothing until they
// are ready, so the first screen never flashes in a fallback face; the splash screen stays up
// meanwhile because only the landing screens hide it.
import { useFonts } from 'expo-font';
import fontFaces from './FontFaces';
import Fonts from './Fonts';
import { shellIconFonts } from './ShellAssets';

export const appFonts = {
  [Fonts.type.base]: fontFaces.regular,
  [Fonts.type.bold]: fontFaces.black,
} as const;

// The shell's icon fonts load with the text faces, so that its icons never wait for a connection.
const launchFonts = { ...appFonts, ...shellIconFonts };

/** True once the fonts are usable; also true when loading failed, so the app still starts (in the platform face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(launchFonts);
  return loaded || error != null;
}
