// After an activity: how it went, a note and a photo, then saving, which sends the endurance log in
// the background and goes on to the history at once. Opened from the history, the same screen shows
// a stored activity's feedback with every control disabled.
import React, { useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import { useFeedbackPhoto } from '../../Components/Feedback/FeedbackPhoto';
import { buildFeedback } from '../../Components/Feedback/FeedbackValues';
import { useKeyboard } from '../../Components/Feedback/Keyboard';
import { useSaveOnce } from '../../Components/Feedback/SaveOnce';
import MoodButtons from '../../Components/Feedback/MoodButtons';
import NoteField from '../../Components/Feedback/NoteField';
import PhotoChooser, { type ChosenPhoto } from '../../Components/Feedback/PhotoChooser';
import RoundedButton from '../../Components/RoundedButton';
import ScreenHeader from '../../Components/ScreenHeader';
import SportIcon from '../../Components/SportIcon';
import SplitsTable from '../../Components/SplitsTable';
import TrackingHeader from '../../Components/TrackingHeader';
import type { MoodValue } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { navigate } from '../../Routes/NavigationActions';
import { useBackHandler, useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { useAppDispatch } from '../../Store/hooks';
import WorkoutActions from '../../Store/WorkoutRedux';
import { splitsOf } from '../../Tracking/Splits';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { readActivityRoute } from './TrackingParams';

/**
 * Half of this is the negative margin that centres the camera button: its left edge sits at 50%
 * and moves back by 28. The chooser is not given the size, so the centring holds only while the
 * button is really this wide.
 */
const CAMERA_SIZE = 56;
/**
 * The save button floats over the scrolling content, so the content ends with this much free
 * space: the button's height, the margin beneath it and an equal margin above. A button of 50 with
 * margins of 20 would need 90.
 */
const SAVE_CLEARANCE = Metrics.buttonHeight + 2 * Metrics.doubleBaseMargin;

/**
 * The params decide between two modes. A new activity can be edited and saved; a stored one passes
 * readOnly down to its controls and renders neither the photo chooser nor the save button.
 */
export default function TrackingFeedbackScreen() {
  const { params } = useRoute();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // Read once, so the mode and the starting values stay fixed while the screen is mounted, and a
  // render cannot overwrite what the member has entered since.
  const [start] = useState(() => readActivityRoute(params));
  const { readOnly } = start;
  const [satisfaction, setSatisfaction] = useState<MoodValue>(start.satisfaction);
  // The text and its line count change together, so they share one state. Only the text goes into
  // the saved feedback; the count just returns to the note field.
  const [note, setNote] = useState({ note: start.note, lines: start.lines });
  // The result carries two forms of the photo: photo.photo is shown in the header and enables its
  // press, while photo.photoBackend is what saving sends.
  const { photo, setPhoto, openPhoto } = useFeedbackPhoto(start.photo, readOnly, 'enduranceLogs');
  // While the keyboard shows, the header and the splits are removed to leave room for the note,
  // and the margin shortens the scrolling area from below.
  const { keyboardIsShowing, keyboardMargin } = useKeyboard();
  // A stored activity shows its splits on the details tab, from every fix.
  const splits = useMemo(() => (readOnly ? [] : splitsOf(start.locations)), [readOnly, start.locations]);

  useScreenLifecycle({ onCreate: () => reportScreenView('TrackingFinished') });
  // Going back dispatches nothing: the activity is sent only by the save button, and the mood and
  // note entered here are lost with the screen.
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  // The log request is dispatched before the screen leaves, and nothing waits for its outcome, so
  // navigation goes ahead whether or not the sending succeeds.
  const save = useSaveOnce(() => {
    const feedback = buildFeedback({ satisfaction, note: note.note, photoBackend: photo.photoBackend });
    dispatch(
      WorkoutActions.enduranceLogRequest(start.metrics, start.sport, start.xp, start.locations, feedback),
    );
    // The order matters. The reset leaves the Tracking screen as the only route, and the history
    // then opens on top of it, so back from the history leads to Tracking and not to this form.
    // Reversed, the reset would remove the history again.
    navigation.reset(0, [navigate('TrackingScreen')]);
    navigation.navigate('SportHistory');
  });

  // Taps marked as handled reach the buttons even with the keyboard up, while a tap on the area
  // around the mood question closes it. The save row spans the full width, so box-none lets
  // touches beside the button through to the content below.
  return (
    <View style={[styles.screen, { paddingBottom: keyboardMargin }]} testID="tracking-feedback-screen">
      <View>
        <ScreenHeader
          kind={readOnly ? 'back' : 'none'}
          title={readOnly ? start.date : translate('trackingDone')}
        />
        {readOnly ? <SportIcon sport={start.sport} testID="tracking-feedback-sport" /> : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, !readOnly && styles.roomForSave]}
        keyboardShouldPersistTaps="handled"
      >
        {keyboardIsShowing ? null : (
          <View>
            <Pressable
              onPress={openPhoto}
              disabled={photo.photo === null}
              testID="feedback-header"
              accessibilityRole={photo.photo === null ? undefined : 'imagebutton'}
              accessibilityLabel={translate('trackingDone')}
            >
              <TrackingHeader xp={start.xp} photo={photo.photo} readOnly={readOnly} />
            </Pressable>
            {readOnly ? null : (
              <PhotoChooser style={styles.camera} onPhoto={(chosen: ChosenPhoto) => setPhoto(chosen)} />
            )}
          </View>
        )}
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.questions}>
          <Text style={styles.question}>{translate('WorkoutFeedbackMood')}</Text>
          <MoodButtons value={satisfaction} onChange={setSatisfaction} disabled={readOnly} />
        </Pressable>
        <NoteField
          note={note.note}
          lines={note.lines}
          readOnly={readOnly}
          onChange={(text, lines) => setNote({ note: text, lines })}
        />
        {keyboardIsShowing ? null : <SplitsTable splits={splits} testID="tracking-feedback-splits" />}
      </ScrollView>
      {readOnly ? null : (
        <View style={styles.saveRow} pointerEvents="box-none">
          <RoundedButton text={translate('save')} onPress={save} style={styles.save} testID="feedback-save" />
        </View>
      )}
    </View>
  );
}

/**
 * roomForSave follows content in the style array, so its larger bottom padding wins when the
 * activity can be saved. On the save button, the shadow values serve iOS and elevation serves
 * Android.
 */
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
  roomForSave: {
    paddingBottom: SAVE_CLEARANCE,
  },
  camera: {
    position: 'absolute',
    bottom: Metrics.baseMargin,
    left: '50%',
    marginLeft: -CAMERA_SIZE / 2,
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
  saveRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.doubleBaseMargin,
    alignItems: 'center',
  },
  save: {
    minWidth: 160,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
