const type = {
  base: 'Montserrat-Regular',
  bold: 'Montserrat-Black',
  emphasis: 'HelveticaNeue-Italic',
} as const;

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

const Fonts = { type, size } as const;
export default Fonts;
