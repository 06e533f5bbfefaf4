// Opening a workout, the same from the coach's start button, an active card and the catalogue:
// the `Workout` / `Show` event first, then the `Workout` route with the record and the week's id.
import { useCallback } from 'react';
import type { Workout } from '../Clients/Types';
import { reportEvent } from '../Platform/Analytics';
import { navigate } from '../Routes/NavigationActions';
import { useAppDispatch } from '../Store/hooks';

export type OpenWorkout = (workout: Workout, trainingsWeekId?: string) => void;

export function useOpenWorkout(): OpenWorkout {
  const dispatch = useAppDispatch();
  return useCallback(
    (workout, trainingsWeekId) => {
      reportEvent('Workout', 'Show', { workoutId: workout.id });
      dispatch(navigate('Workout', { workout, trainingsWeekId }));
    },
    [dispatch],
  );
}
