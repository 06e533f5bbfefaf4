/**
 * Holds the palette as plain colour strings; `as const` keeps their literal types and makes the
 * entries read-only to the type-checker.
 */
const Colors = {
  blue: '#427cfc',
  snow: '#ffffff',
  positive: '#5a9815',
  ok: '#f8e920',
  bad: '#ff931f',
  negative: '#ff5432',
  lightBlue: '#2db6f7',
  placeholder: '#aaa',
  darkGray: '#333',
  gray: '#d4d4d4',
  lightGray: '#9b9b9b',
  background: '#1e1e1e',
  transparentBackground: 'rgba(30, 30, 30, 0.4)',
  black: '#000000',
  /** The drawer menu's beta mark. */
  betaRed: '#db3236',
} as const;

export default Colors;
