/*
 * Props shared by the device and browser press areas, so callers pass either the same.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PressAreaProps = {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};
