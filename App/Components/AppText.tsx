// The app's text label: font scaling is off for every label, so labels keep their designed sizes
// whatever the device's font-size setting (text fields keep the platform's default).
import React from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import Fonts from '../Theme/Fonts';

export default function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} allowFontScaling={false} style={[{ fontFamily: Fonts.type.base }, style]} />;
}
