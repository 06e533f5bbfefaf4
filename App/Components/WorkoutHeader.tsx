// The big picture at the top of a workout: the mountain (or the log's photo), its flag and
// country, its name, its height written up the right edge, and optionally the XP badge that
// slides up into the lower left corner.
import type React from 'react';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Media from '../Clients/Media';
import type { Workout } from '../Clients/Types';
import { pickLocalisedText } from '../Localisation/I18n';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage from './CachedImage';
import CountryFlag from './CountryFlag';
import { heightLabel, xpLabel } from './WorkoutCard';

export type WorkoutHeaderProps = {
  workout: Workout;
  showXP?: boolean;
  /** A log's photo: a data address while feedback is written, a stored photo's id when read. */
  feedbackImage?: string | false | null;
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** The badge starts this far below its place, under the header's lower edge. */
export const XP_BADGE_RISE = 41;
const XP_BADGE_MS = 1000;
const HEIGHT_STRIP = 36;
const MAX_HEADER_HEIGHT = 300;
const useNativeDriver = Platform.OS !== 'web';

/** The XP badge's offset below its place: it rises into place over a second once `shown`. */
export function useXpBadgeRise(shown: boolean): Animated.Value {
  const [rise] = useState(() => new Animated.Value(XP_BADGE_RISE));
  useEffect(() => {
    if (!shown) return undefined;
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: XP_BADGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, rise]);
  return rise;
}

/** Which picture the header shows for its inputs. */
export function headerPictureUri(
  workout: Pick<Workout, 'thumbnail'>,
  feedbackImage: string | false | null | undefined,
  readOnly: boolean,
): string {
  if (typeof feedbackImage === 'string' && feedbackImage !== '') {
    return readOnly ? Media.workoutLogPhoto(feedbackImage) : feedbackImage;
  }
  return Media.workoutPicture(String(workout.thumbnail ?? ''));
}

export default function WorkoutHeader({
  workout,
  showXP = false,
  feedbackImage,
  readOnly = false,
  style,
  children,
}: WorkoutHeaderProps) {
  const window = useWindowDimensions();
  // The header's own width once laid out (a card in a list is narrower than the window).
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  const width = laidOutWidth ?? window.width;
  const height = Math.min(MAX_HEADER_HEIGHT, Math.round((width * 9) / 16));
  // Title, XP and height are read once; later records handed in change only the picture.
  const [texts] = useState(() => ({
    title: pickLocalisedText(workout.title),
    xp: xpLabel(workout.xp),
    height: heightLabel(workout.height),
    country: String(workout.country ?? ''),
  }));
  const rise = useXpBadgeRise(showXP);

  return (
    <View
      style={[styles.header, { height }, style]}
      onLayout={(event) => setLaidOutWidth(Math.round(event.nativeEvent.layout.width))}
      testID="workout-header"
    >
      <CachedImage
        source={headerPictureUri(workout, feedbackImage, readOnly)}
        style={StyleSheet.absoluteFill}
        placeholderColor={Colors.background}
        testID="workout-header-picture"
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <CountryFlag country={texts.country} active style={styles.flagRow} testID="workout-header-flag" />
      <Text
        style={[styles.title, showXP && styles.titleAboveBadge]}
        numberOfLines={2}
        testID="workout-header-title"
      >
        {texts.title}
      </Text>
      <View
        style={[
          styles.heightStrip,
          { width: height, left: width - HEIGHT_STRIP / 2 - height / 2, top: height / 2 - HEIGHT_STRIP / 2 },
        ]}
        pointerEvents="none"
      >
        <Text style={styles.heightText} numberOfLines={1} testID="workout-header-height">
          {texts.height}
        </Text>
      </View>
      {showXP ? (
        <Animated.View
          style={[styles.badge, { transform: [{ translateY: rise }] }]}
          testID="workout-header-xp"
        >
          <Text style={styles.badgeText}>{texts.xp}</Text>
        </Animated.View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  shade: {
    backgroundColor: Colors.transparentBackground,
  },
  flagRow: {
    position: 'absolute',
    top: Metrics.doubleBaseMargin,
    left: Metrics.doubleBaseMargin,
    right: Metrics.doubleBaseMargin + HEIGHT_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    position: 'absolute',
    left: Metrics.doubleBaseMargin,
    right: Metrics.doubleBaseMargin + HEIGHT_STRIP,
    bottom: Metrics.doubleBaseMargin,
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  titleAboveBadge: {
    bottom: XP_BADGE_RISE + Metrics.baseMargin,
  },
  heightStrip: {
    position: 'absolute',
    height: HEIGHT_STRIP,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '270deg' }],
  },
  heightText: {
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h4,
    opacity: 0.8,
  },
  badge: {
    position: 'absolute',
    left: Metrics.doubleBaseMargin,
    bottom: 0,
    height: XP_BADGE_RISE,
    paddingHorizontal: Metrics.doubleBaseMargin,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderTopLeftRadius: Metrics.borderRadius,
    borderTopRightRadius: Metrics.borderRadius,
  },
  badgeText: {
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
  },
});
