// A calm full-screen notice in place of a screen that cannot be shown: the screen's own header (so
// the drawer or the way back stays at hand), an icon, a title, a text and one button to try again.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import RoundedButton from '../Components/RoundedButton';
import ScreenHeader, { type HeaderKind } from '../Components/ScreenHeader';
import { hideSplash } from '../Platform/Splash';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

export type ScreenNoticeProps = {
  header: { kind: HeaderKind; title?: string };
  icon: ComponentProps<typeof FontAwesome>['name'];
  title: string;
  text: string;
  retry: string;
  onRetry(): void;
  testID: string;
};

export default function ScreenNotice({ header, icon, title, text, retry, onRetry, testID }: ScreenNoticeProps) {
  // A notice may stand where a launch lands, and the landing screen hides the splash screen.
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader kind={header.kind} title={header.title} />
      <View style={styles.centred}>
        <View style={styles.badge}>
          <FontAwesome name={icon} size={Metrics.icons.large} color={Colors.blue} />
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

/** Shared with the other full-screen notices (the placeholder, the waiting ground). */
export const noticeStyles = StyleSheet.create({
  /** The round, lightly tinted ground of a notice's icon. */
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.snow,
  },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  centred: noticeStyles.centred,
  badge: noticeStyles.badge,
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    color: Colors.darkGray,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  text: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.lightGray,
    textAlign: 'center',
    lineHeight: 22,
    maxWidth: 320,
  },
  retry: {
    marginTop: Metrics.doubleBaseMargin,
  },
});
