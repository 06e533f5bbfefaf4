import { screen } from '@testing-library/react-native';
import React from 'react';
import type { Workout } from '../../../Clients/Types';
import { renderWithStore, workoutFixture } from '../../../Components/__tests__/storeHelper';
import WorkoutlistScreen from '../WorkoutlistScreen';

test('a catalogue with entries that are no workout records draws the workouts and leaves the rest out', () => {
  const broken = [
    workoutFixture('a'),
    null,
    { title: 'no id' },
    'text',
    { id: 'b', title: [], exercises: [{}], height: 'high' },
  ] as unknown as readonly Workout[];
  renderWithStore(<WorkoutlistScreen />, {
    workoutList: { workoutList: broken, fetching: false, error: null },
  });
  expect(screen.getByTestId('workout-card-a')).toBeTruthy();
  expect(screen.getByTestId('workout-card-b')).toBeTruthy();
  expect(screen.getByTestId('workout-card-b-height')).toHaveTextContent('0m');
});
