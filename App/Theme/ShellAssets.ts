// The packaged pictures the app's shell draws itself: the drawer menu's logo. The shell's icons
// are glyphs of the icon fonts, which load with the text faces (Theme/FontLoader).
import type { ImageSourcePropType } from 'react-native';
import Images from './Images';

export const SHELL_PICTURES: readonly ImageSourcePropType[] = [Images.logoBlack];
