// The splits of an activity: each whole kilometre and the last part, with its time and pace.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Text from './AppText';
import DetailSection from './DetailSection';
import { formatNumber, translate } from '../Localisation/I18n';
import { formatDuration } from '../Tracking/Duration';
import type { Split } from '../Tracking/Splits';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

/**
 * The index goes into the text unchanged, so it must already be the kilometre number to show. A
 * last part is named by its length instead: a distance of 420 is passed on as 0.42, with two
 * decimals.
 */
function splitLabel(split: Split): string {
  return split.partial
    ? translate('splitLastPart').replace('{distance}', formatNumber(split.distance / 1000, 2))
    : translate('splitKilometre').replace('{index}', String(split.index));
}

export default function SplitsTable({ splits, testID }: { splits: readonly Split[]; testID: string }) {
  // Without splits not even the section's title is drawn.
  if (splits.length === 0) return null;
  // A pace of 0 is left out, as it would otherwise win the minimum: 330, 0 and 312 give 312. The
  // last part competes too, and equal paces are all drawn bold. If no pace is above 0 the minimum
  // is Infinity, so no ordinary pace matches it.
  const fastest = Math.min(...splits.filter((split) => split.pace > 0).map((split) => split.pace));
  // Rows are keyed by index, so it must be unique within the activity, the last part included.
  return (
    <DetailSection title={translate('splits')} testID={testID}>
      {splits.map((split) => (
        <View key={split.index} style={styles.row} testID={`${testID}-${split.index}`}>
          <Text style={styles.label}>{splitLabel(split)}</Text>
          <Text style={styles.time}>{formatDuration(split.duration, false)}</Text>
          <Text
            style={[styles.pace, split.pace === fastest && styles.fastest]}
          >{`${formatDuration(split.pace, false)} min/km`}</Text>
        </View>
      ))}
    </DetailSection>
  );
}

/**
 * Fixed widths, right alignment and equally wide digits keep times and paces in straight columns
 * from row to row; the label takes the remaining width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  label: { flex: 1, color: Colors.darkGray, fontSize: Fonts.size.medium },
  time: {
    width: 70,
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  pace: {
    width: 110,
    color: Colors.blue,
    fontSize: Fonts.size.medium,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  fastest: { fontFamily: Fonts.type.bold },
});
