// The web's Montserrat faces: woff2 subsets made by scripts/subset-fonts.mjs, which the web build
// also preloads from the page's head so that they arrive beside the bundle.
import type { FontFaceFiles } from './FontFaces';
import black from './webfonts/Montserrat-Black.woff2';
import regular from './webfonts/Montserrat-Regular.woff2';

const fontFaces = { regular, black } satisfies FontFaceFiles;
export default fontFaces;
