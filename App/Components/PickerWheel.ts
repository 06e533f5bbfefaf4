// What differs between a picker wheel on a device and in a browser: how it comes to rest on a
// whole row, and how it reads to assistive technology. A device wheel snaps through the scroll
// view's interval and is one adjustable control (swipe up or down to step); the web variant uses
// the browser's scroll snapping and reads as a list box of options.
import type {
  AccessibilityActionEvent,
  PressableProps,
  ScrollViewProps,
  ViewProps,
  ViewStyle,
} from 'react-native';

export type WheelPlatform = {
  /** Props of the wheel's scroll view, for rows of the given height. */
  scrollProps(rowHeight: number): Partial<ScrollViewProps>;
  /** Style of each row. */
  rowStyle: ViewStyle;
  /** Accessibility of the whole wheel: its label and the chosen row's text. */
  wheelProps(label: string, value: string): ViewProps;
  /** Accessibility of one row. */
  rowProps(text: string, selected: boolean): Partial<PressableProps>;
};

const device: WheelPlatform = {
  scrollProps: (rowHeight) => ({ snapToInterval: rowHeight, decelerationRate: 'fast' }),
  rowStyle: {},
  wheelProps: (label, value) => ({
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityValue: { text: value },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  }),
  rowProps: (text, selected) => ({
    accessibilityRole: 'button',
    accessibilityLabel: text,
    'aria-selected': selected,
  }),
};

export default device;

/** The rows an assistive technology's adjust action moves the wheel by. */
export function stepOf(event: AccessibilityActionEvent): 1 | -1 | 0 {
  if (event.nativeEvent.actionName === 'increment') return 1;
  if (event.nativeEvent.actionName === 'decrement') return -1;
  return 0;
}
