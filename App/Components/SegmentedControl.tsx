// A row of equal segments, exactly one selected: the selected one filled in blue with white text,
// the others on the dark ground, square corners (the week size, the gender of the fitness test).
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Text from './AppText';

export type SegmentedControlProps = {
  /** The segments' labels, left to right. */
  values: readonly string[];
  /** Position of the selected segment, from 0; none is selected when it is outside the list. */
  selectedIndex: number;
  /** Called with the position of the segment pressed (also for the one already selected). */
  onChange: (index: number) => void;
  /** Spoken label of a segment; its own label by default. */
  segmentLabel?: (value: string, index: number) => string;
  style?: StyleProp<ViewStyle>;
  /** Each segment gets `<testID>-<index>`. */
  testID?: string;
};

export default function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  segmentLabel = (value) => value,
  style,
  testID = 'segmented-control',
}: SegmentedControlProps) {
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="radiogroup">
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${value}`}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={segmentLabel(value, index)}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(index)}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && styles.divider,
              selected ? styles.selected : styles.unselected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: Colors.blue },
  selected: { backgroundColor: Colors.blue },
  unselected: { backgroundColor: Colors.background },
  pressed: { backgroundColor: Colors.darkGray },
  label: { color: Colors.snow, fontSize: Fonts.size.regular },
  selectedLabel: { color: Colors.snow, fontFamily: Fonts.type.bold },
});
