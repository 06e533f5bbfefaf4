// Draws a screen whose module may still be on its way. An arrived screen is drawn at once; while
// it is fetched the screen's ground stays calm (an indicator shows only if the wait is noticeable);
// a fetch that fails (no connection) shows the screen's header and a calm notice with a retry, so
// the member is never left with a blank page and can still reach the drawer or go back.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import RoundedButton from '../Components/RoundedButton';
import ScreenHeader, { type HeaderKind } from '../Components/ScreenHeader';
import { translate } from '../Localisation/I18n';
import { hideSplash } from '../Platform/Splash';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import type { ScreenLoader } from './ScreenLoader';

/** A wait shorter than this shows nothing but the screen's ground. */
export const LOADING_INDICATOR_DELAY_MS = 400;

export type LazyScreenProps = {
  loader: ScreenLoader;
  /** The header the screen would draw, for the notice when it cannot be fetched. */
  header: { kind: HeaderKind; title?: string };
};

type Phase = 'waiting' | 'failed';

function Loading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), LOADING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centred} testID="screen-loading">
      {visible ? <ActivityIndicator color={Colors.blue} size="large" accessibilityLabel={translate('loading')} /> : null}
    </View>
  );
}

function Unavailable({ header, onRetry }: { header: LazyScreenProps['header']; onRetry(): void }) {
  // The notice may stand where a launch lands, and the landing screen hides the splash screen.
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.screen} testID="screen-unavailable">
      <ScreenHeader kind={header.kind} title={header.title} />
      <View style={styles.centred}>
        <View style={styles.badge}>
          <FontAwesome name="plug" size={Metrics.icons.large} color={Colors.blue} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {translate('screenOfflineTitle')}
        </Text>
        <Text style={styles.text}>{translate('screenOfflineText')}</Text>
        <RoundedButton
          text={translate('screenOfflineRetry')}
          onPress={onRetry}
          testID="screen-retry"
          accessibilityLabel={translate('screenOfflineRetry')}
          style={styles.retry}
        />
      </View>
    </View>
  );
}

export default function LazyScreen({ loader, header }: LazyScreenProps) {
  const [Screen, setScreen] = useState(() => loader.current());
  const [phase, setPhase] = useState<Phase>('waiting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Screen) return undefined;
    let live = true;
    loader.load().then(
      (arrived) => {
        if (live) setScreen(() => arrived);
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, loader, attempt]);

  if (Screen) return <Screen />;
  if (phase === 'failed') {
    return (
      <Unavailable
        header={header}
        onRetry={() => {
          setPhase('waiting');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return <Loading />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.snow,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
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
