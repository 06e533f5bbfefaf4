import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole inside it, or covering it (cut at the edges). */
  resizeMode: 'contain' | 'cover';
  testID?: string;
};
