// The full-width bar at the bottom of a screen: the client's main call to action.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import PressArea from './PressArea';

export type FullButtonProps = {
  text?: string;
  children?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** The label as drawn: the given text (or content) in capitals, empty when there is none. */
export function buttonLabel(text?: string, children?: string): string {
  return (text ?? children ?? '').toUpperCase();
}

export default function FullButton({
  text,
  children,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: FullButtonProps) {
  const label = buttonLabel(text, children);
  return (
    <PressArea
      style={[styles.button, style]}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
    >
      <Text style={styles.text}>{label}</Text>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  // In the flow rather than absolutely placed, so that it never hides the end of a list: the auto
  // margin pushes it to the bottom of a column container that is taller than its content.
  button: {
    marginTop: 'auto',
    alignSelf: 'stretch',
    width: '100%',
    height: Metrics.buttonHeight,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blue,
  },
  text: {
    color: Colors.snow,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
});
