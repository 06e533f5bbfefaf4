// One workout as a picture card: mountain picture (colour when active or done, black-and-white
// ahead), flag, title, the height running up the right edge, and optionally the week position
// circle with the done date and the XP badge. A tap opens the workout where the card allows it.
import React, { memo, useEffect, useState } from 'react';
import Icon from './Icon';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Media from '../Clients/Media';
import type { Workout, WorkoutLogEntry } from '../Clients/Types';
import { formatDate } from '../Localisation/DateFormat';
import { groupDigits, pickLocalisedText } from '../Localisation/I18n';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage from './CachedImage';
import CountryFlag from './CountryFlag';
import { useOpenWorkout } from './OpenWorkout';

type WorkoutCardProps = {
  workout: Workout;
  /** The week's log of this workout; present when it is done. */
  log?: WorkoutLogEntry;
  /** The workout to do next (the catalogue sets it for every card). */
  active?: boolean;
  /** Show the position circle and the done date (the coach's week list). */
  showCycle?: boolean;
  /** Position shown in the circle, from 1. */
  count?: number;
  /** Passed on when the workout is opened from the card. */
  trainingsWeekId?: string;
  /** Show the "+ N xp" badge (the catalogue). */
  showXP?: boolean;
  /** Replaces the default opening (event and `Workout` route). */
  onOpen?: (workout: Workout, trainingsWeekId?: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const WORKOUT_CARD_HEIGHT = 174.3;
const CIRCLE_SIZE = 25;
const BADGE_START_OFFSET = 41;
const BADGE_SLIDE_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';

/** The card's derived marks, apart from drawing so that the rules are testable on their own. */
function workoutCardMarks({
  log,
  active = false,
  showCycle = false,
}: Pick<WorkoutCardProps, 'log' | 'active' | 'showCycle'>) {
  const done = log !== undefined && log !== null;
  return {
    done,
    coloured: active || done,
    circle: done ? 'done' : active ? 'active' : 'ahead',
    tappable: active || !showCycle,
  } as const;
}

/** The height as drawn: "." between groups of three digits, then "m" (4810 → "4.810m"). */
export const heightLabel = (height: number) => `${groupDigits(height)}m`;

/** The XP badge's text (150 → "+ 150 xp"). */
export const xpLabel = (xp: number | undefined) => `+ ${xp !== undefined && Number.isFinite(xp) ? xp : 0} xp`;

function XpBadge({ xp, testID }: { xp: number; testID: string }) {
  const [offset] = useState(() => new Animated.Value(BADGE_START_OFFSET));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: BADGE_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ translateY: offset }] }]} testID={testID}>
      <Text style={styles.badgeText}>{xpLabel(xp)}</Text>
    </Animated.View>
  );
}

function PositionCircle({
  kind,
  count,
  created,
  testID,
}: {
  kind: 'done' | 'active' | 'ahead';
  count: number;
  created?: string;
  testID: string;
}) {
  const date = kind === 'done' && created ? formatDate(created, 'DD.MM.YYYY') : '';
  return (
    <View style={styles.circleRow}>
      <View style={[styles.circle, styles[kind]]} testID={`${testID}-circle-${kind}`}>
        {kind === 'done' ? (
          <Icon family="FontAwesome" name="check" size={13} color={Colors.snow} />
        ) : (
          <Text style={styles.circleText}>{count}</Text>
        )}
      </View>
      {date !== '' ? (
        <Text style={styles.date} testID={`${testID}-date`}>
          {date}
        </Text>
      ) : null}
    </View>
  );
}

function WorkoutCard({
  workout,
  log,
  active = false,
  showCycle = false,
  count = 1,
  trainingsWeekId,
  showXP = false,
  onOpen,
  style,
  testID = 'workout-card',
}: WorkoutCardProps) {
  const defaultOpen = useOpenWorkout();
  const marks = workoutCardMarks({ log, active, showCycle });
  const title = pickLocalisedText(workout.title);
  const thumbnail = typeof workout.thumbnail === 'string' ? workout.thumbnail : '';
  const picture =
    thumbnail === ''
      ? ''
      : marks.coloured
        ? Media.workoutPicture(thumbnail)
        : Media.workoutPictureBw(thumbnail);

  const content = (
    <>
      <CachedImage
        source={picture}
        placeholderColor={Colors.background}
        placeholder={
          <Icon
            family="MaterialIcons"
            name="filter-hdr"
            size={Metrics.icons.xl}
            color="rgba(255, 255, 255, 0.12)"
            style={styles.mark}
          />
        }
        style={StyleSheet.absoluteFill}
        testID={`${testID}-picture`}
      />
      <View style={styles.shade} />
      <View style={styles.body}>
        <CountryFlag country={workout.country} active={active} done={marks.done} testID={`${testID}-flag`} />
        <Text style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
          {title}
        </Text>
        {showCycle ? (
          <PositionCircle kind={marks.circle} count={count} created={log?.created} testID={testID} />
        ) : (
          // Keeps the title in the middle; the XP badge takes this place in the catalogue.
          <View style={styles.circleRow} />
        )}
      </View>
      <View style={styles.heightBox} pointerEvents="none">
        <Text style={styles.height} numberOfLines={1} testID={`${testID}-height`}>
          {heightLabel(workout.height)}
        </Text>
      </View>
      {showXP ? <XpBadge xp={workout.xp} testID={`${testID}-xp`} /> : null}
    </>
  );

  const label = [title, heightLabel(workout.height)].filter(Boolean).join(', ');
  if (!marks.tappable) {
    return (
      <View style={[styles.card, style]} testID={testID} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.card, style]}
      activeOpacity={0.7}
      onPress={() => (onOpen ?? defaultOpen)(workout, trainingsWeekId)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </TouchableOpacity>
  );
}

// Drawn again only when its own inputs change, not on every redraw of the list around it.
export default memo(WorkoutCard);

const styles = StyleSheet.create({
  card: {
    height: WORKOUT_CARD_HEIGHT,
    borderRadius: Metrics.borderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  // The placeholder's mountain sits right of centre, clear of the title.
  mark: { alignSelf: 'flex-end', marginRight: 80 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.transparentBackground },
  body: {
    flex: 1,
    justifyContent: 'space-between',
    paddingVertical: Metrics.baseMargin + Metrics.halfBaseMargin,
    paddingLeft: Metrics.baseMargin + Metrics.halfBaseMargin,
    // Leaves room for the height along the right edge.
    paddingRight: 56,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h1,
    color: Colors.snow,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  circleRow: { flexDirection: 'row', alignItems: 'center', minHeight: CIRCLE_SIZE },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: Colors.positive },
  active: { backgroundColor: Colors.blue },
  ahead: { backgroundColor: Colors.background, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.35)' },
  circleText: { color: Colors.snow, fontSize: Fonts.size.small },
  date: {
    marginLeft: Metrics.baseMargin,
    color: Colors.snow,
    fontSize: Fonts.size.medium,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  // A box as wide as the card is high, turned about its centre so that its text runs upwards along
  // the right edge.
  heightBox: {
    position: 'absolute',
    width: WORKOUT_CARD_HEIGHT,
    height: 50,
    top: (WORKOUT_CARD_HEIGHT - 50) / 2,
    right: 25 - WORKOUT_CARD_HEIGHT / 2,
    justifyContent: 'center',
    transform: [{ rotate: '270deg' }],
  },
  height: {
    textAlign: 'center',
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    color: Colors.snow,
    opacity: 0.8,
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    left: Metrics.baseMargin + Metrics.halfBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.halfBaseMargin + 1,
    borderTopLeftRadius: Metrics.borderRadius,
    borderTopRightRadius: Metrics.borderRadius,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  badgeText: { color: Colors.snow, fontSize: Fonts.size.medium, fontFamily: Fonts.type.bold },
});
