// The Montserrat faces in use, as their font files. Devices load the TrueType files; the web
// loads woff2 subsets of the same faces (FontFaces.web.ts).
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import type { FontSource } from 'expo-font';

export type FontFaceFiles = { readonly regular: FontSource; readonly black: FontSource };

const fontFaces: FontFaceFiles = { regular: Montserrat_400Regular, black: Montserrat_900Black };
export default fontFaces;
