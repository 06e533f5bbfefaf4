// Browsers snap the wheel with CSS scroll snapping (every row is a snap point at the wheel's
// centre), and the wheel reads as a list box whose options are its rows.
import type { PressableProps, Role, ViewProps, ViewStyle } from 'react-native';
import type { WheelPlatform } from './PickerWheel';

// react-native-web passes these CSS properties through; React Native's style types do not list them.
const column: ViewStyle & { scrollSnapType: string } = { scrollSnapType: 'y mandatory' };
const row: ViewStyle & { scrollSnapAlign: string } = { scrollSnapAlign: 'center' };
// react-native-web hands the role on to the page; React Native's role list lacks the list box.
const listbox = 'listbox' as Role;

const web = {
  scrollProps: () => ({ style: column }),
  rowStyle: row,
  wheelProps: (label: string): ViewProps => ({ role: listbox, 'aria-label': label }),
  rowProps: (text: string, selected: boolean): Partial<PressableProps> => ({
    role: 'option',
    'aria-label': text,
    'aria-selected': selected,
  }),
} satisfies WheelPlatform;

export default web;
