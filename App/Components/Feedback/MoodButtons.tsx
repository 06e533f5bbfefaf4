// How it went: five round faces from the best mood to the worst, each in its own colour when chosen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MoodValue } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import { MOODS } from './FeedbackValues';
import RoundChoice from './RoundChoice';

/**
 * A face is filled only when `value` equals its entry in MOODS; with any other value all of them
 * stay grey.
 */
export type MoodButtonsProps = {
  value: MoodValue;
  onChange: (value: MoodValue) => void;
  disabled?: boolean;
};

/**
 * RoundChoice derives the rest from this diameter: a corner radius of 26 and an icon of 29 (52 ×
 * 0.55 = 28.6, rounded).
 */
const SIZE = 52;

/**
 * Keeps no choice of its own: a press only reports the mood, and the colour moves once the parent
 * passes it back as `value`.
 */
export default function MoodButtons({ value, onChange, disabled = false }: MoodButtonsProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {MOODS.map((mood) => (
        <RoundChoice
          key={mood.value}
          icon={mood.icon}
          selected={mood.value === value}
          color={mood.color}
          size={SIZE}
          disabled={disabled}
          onPress={() => onChange(mood.value)}
          testID={`feedback-mood-${mood.value}`}
          accessibilityLabel={translate(mood.label)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
