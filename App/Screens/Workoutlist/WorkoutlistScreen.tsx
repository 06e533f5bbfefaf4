// The catalogue: every workout the service offers, to be done apart from the coach's plan. It
// shows what the store holds and follows it as new data arrives; pulled down, it asks for the
// catalogue again (the way back after a fetch that failed). Entries that are no workout record
// (a broken answer, an old saved state) are left out rather than drawn.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import PullToRefresh from '../../Components/PullToRefresh';
import ScreenHeader from '../../Components/ScreenHeader';
import WorkoutCard from '../../Components/WorkoutCard';
import type { Workout } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import { byMember } from '../../Store/FailureNotices';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import WorkoutListActions, { selectWorkoutList } from '../../Store/WorkoutListRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

export default function WorkoutlistScreen() {
  const dispatch = useAppDispatch();
  // Parsed against the workout's schema where it arrived or was restored.
  const workouts = useAppSelector(selectWorkoutList);
  const fetching = useAppSelector((state) => state.workoutList.fetching);
  const refresh = useCallback(() => {
    dispatch(byMember(WorkoutListActions.workoutListRequest()));
  }, [dispatch]);
  return (
    <View style={styles.screen} testID="workoutlist-screen">
      <ScreenHeader kind="drawer" title={translate('workoutlist')} />
      <FlatList<Workout>
        testID="workoutlist-list"
        data={workouts}
        keyExtractor={(workout, index) => `${workout.id}-${index}`}
        renderItem={({ item }) => (
          <WorkoutCard
            workout={item}
            active
            showXP
            showCycle={false}
            style={styles.card}
            testID={`workout-card-${item.id}`}
          />
        )}
        ListHeaderComponent={<Text style={styles.description}>{translate('workoutListDescription')}</Text>}
        initialNumToRender={4}
        refreshControl={
          <PullToRefresh refreshing={fetching} onRefresh={refresh} testID="workoutlist-refresh" />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  content: {
    paddingHorizontal: Metrics.baseMargin,
    paddingBottom: Metrics.doubleBaseMargin,
  },
  description: {
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
    lineHeight: 21,
    textAlign: 'center',
    marginVertical: Metrics.doubleBaseMargin,
    marginHorizontal: Metrics.baseMargin,
  },
  card: {
    marginBottom: Metrics.baseMargin,
  },
});
