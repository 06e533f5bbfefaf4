// A column of radio buttons: exactly one answer is chosen, and a press on another answer's row
// (the circle or its text) chooses that one.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

/**
 * Half of this size becomes the corner radius, which is what turns the square box into a ring.
 */
const OUTER = 24;
/**
 * The ring's 2-unit border leaves 24 - 4 = 20 units inside, so the centred dot has 4 units clear
 * on each side.
 */
const INNER = 12;

/**
 * Values must be distinct within a group: the value decides which row is marked and also forms the
 * row's React key and test id. The number 1 and the text "1" would count as different answers but
 * share one key.
 */
type RadioOption<V extends string | number> = {
  readonly value: V;
  readonly label: string;
};

/**
 * The group keeps no state of its own. The mark moves only when the caller renders again with the
 * value it received through `onChange`.
 */
export type RadioGroupProps<V extends string | number> = {
  options: readonly RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** What the group asks, for assistive technology. */
  accessibilityLabel: string;
  /** Each row's id is this id, a dash and the option's value. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

export default function RadioGroup<V extends string | number>({
  options,
  value,
  onChange,
  accessibilityLabel,
  testID,
  style,
}: RadioGroupProps<V>) {
  return (
    <View
      style={style}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {options.map((option) => {
        // The comparison is strict, so a `value` that matches no option leaves every row unmarked,
        // which can serve as "not answered yet".
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            testID={`${testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            onPress={() => {
              // Pressing the row already chosen does nothing, so `onChange` is called only with a
              // value that differs from the one rendered.
              if (!selected) onChange(option.value);
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.outer, selected && styles.outerSelected]}>
              {selected ? <View style={styles.inner} testID={`${testID}-${option.value}-selected`} /> : null}
            </View>
            <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin + Metrics.halfBaseMargin,
    borderRadius: Metrics.borderRadius,
  },
  pressed: {
    opacity: 0.6,
  },
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: 2,
    borderColor: Colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrics.doubleBaseMargin - Metrics.halfBaseMargin,
  },
  outerSelected: {
    borderColor: Colors.blue,
  },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    backgroundColor: Colors.blue,
  },
  label: {
    flex: 1,
    fontSize: Fonts.size.regular,
    lineHeight: 22,
    color: Colors.darkGray,
  },
  labelSelected: {
    color: Colors.black,
  },
});
