// The bar at the top of most screens: a left button chosen by the screen's header kind, the
// screen's title centred in the theme's blue, and an empty right area that keeps the title centred.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate, type TranslationKey } from '../Localisation/I18n';
import { confirm } from '../Platform/Alert';
import { useNavigation } from '../Routes/hooks';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

export const HeaderKinds = {
  drawer: 'drawer',
  back: 'back',
  cancel: 'cancel',
  cancelTracking: 'cancelTracking',
  none: 'none',
} as const;

export type HeaderKind = (typeof HeaderKinds)[keyof typeof HeaderKinds];

export type ScreenHeaderProps = {
  kind: HeaderKind;
  title?: string;
  /**
   * The screen's handler: called by `back` at once and by `cancel` / `cancelTracking` after the
   * member confirms. Without one, the screen goes back.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

type IconName = 'bars' | 'chevron-left' | 'times';

// The catalogue has no words for "menu" and "back", so those two labels are fixed; the cancel
// buttons are labelled with their dialogs' titles.
const LEFT_BUTTONS: Record<Exclude<HeaderKind, 'none'>, { icon: IconName; label: () => string }> = {
  drawer: { icon: 'bars', label: () => 'Menu' },
  back: { icon: 'chevron-left', label: () => 'Back' },
  cancel: { icon: 'times', label: () => translate('cancelWorkout') },
  cancelTracking: { icon: 'times', label: () => translate('cancelTracking') },
};

const CONFIRMATIONS: Record<'cancel' | 'cancelTracking', { title: TranslationKey; message: TranslationKey }> = {
  cancel: { title: 'cancelWorkout', message: 'cancelWorkoutConfirm' },
  cancelTracking: { title: 'cancelTracking', message: 'cancelTrackingConfirm' },
};

export default function ScreenHeader({ kind, title, onPress, style }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const handler = onPress ?? navigation.goBack;

  const pressLeft = () => {
    switch (kind) {
      case 'drawer':
        navigation.openDrawer();
        return;
      case 'back':
        handler();
        return;
      case 'cancel':
      case 'cancelTracking': {
        const texts = CONFIRMATIONS[kind];
        confirm({
          title: translate(texts.title),
          message: translate(texts.message),
          cancelText: translate('no'),
          confirmText: translate('yes'),
          onConfirm: handler,
        });
        return;
      }
      default:
        return;
    }
  };

  const left = kind === 'none' ? undefined : LEFT_BUTTONS[kind];

  return (
    <View style={[styles.bar, style]} testID="header">
      {left ? (
        <Pressable
          testID="header-left"
          accessibilityRole="button"
          accessibilityLabel={left.label()}
          onPress={pressLeft}
          hitSlop={Metrics.halfBaseMargin}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <FontAwesome name={left.icon} size={Metrics.icons.small} color={Colors.blue} />
        </Pressable>
      ) : (
        <View style={styles.side} testID="header-left" />
      )}
      <View style={styles.titleArea}>
        {title ? (
          <Text style={styles.title} numberOfLines={1} testID="header-title">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Metrics.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.snow,
  },
  side: {
    width: Metrics.headerHeight,
    height: Metrics.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  titleArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Colors.blue,
    fontSize: Fonts.size.regular,
  },
});
