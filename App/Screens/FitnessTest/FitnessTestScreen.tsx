// The fitness test's introduction: the intro clip over the mountain picture, the invitation and
// the button into the first question.
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import Video from '../../Components/Video';
import { useNavigation, useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Images from '../../Theme/Images';
import Metrics from '../../Theme/Metrics';

/**
 * The bundler resolves this path when it builds the app, so it has to stay a literal string.
 */
const introVideo = require('../../Videos/fitnessTest.mp4');

/**
 * Siblings are drawn in order, so picture, clip, shade and text lie on each other from back to
 * front; moving the shade below the text would darken the text as well. The picture stays behind
 * the clip and shows as long as the clip draws nothing. If useScreenPlace gives no place, the
 * screen counts as shown and the clip plays.
 */
export default function FitnessTestScreen() {
  const navigation = useNavigation();
  // The clip plays only while the screen is the one shown: the later steps cover it for good.
  const shown = useScreenPlace()?.focused ?? true;
  // The view is reported at creation, while the splash goes only at the first showing, so it
  // covers the screen until there is something to see.
  useScreenLifecycle({
    onCreate: () => reportScreenView('FitnessTest'),
    onFirstShown: () => hideSplash(),
  });
  // Kept in a constant because the caption is also the button's accessibility label, and the two
  // should stay the same.
  const button = translate('fitnessTest1Button');

  return (
    <View style={styles.screen} testID="fitness-test-screen">
      <StatusBar style="light" />
      <Image source={Images.login} style={styles.fill} resizeMode="cover" accessibilityIgnoresInvertColors />
      <Video
        source={introVideo}
        style={styles.fill}
        contentFit="cover"
        muted
        loop
        playing={shown}
        testID="fitness-test-video"
      />
      <View style={styles.shade} />
      <View style={styles.bottom}>
        <Text style={styles.title} accessibilityRole="header">
          {translate('fitnessTest1Title')}
        </Text>
        <Text style={styles.text}>{translate('fitnessTest1Text')}</Text>
      </View>
      <FullButton
        text={button}
        onPress={() => navigation.navigate('FitnessTest2')}
        testID="fitness-test-next"
        accessibilityLabel={button}
      />
    </View>
  );
}

/**
 * Picture, clip and shade are positioned absolutely and take no room in the layout. That leaves
 * the height to `bottom` and the button: `bottom` fills what the button leaves and pushes its text
 * to the lower end.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  fill: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.transparentBackground,
  },
  bottom: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: Metrics.doubleBaseMargin + Metrics.baseMargin,
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    lineHeight: 38,
    color: Colors.snow,
    marginBottom: Metrics.doubleBaseMargin,
  },
  text: {
    fontSize: Fonts.size.regular,
    lineHeight: 24,
    color: Colors.snow,
  },
});
