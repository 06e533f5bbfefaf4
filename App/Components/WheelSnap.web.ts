// Browsers snap the wheel with CSS scroll snapping: every row is a snap point at the wheel's centre.
import type { ViewStyle } from 'react-native';
import type { WheelSnap } from './WheelSnap';

// react-native-web passes these CSS properties through; React Native's style types do not list them.
const column = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const row = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

const snap = {
  scrollProps: () => ({ style: column }),
  rowStyle: row,
} satisfies WheelSnap;

export default snap;
