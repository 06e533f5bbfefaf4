// An icon is a glyph of one of the two icon fonts, named by family and glyph. Only the glyphs of
// the table the web draws from (written by scripts/subset-fonts.mjs) are names, so a misspelt or
// new name fails the type check until the subset holds it.
import type { StyleProp, TextStyle } from 'react-native';
import type glyphs from '../Theme/webfonts/icon-glyphs.json';

type GlyphTable = typeof glyphs;

export type IconFamily = 'FontAwesome' | 'MaterialIcons';
export type IconName<Family extends IconFamily> = keyof GlyphTable[Family] & string;

/** An icon by family and glyph name, as plain data (the route table names its icons so). */
export type IconRef = {
  [Family in IconFamily]: { readonly family: Family; readonly name: IconName<Family> };
}[IconFamily];

export type IconProps = IconRef & {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
};
