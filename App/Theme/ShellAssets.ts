// What the app's shell draws itself (the drawer menu and the screen header): its pictures and the
// icon fonts of its icons. They are loaded before the first screen, so that the drawer opened for
// the first time without a connection still shows its logo and every icon.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';
import type { ImageSourcePropType } from 'react-native';
import { SHELL_ICONS, type IconRef } from '../Routes/RouteTree';
import Images from './Images';

const ICON_FONTS: Readonly<Record<IconRef['family'], Record<string, FontSource>>> = {
  FontAwesome: FontAwesome.font,
  MaterialIcons: MaterialIcons.font,
};

/** The icon fonts of every family the shell's icons are drawn in, by the names they register. */
export const shellIconFonts: Readonly<Record<string, FontSource>> = Object.assign(
  {},
  ...[...new Set(SHELL_ICONS.map((icon) => icon.family))].map((family) => ICON_FONTS[family]),
);

/** The packaged pictures the shell draws: the drawer menu's logo. */
export const SHELL_PICTURES: readonly ImageSourcePropType[] = [Images.logoBlack];
