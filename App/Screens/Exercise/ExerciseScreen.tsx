// The exercise player: the looping clip under the rest cover, the countdown, the progress bar,
// where the member is (which exercise, the time left) and what comes next. Its pause control
// holds the countdown, the cue sounds and the clip; the header's cancel control (after a
// question) leads back to the workout, and the end of the last exercise opens the feedback.
import React, { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Icon from '../../Components/Icon';
import Text from '../../Components/AppText';
import ExerciseRow from '../../Components/ExerciseRow';
import ScreenHeader from '../../Components/ScreenHeader';
import Media from '../../Clients/Media';
import type { Workout } from '../../Clients/Types';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useKeepScreenOn } from '../../Platform/KeepAwake';
import Video from '../../Components/Video';
import { readSession, type PlayerSession } from '../../Player/Session';
import { useNavigation, useRoute, useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import { useAppStore } from '../../Store/hooks';
import { selectOutboxOwner, selectPlayerSession } from '../../Store/WorkoutRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { asWorkout, readWorkoutRoute, workoutParams } from '../../Routes/WorkoutParams';
import {
  exercisePosition,
  fillText,
  formatClock,
  nextExerciseStep,
  secondsLeft,
} from '../../Player/PlayerProgress';
import { countdownOf } from '../../Player/PlayerTick';
import { usePlayer } from './usePlayer';

/**
 * Shared by the track and its fill, so the filled part is as tall as the bar behind it.
 */
const PROGRESS_HEIGHT = 10;
const TITLE_AREA_HEIGHT = 56;
const PAUSE_SIZE = 48;
/**
 * Milliseconds that must pass after an accepted press before the pause control takes another.
 */
const TOGGLE_GAP_MS = 400;

/**
 * Settles what is to be played before the player exists: the workout comes from the route and a
 * matching session from the store. The playing itself sits in a child component because its hooks
 * need a workout, and hooks may not be called after the early return for a route without one.
 */
export default function ExerciseScreen() {
  const { params } = useRoute();
  const store = useAppStore();
  // Read once, in the state initialiser, so later renders keep the same workout object. The
  // player's start callback depends on that object and would be rebuilt if each render parsed the
  // route again.
  const [{ workout, trainingsWeekId }] = useState(() => readWorkoutRoute(params));
  // Opened by a launch that takes a saved workout up again: its session says where it stands.
  const [setting] = useState(() => {
    // A one-time read rather than a subscription: the player writes its session back to this store
    // on start, pause and resume, and those writes must not change the decision taken here.
    const state = store.getState();
    const email = selectOutboxOwner(state);
    // Only the exact value true asks for a saved session; without it the store's session is
    // ignored and the workout begins afresh.
    const saved = params?.resume === true ? readSession(selectPlayerSession(state), asWorkout) : null;
    // All four conditions must hold. A session of another member, of another workout, or one
    // already finished gives null, which the player takes as a fresh start rather than as an
    // error.
    const resumed =
      saved !== null && saved.email === email && saved.workout.id === workout?.id && !saved.finished
        ? saved
        : null;
    // The email is handed on even when nothing is resumed, because a fresh session is stored with
    // it and the comparison above relies on it at the next launch.
    return { email, resumed };
  });
  // A route without a readable workout has nothing to play; its header still leads back.
  if (!workout) {
    return (
      <View style={styles.screen} testID="exercise-screen">
        <ScreenHeader kind="back" />
      </View>
    );
  }
  return (
    <Player
      workout={workout}
      trainingsWeekId={trainingsWeekId}
      email={setting.email}
      resumed={setting.resumed}
    />
  );
}

type PlayerProps = {
  workout: Workout;
  trainingsWeekId: string | undefined;
  email: string | null;
  resumed: PlayerSession | null;
};

/**
 * Draws what the player hook reports and passes presses and screen events back to it. The hook
 * owns the ticker, session, sounds and slide values; this component keeps only the time of the
 * last accepted press.
 */
function Player({ workout, trainingsWeekId, email, resumed }: PlayerProps) {
  const navigation = useNavigation();
  // Without a known place in the navigation the screen counts as focused, so the clip plays and
  // the screen stays on.
  const focused = useScreenPlace()?.focused ?? true;
  // The hook uses the width as the distance of every slide: an element rests at 0 in view and at
  // plus or minus this width out of view.
  const { width } = useWindowDimensions();
  const player = usePlayer({
    workout,
    trainingsWeekId,
    email,
    resumed,
    width,
    // A new function on each render is fine here, since the hook keeps the latest one in a ref and
    // calls that when the finish effect is applied.
    onFinish: () => navigation.navigate('WorkoutFeedback', workoutParams(workout, trainingsWeekId)),
  });
  // The clip has its own step because its switch can be delayed after the tick that asks for it,
  // so for a moment it may differ from the step in the state.
  const { state, slides, clipStep, paused } = player;
  // One press, one action: the second tap of a double tap does not undo the first.
  const lastToggle = useRef(Number.NEGATIVE_INFINITY);
  // Pauses or resumes according to the state last rendered; the hook checks its own session again
  // and ignores a call that does not fit.
  const toggle = () => {
    const now = Date.now();
    // After a press accepted at 1000 ms, one at 1300 is dropped (300 < 400) and one at 1400
    // counts. The initial negative infinity lets the very first press through.
    if (now - lastToggle.current < TOGGLE_GAP_MS) return;
    // Moved only by accepted presses, so a row of quick taps cannot keep extending the gap.
    lastToggle.current = now;
    if (paused) player.resume();
    else player.pause();
  };
  const position = exercisePosition(state);
  const nextStep = nextExerciseStep(state);
  // Stays undefined when no exercise follows, and the preview then shows the finish text instead
  // of a title.
  const following = nextStep === null ? undefined : workout.exercises[nextStep];

  // The ticker starts when the screen is first shown, not when it is created. The hook also leaves
  // on unmount; a second call is harmless because the first clears the session, so the end is not
  // dispatched twice.
  useScreenLifecycle({
    onCreate: () => reportScreenView('Exercise'),
    onFirstShown: player.start,
    onLeave: player.leave,
  });
  // The device may sleep again as soon as the member pauses, the workout is done or the screen
  // loses focus.
  useKeepScreenOn('exercise-player', focused && !state.done && !paused);

  // Looked up by index, so either result can be undefined; the title, clip and preview are each
  // drawn only if theirs exists.
  const exercise = workout.exercises[state.step];
  const clip = workout.exercises[clipStep];
  // Null when there is nothing to count; a single space is then drawn, so the row keeps its height
  // and the footer does not jump.
  const countdown = countdownOf(state);
  // Moves an element by transform alone, which the native animation driver can run; animating a
  // layout property such as left would fail there.
  const slideX = (value: Animated.Value) => ({ transform: [{ translateX: value }] });

  // Order matters in the video area: the rest cover lies over the clip and the paused cover over
  // both, and the rest text is hidden while paused so that two labels do not overlap. Keying the
  // video by its clip mounts a new one when the clip changes. The fill's width is capped at the
  // full track: progress 0.25 gives 25%, and anything above 1 gives 100%.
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
            playing={focused && !paused}
            testID="exercise-video"
          />
        ) : null}
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.overlay, slideX(slides.overlay)]}
          testID="exercise-overlay"
        >
          {paused ? null : (
            <Text style={styles.overlayText} testID="exercise-overlay-text">
              {translate(state.step === 0 ? 'startPause' : 'pause')}
            </Text>
          )}
        </Animated.View>
        {paused ? (
          <View style={[StyleSheet.absoluteFill, styles.pausedCover]} testID="exercise-paused">
            <Icon family="FontAwesome" name="pause" size={Metrics.icons.large} color={Colors.snow} />
            <Text style={styles.pausedText}>{translate('playerPaused')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <View style={styles.countdownRow}>
          <Text style={styles.countdown} testID="exercise-countdown" accessibilityLiveRegion="polite">
            {countdown === null ? ' ' : String(countdown)}
          </Text>
          {state.done ? null : (
            <Pressable
              onPress={toggle}
              style={({ pressed }) => [styles.pauseButton, pressed && styles.pressed]}
              hitSlop={Metrics.halfBaseMargin}
              testID="exercise-pause"
              accessibilityRole="button"
              accessibilityLabel={translate(paused ? 'playerResume' : 'playerPause')}
            >
              <Icon
                family="FontAwesome"
                name={paused ? 'play' : 'pause'}
                size={Metrics.icons.small}
                color={Colors.snow}
              />
            </Pressable>
          )}
        </View>
        <View style={styles.whereRow}>
          <Text style={styles.whereText} testID="exercise-position">
            {fillText(translate('exercisePosition'), position)}
          </Text>
          <Text style={styles.whereText} testID="exercise-time-left">
            {fillText(translate('timeLeft'), { time: formatClock(secondsLeft(state)) })}
          </Text>
        </View>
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
              <Text style={styles.thenText} numberOfLines={1} testID="exercise-then">
                {following
                  ? fillText(translate('nextUpThen'), { exercise: following.title })
                  : translate('nextUpFinish')}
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

/**
 * The video area takes the height that the title and footer leave. The title, video and preview
 * areas hide their overflow, because their slides rest a full width to the side and would
 * otherwise show outside them. The pause button is positioned absolutely so that the countdown
 * stays centred, and its radius of half its size (24 of 48) makes it a circle. The paused cover is
 * translucent, leaving the held frame visible.
 */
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
  countdownRow: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdown: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.xxl,
    textAlign: 'center',
    marginVertical: Metrics.baseMargin,
  },
  // Beside the countdown, at the right edge, where a thumb reaches it.
  pauseButton: {
    position: 'absolute',
    right: Metrics.doubleBaseMargin,
    width: PAUSE_SIZE,
    height: PAUSE_SIZE,
    borderRadius: PAUSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
  },
  pressed: {
    opacity: 0.5,
  },
  pausedCover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  pausedText: {
    marginTop: Metrics.baseMargin,
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  whereRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: Metrics.doubleBaseMargin,
    marginBottom: Metrics.halfBaseMargin,
  },
  whereText: {
    color: Colors.darkGray,
    fontSize: Fonts.size.small,
  },
  thenText: {
    color: Colors.darkGray,
    fontSize: Fonts.size.small,
    marginTop: Metrics.halfBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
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
