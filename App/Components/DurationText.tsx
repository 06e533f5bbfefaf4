// A number of seconds as hours:minutes:seconds (the live clock) or minutes:seconds (paces and
// stored durations).
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { formatDuration } from '../Tracking/Duration';
import Text from './AppText';

export type DurationTextProps = {
  duration: number;
  withHours: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export default function DurationText({ duration, withHours, style, testID }: DurationTextProps) {
  return (
    <Text style={style} testID={testID}>
      {formatDuration(duration, withHours)}
    </Text>
  );
}
