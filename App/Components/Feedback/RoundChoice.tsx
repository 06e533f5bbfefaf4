// A round icon button of a feedback choice: filled with its colour when selected, grey otherwise.
import React from 'react';
import Icon, { type IconName } from '../Icon';
import { Pressable, StyleSheet } from 'react-native';
import Colors from '../../Theme/Colors';

export type RoundChoiceProps = {
  icon: IconName<'MaterialIcons'>;
  selected: boolean;
  color: string;
  size: number;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
};

export default function RoundChoice({
  icon,
  selected,
  color,
  size,
  disabled,
  onPress,
  testID,
  accessibilityLabel,
}: RoundChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      // The state object serves the devices; the web build reads the aria attributes.
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      hitSlop={4}
      style={({ pressed }) => [
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: selected ? color : Colors.gray,
        },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon family="MaterialIcons" name={icon} size={Math.round(size * 0.55)} color={Colors.snow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
