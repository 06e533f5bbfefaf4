// The exercise player: the looping clip under the rest cover, the countdown, the progress bar and
// what comes next. It has no pause and no skip; the header's cancel control (after a question)
// leads back to the workout, and the end of the last exercise opens the feedback.
import React, { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import Text from '../../Components/AppText';
import ExerciseRow from '../../Components/ExerciseRow';
import ScreenHeader from '../../Components/ScreenHeader';
import Media from '../../Clients/Media';
import type { Workout } from '../../Clients/Types';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useKeepScreenOn } from '../../Platform/KeepAwake';
import Video from '../../Platform/Video';
import { useNavigation, useRoute, useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { readWorkoutRoute, workoutParams } from '../Workout/WorkoutParams';
import { countdownOf } from './PlayerTick';
import { usePlayer } from './usePlayer';

const PROGRESS_HEIGHT = 10;
const TITLE_AREA_HEIGHT = 56;

export default function ExerciseScreen() {
  const { params } = useRoute();
  const [{ workout, trainingsWeekId }] = useState(() => readWorkoutRoute(params));
  // A route without a readable workout has nothing to play; its header still leads back.
  if (!workout) {
    return (
      <View style={styles.screen} testID="exercise-screen">
        <ScreenHeader kind="back" />
      </View>
    );
  }
  return <Player workout={workout} trainingsWeekId={trainingsWeekId} />;
}

function Player({ workout, trainingsWeekId }: { workout: Workout; trainingsWeekId: string | undefined }) {
  const navigation = useNavigation();
  const focused = useScreenPlace()?.focused ?? true;
  const { width } = useWindowDimensions();
  const player = usePlayer(workout, width, () =>
    navigation.navigate('WorkoutFeedback', workoutParams(workout, trainingsWeekId)),
  );
  const { state, slides, clipStep } = player;

  useScreenLifecycle({
    onCreate: () => reportScreenView('Exercise'),
    onFirstShown: player.start,
    onLeave: player.leave,
  });
  useKeepScreenOn('exercise-player', focused && !state.done);

  const exercise = workout.exercises[state.step];
  const clip = workout.exercises[clipStep];
  const countdown = countdownOf(state);
  const slideX = (value: Animated.Value) => ({ transform: [{ translateX: value }] });

  return (
    <View style={styles.screen} testID="exercise-screen">
      <ScreenHeader kind="cancel" title={pickLocalisedText(workout.title)} />
      <View style={styles.titleArea}>
        {state.started && exercise ? (
          <Animated.View style={[styles.titleSlide, slideX(slides.title)]}>
            <Text style={styles.title} numberOfLines={1} testID="exercise-title">
              {exercise.title}
            </Text>
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.videoArea}>
        {clip ? (
          <Video
            key={clip.video}
            source={{ uri: Media.exerciseLoop(clip.video) }}
            style={styles.clip}
            contentFit="cover"
            muted
            loop
            playing={focused}
            testID="exercise-video"
          />
        ) : null}
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.overlay, slideX(slides.overlay)]}
          testID="exercise-overlay"
        >
          <Text style={styles.overlayText} testID="exercise-overlay-text">
            {translate(state.step === 0 ? 'startPause' : 'pause')}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.countdown} testID="exercise-countdown" accessibilityLiveRegion="polite">
          {countdown === null ? ' ' : String(countdown)}
        </Text>
        <View
          style={styles.progressTrack}
          testID="exercise-progress"
          accessibilityRole="progressbar"
          accessibilityLabel={translate('duration')}
          // The aria form is what react-native-web turns into aria-value* (and a device reads too).
          aria-valuemin={0}
          aria-valuemax={state.workoutDuration}
          aria-valuenow={state.workoutCounter}
        >
          <View style={[styles.progressFill, { width: `${Math.min(1, state.progress) * 100}%` }]} />
        </View>
        <Text style={styles.nextUp}>{translate('nextUp')}</Text>
        <View style={styles.previewArea}>
          {state.started ? (
            <Animated.View style={[StyleSheet.absoluteFill, styles.restPreview, slideX(slides.restPreview)]}>
              <Text style={styles.restPreviewText} testID="exercise-rest-preview">
                {`${workout.pauseDuration} ${translate('pausePreviewText')}`}
              </Text>
            </Animated.View>
          ) : null}
          {exercise ? (
            <Animated.View style={[StyleSheet.absoluteFill, slideX(slides.exercisePreview)]}>
              <ExerciseRow exercise={exercise} testID="exercise-preview" />
            </Animated.View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  titleArea: {
    height: TITLE_AREA_HEIGHT,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titleSlide: {
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  title: {
    color: Colors.darkGray,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  videoArea: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  // Sized outright: on the web the clip is a video element, which absolute edges alone do not stretch.
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
  },
  overlayText: {
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  footer: {
    paddingBottom: Metrics.baseMargin,
  },
  countdown: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.xxl,
    textAlign: 'center',
    marginVertical: Metrics.baseMargin,
  },
  progressTrack: {
    width: '100%',
    height: PROGRESS_HEIGHT,
    backgroundColor: Colors.gray,
  },
  progressFill: {
    height: PROGRESS_HEIGHT,
    backgroundColor: Colors.blue,
  },
  nextUp: {
    color: Colors.lightGray,
    fontSize: Fonts.size.small,
    marginTop: Metrics.doubleBaseMargin,
    marginBottom: Metrics.halfBaseMargin,
    marginHorizontal: Metrics.doubleBaseMargin,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  previewArea: {
    height: Metrics.exerciseCardHeight,
    overflow: 'hidden',
  },
  restPreview: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(66, 124, 252, 0.08)',
  },
  restPreviewText: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
  },
});
