// A calm full-screen notice in place of a screen that cannot be shown: the screen's own header (so
// the drawer or the way back stays at hand), an icon, a title, a text and one button to try again.
import React, { useEffect } from 'react';
import Icon, { type IconName } from '../Components/Icon';
import { StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import RoundedButton from '../Components/RoundedButton';
import ScreenHeader, { type HeaderKind } from '../Components/ScreenHeader';
import { hideSplash } from '../Platform/Splash';
import Colors from '../Theme/Colors';
import Metrics from '../Theme/Metrics';
import { noticeStyles } from './NoticeStyles';

export type ScreenNoticeProps = {
  header: { kind: HeaderKind; title?: string };
  icon: IconName<'FontAwesome'>;
  title: string;
  text: string;
  retry: string;
  onRetry(): void;
  testID: string;
};

export default function ScreenNotice({
  header,
  icon,
  title,
  text,
  retry,
  onRetry,
  testID,
}: ScreenNoticeProps) {
  // A notice may stand where a launch lands, and the landing screen hides the splash screen.
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader kind={header.kind} title={header.title} />
      <View style={styles.centred}>
        <View style={styles.badge}>
          <Icon family="FontAwesome" name={icon} size={Metrics.icons.large} color={Colors.blue} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <RoundedButton
          text={retry}
          onPress={onRetry}
          testID="screen-retry"
          accessibilityLabel={retry}
          style={styles.retry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  centred: noticeStyles.centred,
  badge: noticeStyles.badge,
  title: noticeStyles.title,
  text: noticeStyles.text,
  retry: {
    marginTop: Metrics.doubleBaseMargin,
  },
});
