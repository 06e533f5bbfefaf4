// Registers the Montserrat faces under the names the theme uses (the web declares woff2 subsets of
// them in its page instead: FontLoader.web.ts). The root draws nothing until they
// are ready, so the first screen never flashes in a fallback face; the splash screen stays up
// meanwhile because only the landing screens hide it.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts, type FontSource } from 'expo-font';
import type { IconFamily } from '../Components/IconTypes';
import Fonts from './Fonts';

const ICON_FONTS: Readonly<Record<IconFamily, Record<string, FontSource>>> = {
  FontAwesome: FontAwesome.font,
  MaterialIcons: MaterialIcons.font,
};

// The icon fonts load with the text faces: the shell's own icons (drawer menu, screen header) draw
// from both families, and must never wait for anything.
const launchFonts: Record<string, FontSource> = Object.assign(
  { [Fonts.type.base]: Montserrat_400Regular, [Fonts.type.bold]: Montserrat_900Black },
  ...Object.values(ICON_FONTS),
);

/** True once the fonts are usable; also true when loading failed, so the app still starts (in the platform face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(launchFonts);
  return loaded || error != null;
}

/** A device loads every face before the first screen: nothing follows. */
export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}

export const laterFontsSettled = (): boolean => true;
