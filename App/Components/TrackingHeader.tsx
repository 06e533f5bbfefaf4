// The picture at the top of an activity's feedback: the stored photo, the photo just chosen or the
// default tracking picture, with the XP badge that slides up into the lower left corner.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Media from '../Clients/Media';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Images from '../Theme/Images';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage, { type CachedImageSource } from './CachedImage';
import { xpLabel } from './WorkoutCard';
import { useXpBadgeRise, XP_BADGE_RISE } from './WorkoutHeader';

const TRACKING_HEADER_HEIGHT = 286;

export type TrackingHeaderProps = {
  xp: number;
  /** A stored photo's name when read-only, a data address of the photo just chosen otherwise. */
  photo: string | null;
  readOnly: boolean;
};

/** Which picture the header shows. */
function trackingPicture(photo: string | null, readOnly: boolean): CachedImageSource {
  if (photo === null || photo === '') return Images.defaultTracking;
  return readOnly ? Media.enduranceLogPhoto(photo) : photo;
}

export default function TrackingHeader({ xp, photo, readOnly }: TrackingHeaderProps) {
  const rise = useXpBadgeRise(true);

  return (
    <View style={styles.header} testID="tracking-header">
      <CachedImage
        source={trackingPicture(photo, readOnly)}
        placeholderColor={Colors.background}
        style={StyleSheet.absoluteFill}
        testID="tracking-header-picture"
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
      <Animated.View
        style={[styles.badge, { transform: [{ translateY: rise }] }]}
        testID="tracking-header-xp"
      >
        <Text style={styles.badgeText}>{xpLabel(xp)}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: TRACKING_HEADER_HEIGHT,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  shade: {
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: XP_BADGE_RISE,
    paddingHorizontal: Metrics.doubleBaseMargin,
    justifyContent: 'center',
    backgroundColor: 'rgba(60, 60, 60, 0.6)',
    borderTopRightRadius: Metrics.borderRadius,
  },
  badgeText: {
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
  },
});
