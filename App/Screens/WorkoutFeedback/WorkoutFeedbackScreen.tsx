// After a workout: where and how it went, a note and a photo, then saving, which sends the log in
// the background and returns to the coach at once. Opened from the history, the same screen shows
// a saved log with every control disabled, and back leaves it.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import { useFeedbackPhoto } from '../../Components/Feedback/FeedbackPhoto';
import { buildFeedback, countLines } from '../../Components/Feedback/FeedbackValues';
import { useKeyboard } from '../../Components/Feedback/Keyboard';
import { useSaveOnce } from '../../Components/Feedback/SaveOnce';
import MoodButtons from '../../Components/Feedback/MoodButtons';
import NoteField from '../../Components/Feedback/NoteField';
import PhotoChooser, { type ChosenPhoto } from '../../Components/Feedback/PhotoChooser';
import PlaceButtons from '../../Components/Feedback/PlaceButtons';
import FullButton from '../../Components/FullButton';
import ScreenHeader from '../../Components/ScreenHeader';
import WorkoutHeader from '../../Components/WorkoutHeader';
import type { MoodValue, PlaceValue, Workout } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import {
  useBackHandler,
  useNavigation,
  useRoute,
  useScreenLifecycle,
  useScreenPlace,
} from '../../Routes/hooks';
import { readSession } from '../../Player/Session';
import { useAppDispatch, useAppStore } from '../../Store/hooks';
import WorkoutActions, { selectOutboxOwner, selectPlayerSession } from '../../Store/WorkoutRedux';
import { asWorkout } from '../../Routes/WorkoutParams';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { readFeedbackRoute, type FeedbackStart } from './FeedbackParams';

const CAMERA_SIZE = 56;

export default function WorkoutFeedbackScreen() {
  const { params } = useRoute();
  const navigation = useNavigation();
  const focused = useScreenPlace()?.focused ?? true;
  const [start] = useState(() => readFeedbackRoute(params));
  useScreenLifecycle({ onCreate: () => reportScreenView('WorkoutFinished') });
  useBackHandler(() => {
    if (!focused) return false;
    // A workout just played is only ever left by saving it: a back press keeps the form as it is.
    if (start.workout && !start.readOnly) return true;
    navigation.goBack();
    return true;
  });
  // A route without a readable workout has nothing to log; its header still leads back.
  if (!start.workout) {
    return (
      <View style={styles.screen} testID="workout-feedback-screen">
        <ScreenHeader kind="back" />
      </View>
    );
  }
  return <FeedbackForm start={start} workout={start.workout} />;
}

/**
 * Whether the form belongs to the finished workout the player keeps (until its log is saved), and
 * what the member had chosen and typed on it before a reload.
 */
function useKeptWorkout(start: FeedbackStart, workout: Workout) {
  const store = useAppStore();
  const [kept] = useState(() => {
    if (start.readOnly) return null;
    const state = store.getState();
    const session = readSession(selectPlayerSession(state), asWorkout);
    return session !== null && session.workout.id === workout.id && session.email === selectOutboxOwner(state)
      ? session
      : null;
  });
  return kept;
}

function FeedbackForm({ start, workout }: { start: FeedbackStart; workout: Workout }) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { readOnly } = start;
  const kept = useKeptWorkout(start, workout);
  const draft = kept?.draft ?? null;
  const [location, setLocation] = useState<PlaceValue>(draft?.location ?? start.location);
  const [satisfaction, setSatisfaction] = useState<MoodValue>(draft?.satisfaction ?? start.satisfaction);
  const [note, setNote] = useState(() =>
    draft && draft.note !== ''
      ? { note: draft.note, lines: countLines(draft.note) }
      : { note: start.note, lines: start.lines },
  );
  // Every choice is kept with the finished workout, so that a reload brings the form back as it was.
  const drafted = useRef(false);
  useEffect(() => {
    if (kept === null) return;
    if (!drafted.current) {
      drafted.current = true;
      return;
    }
    dispatch(WorkoutActions.playerDraft({ location, satisfaction, note: note.note }));
  }, [kept, dispatch, location, satisfaction, note.note]);
  const { photo, setPhoto, openPhoto } = useFeedbackPhoto(start.photo, readOnly, 'workoutLogs');
  const { keyboardIsShowing, keyboardMargin } = useKeyboard();

  const save = useSaveOnce(() => {
    const feedback = buildFeedback({
      location,
      satisfaction,
      note: note.note,
      photoBackend: photo.photoBackend,
    });
    dispatch(WorkoutActions.workoutLogRequest(workout.id, start.trainingsWeekId, feedback));
    navigation.navigate('Trainer');
  });

  return (
    <View style={[styles.screen, { paddingBottom: keyboardMargin }]} testID="workout-feedback-screen">
      <ScreenHeader
        kind={readOnly ? 'back' : 'none'}
        title={readOnly ? start.date : translate('workoutDone')}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {keyboardIsShowing ? null : (
          <View style={styles.headerArea}>
            <Pressable
              onPress={openPhoto}
              disabled={photo.photo === null}
              testID="feedback-header"
              accessibilityRole={photo.photo === null ? undefined : 'imagebutton'}
              accessibilityLabel={translate('workoutDone')}
            >
              <WorkoutHeader
                workout={workout}
                showXP
                feedbackImage={photo.photo ?? false}
                readOnly={readOnly}
              />
            </Pressable>
            {readOnly ? null : (
              <PhotoChooser style={styles.camera} onPhoto={(chosen: ChosenPhoto) => setPhoto(chosen)} />
            )}
          </View>
        )}
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.questions}>
          <Text style={[styles.question, !readOnly && !keyboardIsShowing && styles.belowCamera]}>
            {translate('WorkoutFeedbackPlace')}
          </Text>
          <PlaceButtons value={location} onChange={setLocation} disabled={readOnly} />
          <Text style={styles.question}>{translate('WorkoutFeedbackMood')}</Text>
          <MoodButtons value={satisfaction} onChange={setSatisfaction} disabled={readOnly} />
        </Pressable>
        <NoteField
          note={note.note}
          lines={note.lines}
          readOnly={readOnly}
          onChange={(text, lines) => setNote({ note: text, lines })}
        />
      </ScrollView>
      {readOnly ? null : (
        <FullButton
          text={translate('save')}
          onPress={save}
          testID="feedback-save"
          accessibilityLabel={translate('save')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: Metrics.doubleBaseMargin,
  },
  // Above the questions, so that the camera's lower half stays tappable.
  headerArea: {
    zIndex: 1,
  },
  // Straddles the header's lower edge, clear of the title and the XP badge.
  camera: {
    position: 'absolute',
    bottom: -CAMERA_SIZE / 2,
    left: '50%',
    marginLeft: -CAMERA_SIZE / 2,
  },
  belowCamera: {
    marginTop: CAMERA_SIZE / 2 + Metrics.doubleBaseMargin,
  },
  questions: {
    paddingBottom: Metrics.doubleBaseMargin,
  },
  question: {
    color: Colors.darkGray,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
    marginBottom: Metrics.baseMargin,
  },
});
