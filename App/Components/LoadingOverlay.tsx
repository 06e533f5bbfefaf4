// The waiting layer over a whole screen: black at half opacity, a spinner and "Loading" in white.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { translate } from '../Localisation/I18n';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

/**
 * There is no visibility prop: the layer shows for as long as it is rendered, so a screen starts
 * the wait by mounting it and ends it by unmounting it.
 */
export default function LoadingOverlay({ testID }: { testID?: string }) {
  return (
    <View style={styles.overlay} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={Colors.snow} />
      <Text style={styles.text}>{translate('loading')}</Text>
    </View>
  );
}

/**
 * The absolute fill takes the layer out of the flow and pins it to its parent's edges, so it
 * covers no more than that parent.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.snow, marginTop: Metrics.baseMargin, fontSize: Fonts.size.regular },
});
