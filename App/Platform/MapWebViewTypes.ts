// The web view that shows the map page. The app steers the page only by posting text into it, and
// learns from it only that it has loaded.
import type { StyleProp, ViewStyle } from 'react-native';

export type MapWebViewProps = {
  style?: StyleProp<ViewStyle>;
  /** The page has loaded. */
  onLoad?: () => void;
  /** Loading has finished; comes after `onLoad`. */
  onLoadEnd?: () => void;
  testID?: string;
};

export type MapWebViewHandle = {
  /** Posts one text message into the page; lost when the page cannot receive it yet. */
  post(text: string): void;
};
