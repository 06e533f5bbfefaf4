// How a picker wheel comes to rest on a whole row. Devices snap through the scroll view's own
// interval; the web variant uses the browser's scroll snapping instead.
import type { ScrollViewProps, ViewStyle } from 'react-native';

export type WheelSnap = {
  /** Props of the wheel's scroll view, for rows of the given height. */
  scrollProps(rowHeight: number): Partial<ScrollViewProps>;
  /** Style of each row. */
  rowStyle: ViewStyle;
};

const snap: WheelSnap = {
  scrollProps: (rowHeight) => ({ snapToInterval: rowHeight, decelerationRate: 'fast' }),
  rowStyle: {},
};

export default snap;
