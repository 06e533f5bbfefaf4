// The bar at the top of most screens: a left button chosen by the screen's header kind, the
// screen's title centred in the theme's blue, and an empty right area that keeps the title centred.
// Kind and title default to the route table's for the screen's route; a screen passes its own
// where they change (a workout's title, the header of a running activity).
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate, type TranslationKey } from '../Localisation/I18n';
import { confirm } from '../Platform/Alert';
import { useNavigation, useRoute } from '../Routes/hooks';
import { HEADER_ICONS, screenEntry, type HeaderKind } from '../Routes/RouteTree';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import Icon from './Icon';

export type { HeaderKind };

export type ScreenHeaderProps = {
  /** The route table's kind for the route when absent. */
  kind?: HeaderKind;
  /** The route table's title for the route when absent; an empty text shows no title. */
  title?: string;
  /**
   * The screen's handler: called by `back` at once and by `cancel` / `cancelTracking` after the
   * member confirms. Without one, the screen goes back.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

// The cancel buttons are labelled with their dialogs' titles.
const LABELS: Record<Exclude<HeaderKind, 'none'>, TranslationKey> = {
  drawer: 'menu',
  back: 'back',
  cancel: 'cancelWorkout',
  cancelTracking: 'cancelTracking',
};

const CONFIRMATIONS: Record<'cancel' | 'cancelTracking', { title: TranslationKey; message: TranslationKey }> =
  {
    cancel: { title: 'cancelWorkout', message: 'cancelWorkoutConfirm' },
    cancelTracking: { title: 'cancelTracking', message: 'cancelTrackingConfirm' },
  };

export default function ScreenHeader({
  kind: givenKind,
  title: givenTitle,
  onPress,
  style,
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  const defaults = screenEntry(useRoute().routeName)?.header;
  const kind = givenKind ?? defaults?.kind ?? 'none';
  const title = givenTitle ?? (defaults?.title ? translate(defaults.title) : undefined);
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
      case 'none':
        return;
    }
  };

  const left = kind === 'none' ? undefined : { icon: HEADER_ICONS[kind], label: LABELS[kind] };

  return (
    <View style={[styles.bar, style]} testID="header">
      {left ? (
        <Pressable
          testID="header-left"
          accessibilityRole="button"
          accessibilityLabel={translate(left.label)}
          onPress={pressLeft}
          hitSlop={Metrics.halfBaseMargin}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <Icon {...left.icon} size={Metrics.icons.small} color={Colors.blue} />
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
