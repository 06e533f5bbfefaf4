// A country's flag from the media host (in colour when active or done, black-and-white otherwise)
// beside the country's name in the member's language.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Media from '../Clients/Media';
import { translateCountry } from '../Localisation/CountryNames';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage from './CachedImage';

export type CountryFlagProps = {
  /** Two-letter country code of the record ("AT"). */
  country: string;
  active?: boolean;
  done?: boolean;
  /** The label's colour and size; white on pictures by default. */
  labelStyle?: StyleProp<TextStyle>;
  /** Ground of the flag while it loads or when the media host has none. */
  placeholderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The flag picture's address: colour for an active or done workout, black-and-white otherwise. */
function flagAddress(country: string, coloured: boolean): string {
  const code = String(country ?? '').trim();
  if (code === '') return '';
  return coloured ? Media.flag(code) : Media.flagBw(code);
}

export default function CountryFlag({
  country,
  active = false,
  done = false,
  labelStyle,
  placeholderColor = 'rgba(255, 255, 255, 0.25)',
  style,
  testID = 'country-flag',
}: CountryFlagProps) {
  const name = translateCountry(country);
  return (
    <View style={[styles.row, style]} testID={testID}>
      <CachedImage
        source={flagAddress(country, active || done)}
        placeholderColor={placeholderColor}
        style={styles.flag}
        testID={`${testID}-picture`}
      />
      {name !== '' ? (
        <Text style={[styles.label, labelStyle]} numberOfLines={1} testID={`${testID}-label`}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: {
    width: Metrics.flag.width,
    height: Metrics.flag.height,
    borderRadius: Metrics.flag.borderRadius,
  },
  label: {
    marginLeft: Metrics.baseMargin,
    color: Colors.snow,
    fontSize: Fonts.size.medium,
    flexShrink: 1,
  },
});
