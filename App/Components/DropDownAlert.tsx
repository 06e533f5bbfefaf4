// A banner that drops in from the top edge of its screen, says what happened and goes away by
// itself after a few seconds, or at once when tapped. The screen that shows it owns it: the banner
// is laid over whatever the screen draws beneath it.
import React, { useEffect, useState } from 'react';
import Icon, { type IconName } from './Icon';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../Platform/SafeAreaInsets';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

type DropDownAlertKind = 'error' | 'success';

export type DropDownAlertMessage = {
  readonly kind: DropDownAlertKind;
  readonly title: string;
  readonly message: string;
};

export type DropDownAlertProps = {
  /** The message to show; a new record shows again, null hides the banner. */
  alert: DropDownAlertMessage | null;
  /** Called when the banner has gone, by itself or by a tap. */
  onClose: () => void;
  /** How long the banner stays, in milliseconds. */
  duration?: number;
  testID?: string;
};

export const ALERT_DURATION_MS = 4000;
const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

const KINDS: Record<DropDownAlertKind, { color: string; icon: IconName<'FontAwesome'> }> = {
  error: { color: Colors.negative, icon: 'exclamation-circle' },
  success: { color: Colors.positive, icon: 'check-circle' },
};

const alertIds = new WeakMap<DropDownAlertMessage, number>();
let lastAlertId = 0;

/** One id per message record, so that each new record slides in afresh with a timer of its own. */
function idOf(alert: DropDownAlertMessage): number {
  let id = alertIds.get(alert);
  if (id === undefined) {
    lastAlertId += 1;
    id = lastAlertId;
    alertIds.set(alert, id);
  }
  return id;
}

export default function DropDownAlert({
  alert,
  onClose,
  duration = ALERT_DURATION_MS,
  testID = 'drop-down-alert',
}: DropDownAlertProps) {
  if (!alert) return null;
  return <Banner key={idOf(alert)} alert={alert} onClose={onClose} duration={duration} testID={testID} />;
}

function Banner({
  alert,
  onClose,
  duration,
  testID,
}: Required<DropDownAlertProps> & { alert: DropDownAlertMessage }) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  const kind = KINDS[alert.kind];

  useEffect(() => {
    const slideIn = Animated.timing(offset, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slideIn.start();
    const timer = setTimeout(onClose, duration);
    return () => {
      slideIn.stop();
      clearTimeout(timer);
    };
  }, [offset, onClose, duration]);

  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
  return (
    <Animated.View
      style={[
        styles.banner,
        {
          backgroundColor: kind.color,
          paddingTop: insets.top + Metrics.baseMargin,
          transform: [{ translateY }],
        },
      ]}
      pointerEvents="box-none"
    >
      <Pressable
        onPress={onClose}
        testID={testID}
        accessibilityRole="alert"
        accessibilityLabel={`${alert.title}. ${alert.message}`}
        accessibilityLiveRegion="assertive"
        style={styles.content}
      >
        <Icon family="FontAwesome" name={kind.icon} size={Metrics.icons.medium} color={Colors.snow} />
        <View style={styles.texts}>
          <Text style={styles.title} testID={`${testID}-title`}>
            {alert.title}
          </Text>
          <Text style={styles.message} testID={`${testID}-message`}>
            {alert.message}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: Metrics.baseMargin + Metrics.halfBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 10,
    zIndex: 10,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: Metrics.baseMargin + Metrics.halfBaseMargin },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, color: Colors.snow },
  message: { marginTop: 2, fontSize: Fonts.size.medium, color: Colors.snow },
});
