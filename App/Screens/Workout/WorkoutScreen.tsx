// One workout before it is played: its header, its exercises (each opens its video) and the start
// control. The device back button closes this screen together with anything opened above it
// that does not take the press itself (the player).
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import ExerciseRow from '../../Components/ExerciseRow';
import FullButton from '../../Components/FullButton';
import ScreenHeader from '../../Components/ScreenHeader';
import WorkoutHeader from '../../Components/WorkoutHeader';
import type { Exercise } from '../../Clients/Types';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useBackHandler, useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import { readWorkoutRoute, workoutParams } from './WorkoutParams';

const LIST_END_SPACE = 50;

const Separator = () => <View style={styles.separator} />;
const ListEnd = () => <View style={styles.listEnd} />;

export default function WorkoutScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  // The record it was opened with; later store changes do not reach this screen.
  const [{ workout, trainingsWeekId }] = useState(() => readWorkoutRoute(params));

  useScreenLifecycle({ onCreate: () => reportScreenView('Workout') });
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  if (!workout) {
    return (
      <View style={styles.screen} testID="workout-screen">
        <ScreenHeader kind="back" />
      </View>
    );
  }

  const start = () => navigation.navigate('Exercise', workoutParams(workout, trainingsWeekId));

  return (
    <View style={styles.screen} testID="workout-screen">
      <ScreenHeader kind="back" title={pickLocalisedText(workout.title)} />
      <FlatList<Exercise>
        data={workout.exercises}
        keyExtractor={(_exercise, index) => String(index)}
        renderItem={({ item, index }) => (
          <ExerciseRow exercise={item} video testID={`exercise-row-${index}`} />
        )}
        ListHeaderComponent={<WorkoutHeader workout={workout} showXP />}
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
});
