// The member at a glance: circular picture inside the level ring, name, level and the XP still to
// go; with `pictureTappable` the picture opens the profile settings.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { reportEvent } from '../Platform/Analytics';
import { navigate } from '../Routes/NavigationActions';
import { useAppDispatch, useAppSelector } from '../Store/hooks';
import { selectMember } from '../Store/LoginRedux';
import { selectSportProfile } from '../Store/SportProfileRedux';
import { selectUserInformation } from '../Store/UserInformationRedux';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Images from '../Theme/Images';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage from './CachedImage';
import { profileSummary } from './ProfileSummary';

export type ProfileHeaderProps = {
  /** A tap on the picture reports `Profile` / `ViewHeader` and opens `SettingsProfile`. */
  pictureTappable?: boolean;
  /**
   * Applied after the header's own style, so a value given here wins over the default padding or
   * background.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The picture has to fit inside the ring: the ring's inner edge lies 88 / 2 - 5 = 39 from the
 * centre and the picture reaches 37, which leaves a gap of 2 all round.
 */
const PICTURE_SIZE = 74;
const RING_SIZE = 88;
const RING_WIDTH = 5;
/**
 * A stroke is centred on its path, so the radius is drawn in by half the stroke: (88 - 5) / 2 =
 * 41.5, and the outer edge at 41.5 + 2.5 = 44 just meets the box. A larger radius would be cut
 * off.
 */
const RING_RADIUS = (RING_SIZE - RING_WIDTH) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The level ring: a faint full track and the `lightBlue` arc from the top, clockwise. */
function ProgressRing({ progress }: { progress: number }) {
  // Progress is a share from 0 to 1, clamped so that 1.2 draws a full ring; 0.25 gives about 65.2
  // of the 260.8 circumference. NaN passes through the clamp but fails the test for the arc below,
  // so only the track is drawn.
  const filled = RING_LENGTH * Math.min(1, Math.max(0, progress));
  // The arc is one dash of the filled length followed by a gap as long as the whole circle, so the
  // dash cannot repeat. SVG circles start at three o'clock, hence the turn by -90 degrees about
  // the centre. At zero the arc is left out, because round caps could still paint a dot.
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill} testID="profile-ring">
      <Circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={RING_RADIUS}
        stroke={Colors.lightBlue}
        strokeOpacity={0.15}
        strokeWidth={RING_WIDTH}
        fill="none"
      />
      {filled > 0 ? (
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          stroke={Colors.lightBlue}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${filled} ${RING_LENGTH}`}
          fill="none"
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          testID="profile-ring-arc"
        />
      ) : null}
    </Svg>
  );
}

export default function ProfileHeader({ pictureTappable = false, style }: ProfileHeaderProps) {
  const dispatch = useAppDispatch();
  const member = useAppSelector(selectMember);
  const sportProfile = useAppSelector(selectSportProfile);
  const userInformation = useAppSelector(selectUserInformation);
  // The ring, picture and text lines all draw from this one summary of the three store slices.
  const summary = profileSummary(member, sportProfile, userInformation);

  // Without a member the ring stays empty in the middle; a member without a picture address gets
  // the default picture.
  const picture = summary.hasMember ? (
    <CachedImage
      source={summary.pictureAddress ?? Images.defaultUser}
      placeholderColor={Colors.gray}
      placeholder={
        <CachedImage source={Images.defaultUser} placeholderColor={Colors.gray} style={styles.picture} />
      }
      style={styles.picture}
      testID="profile-picture"
    />
  ) : null;

  // Reached only when the picture is tappable, as the other branch renders no pressable.
  const openProfile = () => {
    reportEvent('Profile', 'ViewHeader');
    dispatch(navigate('SettingsProfile'));
  };

  // Both branches use the same ring box, so tappability does not move the layout. The label falls
  // back with || rather than ??, so an empty name also yields the level line.
  return (
    <View style={[styles.header, style]} testID="profile-header">
      {pictureTappable ? (
        <Pressable
          onPress={openProfile}
          style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
          testID="profile-picture-button"
          accessibilityRole="button"
          accessibilityLabel={summary.name || summary.levelLine}
        >
          <ProgressRing progress={summary.progress} />
          {picture}
        </Pressable>
      ) : (
        <View style={styles.ring}>
          <ProgressRing progress={summary.progress} />
          {picture}
        </View>
      )}
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {summary.name}
        </Text>
        <Text style={styles.level} testID="profile-level">
          {summary.levelLine}
        </Text>
        <Text style={styles.experience} testID="profile-experience">
          {summary.experienceLine}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin + Metrics.halfBaseMargin,
    backgroundColor: Colors.snow,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
  },
  lines: {
    flex: 1,
    marginLeft: Metrics.doubleBaseMargin,
    justifyContent: 'center',
  },
  name: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    color: Colors.background,
    marginBottom: Metrics.halfBaseMargin,
  },
  level: {
    fontSize: Fonts.size.regular,
    color: Colors.blue,
  },
  experience: {
    marginTop: 2,
    fontSize: Fonts.size.medium,
    color: Colors.lightGray,
  },
});
