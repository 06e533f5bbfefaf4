// One of the client's own pictures, drawn to fill its box: the platform's image view.
import React from 'react';
import { Image } from 'react-native';
import type { PictureProps } from './PictureTypes';

export type { PictureProps };

export default function Picture({ source, style, resizeMode, testID }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
