// Where the workout took place: three round buttons, the selected one blue with its label under it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlaceValue } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import Text from '../AppText';
import { PLACES } from './FeedbackValues';
import RoundChoice from './RoundChoice';

/**
 * The parent holds the choice: until it answers `onChange` with a new `value`, the old button
 * stays blue and labelled.
 */
export type PlaceButtonsProps = {
  value: PlaceValue;
  onChange: (value: PlaceValue) => void;
  disabled?: boolean;
};

/**
 * Besides the circle, this sets the width of each item in the styles below, so the two grow
 * together.
 */
const SIZE = 60;

export default function PlaceButtons({ value, onChange, disabled = false }: PlaceButtonsProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {PLACES.map((place) => {
        // One comparison decides both the fill and the label, so the name always stands under the
        // blue button.
        const selected = place.value === value;
        // An unselected place still draws a single space as its label: the text line keeps its
        // height, and the row does not jump when the choice moves.
        return (
          <View key={place.value} style={styles.item}>
            <RoundChoice
              icon={place.icon}
              selected={selected}
              color={Colors.blue}
              size={SIZE}
              disabled={disabled}
              onPress={() => onChange(place.value)}
              testID={`feedback-place-${place.value}`}
              accessibilityLabel={translate(place.label)}
            />
            <Text style={styles.label} numberOfLines={1}>
              {selected ? translate(place.label) : ' '}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The item's fixed width is wider than its circle, which gives the one-line label room and keeps
 * the buttons in place whichever label is showing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  item: {
    width: SIZE + 2 * Metrics.doubleBaseMargin,
    alignItems: 'center',
  },
  label: {
    marginTop: Metrics.halfBaseMargin,
    color: Colors.blue,
    fontSize: Fonts.size.small,
  },
});
