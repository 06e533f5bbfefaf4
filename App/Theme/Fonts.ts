/*
 * Gathers font family names, text sizes and a per-platform italic style into one read-only table;
 * the font loaders register or declare faces separately.
 */
import { Platform, type TextStyle } from 'react-native';

const type = {
  base: 'Montserrat-Regular',
  bold: 'Montserrat-Black',
  emphasis: 'HelveticaNeue-Italic',
} as const;

/**
 * The heading numbers do not rank the sizes: h3 (30) is larger than h1 (24), and h2 and h6 are
 * both 19.
 */
const size = {
  xxl: 74,
  xl: 50,
  h1: 24,
  h2: 19,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 16,
  medium: 14,
  small: 12,
  extraSmall: 11,
  tiny: 8.5,
} as const;

// HelveticaNeue-Italic ships with iOS only; elsewhere the platform's own italic stands in for it.
const style = {
  emphasis: Platform.select<TextStyle>({
    ios: { fontFamily: type.emphasis },
    android: { fontFamily: 'sans-serif', fontStyle: 'italic' },
    web: { fontFamily: '"Helvetica Neue", Helvetica, Arial, sans-serif', fontStyle: 'italic' },
    default: { fontStyle: 'italic' },
  }),
} as const;

const Fonts = { type, size, style } as const;
export default Fonts;
