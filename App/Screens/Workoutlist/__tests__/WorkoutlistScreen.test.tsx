import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithStore, workoutFixture } from '../../../Components/__tests__/storeHelper';
import { decodeSlice, NULLABLE_FIELDS } from '../../../Store/Persistence';
import { RECORD_FIELDS } from '../../../Store/SavedRecords';
import { INITIAL_STATE as WORKOUT_LIST_INITIAL } from '../../../Store/WorkoutListRedux';
import WorkoutlistScreen from '../WorkoutlistScreen';

// The catalogue never holds entries that are no workout records: the restore refuses such a saved
// list whole (and the catalogue is asked for again) instead of the screen sifting it.
test('a saved catalogue with entries that are no workout records is not restored; a whole one is drawn', () => {
  const broken = [
    workoutFixture('a'),
    null,
    { title: 'no id' },
    'text',
    { id: 'b', title: [], exercises: [{}], height: 'high' },
  ];
  const decode = (list: readonly unknown[]) =>
    decodeSlice(
      JSON.stringify({ workoutList: list, error: null }),
      WORKOUT_LIST_INITIAL,
      NULLABLE_FIELDS.workoutList,
      RECORD_FIELDS.workoutList,
    );
  expect(decode(broken)).toBeNull();
  const whole = [workoutFixture('a'), workoutFixture('b')];
  expect(decode(whole)).toMatchObject({ workoutList: whole });
  renderWithStore(<WorkoutlistScreen />, {
    workoutList: { workoutList: whole, fetching: false, error: null, status: 'succeeded', problem: null },
  });
  expect(screen.getByTestId('workout-card-a')).toBeTruthy();
  expect(screen.getByTestId('workout-card-b')).toBeTruthy();
});
