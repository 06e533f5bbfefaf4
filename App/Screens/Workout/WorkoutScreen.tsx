// One workout before it is played: its header, its exercises (each opens its video) and the start
// control. The device back button closes this screen together with anything opened above it
// that does not take the press itself (the player).
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import ExerciseRow from '../../Components/ExerciseRow';
import FullButton from '../../Components/FullButton';
import ScreenHeader from '../../Components/ScreenHeader';
import WorkoutHeader from '../../Components/WorkoutHeader';
import type { Exercise } from '../../Clients/Types';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useBackHandler, useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { workoutTicks } from '../../Player/Session';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { fillText, formatClock } from '../../Player/PlayerProgress';
import { readWorkoutRoute, workoutParams } from '../../Routes/WorkoutParams';

/**
 * Height of the blank footer that scrolls with the rows, after the last exercise.
 */
const LIST_END_SPACE = 50;

/**
 * Kept outside the screen so that its identity stays the same between renders; a component made
 * anew in each render would be remounted each time. The list draws it between two rows only, so
 * three exercises get two lines.
 */
const Separator = () => <View style={styles.separator} />;
const ListEnd = () => <View style={styles.listEnd} />;

/**
 * The route is read once into state, and everything drawn or handed on comes from that one record,
 * so the player gets the same workout the member sees here.
 */
export default function WorkoutScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  // The record it was opened with; later store changes do not reach this screen.
  const [{ workout, trainingsWeekId }] = useState(() => readWorkoutRoute(params));

  // This hook and the next stand above the early return for a missing workout, because React needs
  // the same hooks in the same order on each render.
  useScreenLifecycle({ onCreate: () => reportScreenView('Workout') });
  // Unlike the feedback screen's handler, this one does not look at focus first: it goes back and
  // reports the press as taken even while another screen lies above.
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  // Without a workout there is nothing to list or start, so only the header with its way back is
  // drawn. Below this point the record is known to be present.
  if (!workout) {
    return (
      <View style={styles.screen} testID="workout-screen">
        <ScreenHeader kind="back" />
      </View>
    );
  }

  const start = () => navigation.navigate('Exercise', workoutParams(workout, trainingsWeekId));

  // Rows are keyed by position, since an exercise may occur twice in a workout; the list does not
  // change while the screen lives, so positions hold. With no exercises the header and total time
  // still show, but the start control is left out.
  return (
    <View style={styles.screen} testID="workout-screen">
      <ScreenHeader kind="back" title={pickLocalisedText(workout.title)} />
      <FlatList<Exercise>
        data={workout.exercises}
        keyExtractor={(_exercise, index) => String(index)}
        renderItem={({ item, index }) => (
          <ExerciseRow exercise={item} video testID={`exercise-row-${index}`} />
        )}
        ListHeaderComponent={
          <View>
            <WorkoutHeader workout={workout} showXP />
            <View style={styles.duration}>
              <Text style={styles.durationText} testID="workout-total-duration">
                {fillText(translate('workoutTotalDuration'), { time: formatClock(workoutTicks(workout)) })}
              </Text>
            </View>
          </View>
        }
        ItemSeparatorComponent={Separator}
        ListFooterComponent={ListEnd}
        initialNumToRender={4}
        style={styles.list}
      />
      {workout.exercises.length > 0 ? (
        <FullButton
          text={translate('start')}
          onPress={start}
          testID="workout-start"
          accessibilityLabel={translate('start')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  list: {
    flex: 1,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.gray,
  },
  listEnd: {
    height: LIST_END_SPACE,
  },
  duration: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  durationText: {
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
    letterSpacing: 0.5,
  },
});
