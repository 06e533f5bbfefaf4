// A titled section of an activity's details (the splits, the altitude and pace charts).
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import Text from './AppText';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

/**
 * The children are placed directly under the title, inside the same horizontal padding, so a chart
 * has the screen width less both margins to draw in.
 */
export default function DetailSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The box has no bottom padding; the gap between stacked sections comes from the next section's
 * top padding.
 */
const styles = StyleSheet.create({
  box: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
  },
  title: {
    color: Colors.darkGray,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    marginBottom: Metrics.halfBaseMargin,
  },
});
