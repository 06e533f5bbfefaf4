// Registers the Montserrat faces under the names the theme uses. The root draws nothing until they
// are ready, so the first screen never flashes in a fallback face; the splash screen stays up
// meanwhile because only the landing screens hide it.
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import fontFaces from './FontFaces';
import Fonts from './Fonts';

export const appFonts = {
  [Fonts.type.base]: fontFaces.regular,
  [Fonts.type.bold]: fontFaces.black,
} as const;

/** True once the fonts are usable; also true when loading failed, so the app still starts (in the platform face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}

export default function FontLoader({ children }: { children?: ReactNode }) {
  const ready = useAppFonts();
  return ready ? <>{children}</> : null;
}
