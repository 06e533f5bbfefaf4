// The rounded button used inside a screen's content (ratings, tracking controls, saving a run).
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import { buttonLabel, type FullButtonProps } from './FullButton';

/**
 * Builds on the props of the full button, so that `text`, `children` and the press handler keep
 * one meaning for both.
 */
export type RoundedButtonProps = FullButtonProps & {
  /** While set, presses are ignored. */
  disabled?: boolean;
};

/**
 * The caller's `style` stands last in the style list and therefore wins over the blue ground, the
 * height and even the half opacity of a disabled button.
 */
export default function RoundedButton({
  text,
  children,
  onPress,
  style,
  testID,
  accessibilityLabel,
  disabled = false,
}: RoundedButtonProps) {
  // One label serves as the drawn text and as the default spoken one. A given `accessibilityLabel`
  // replaces only the spoken label, and an empty text counts as given.
  const label = buttonLabel(text, children);
  return (
    <TouchableOpacity
      style={[styles.button, disabled && styles.disabled, style]}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: Metrics.buttonHeight,
    minWidth: 100,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.borderRadius,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blue,
  },
  disabled: {
    opacity: 0.5,
  },
  text: {
    color: Colors.snow,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
});
