// The sport's icon at the right end of a screen header: a button on the Tracking screen, where it
// changes the sport, and a plain mark on a stored activity's screens.
import React from 'react';
import Icon from './Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TrackedSport } from '../Clients/Types';
import { translate } from '../Localisation/I18n';
import { SPORT_ICONS } from '../Tracking/Sports';
import Colors from '../Theme/Colors';
import Metrics from '../Theme/Metrics';

export type SportIconProps = {
  sport: TrackedSport;
  testID: string;
  /** Given, the icon is a button. */
  onPress?: () => void;
};

export default function SportIcon({ sport, testID, onPress }: SportIconProps) {
  const icon = (
    <Icon family="MaterialIcons" name={SPORT_ICONS[sport]} size={Metrics.icons.medium} color={Colors.blue} />
  );
  if (!onPress) {
    return (
      <View
        style={styles.place}
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate(sport)}
      >
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.place, pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate(sport)}
      hitSlop={Metrics.halfBaseMargin}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: Metrics.headerHeight + Metrics.baseMargin,
    height: Metrics.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
});
