// A pressable area that dims while pressed (the touchable of the client's buttons), in a browser
// without react-native-web's responder system: the area is a button element, so a press is the
// browser's own click (a tap, a mouse click, Enter or Space once focused), and pointer contact dims
// it at once and lets it brighten again in a quarter second, as the device's touchable does.
import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PressAreaProps } from './PressAreaTypes';

export type { PressAreaProps };

const PRESSED_OPACITY = 0.2;

// react-native-web hands these CSS properties through; React Native's types do not name them.
const releaseFade = { transitionDuration: '0.25s' } as ViewStyle;
const pressedAtOnce = { opacity: PRESSED_OPACITY, transitionDuration: '0s' } as ViewStyle;

export default function PressArea({ style, onPress, testID, accessibilityLabel, children }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // Pointer and click handlers reach the element through react-native-web's View, which forwards them.
  const handlers = {
    onClick: onPress,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  return (
    <View
      {...handlers}
      style={[styles.area, style, pressed ? pressedAtOnce : releaseFade]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    cursor: 'pointer',
    userSelect: 'none',
    transitionProperty: 'opacity',
    touchAction: 'manipulation',
  } as ViewStyle,
});
