// The edges of the screen that the system covers (a notch, the status bar, a gesture bar), shared
// by the device and the web variants.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SafeAreaInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

export type SafeAreaRootProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

export type SafeArea = {
  /** The app's outermost view: fills the screen and keeps its content clear of the top and bottom insets. */
  SafeAreaRoot: ComponentType<SafeAreaRootProps>;
  /** The current insets, in layout units; rendered again when they change. */
  useSafeAreaInsets: () => SafeAreaInsets;
};
