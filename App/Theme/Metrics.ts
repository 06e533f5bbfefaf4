import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

const Metrics = {
  halfBaseMargin: 5,
  baseMargin: 10,
  doubleBaseMargin: 20,
  borderRadius: 10,
  headerHeight: 45,
  buttonHeight: 45,
  /** The shorter side of the window, whatever the orientation. */
  screenWidth: Math.min(window.width, window.height),
  /** The longer side of the window, whatever the orientation. */
  screenHeight: Math.max(window.width, window.height),
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  flag: { width: 46, height: 26, borderRadius: 13 },
  exerciseCardHeight: 110,
} as const;

export default Metrics;
