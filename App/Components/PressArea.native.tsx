// A pressable area that dims while pressed: the device's own touchable.
import React from 'react';
import { TouchableOpacity } from 'react-native';
import type { PressAreaProps } from './PressAreaTypes';

export type { PressAreaProps };

export default function PressArea({ style, onPress, testID, accessibilityLabel, children }: PressAreaProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableOpacity>
  );
}
