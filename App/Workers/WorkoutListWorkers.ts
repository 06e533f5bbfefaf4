// The catalogue of all workouts.
import type { SportClient } from '../Clients/SportClient';
import type { Workout } from '../Clients/Types';
import WorkoutListActions, { type WorkoutListAction } from '../Store/WorkoutListRedux';
import { authorisedCall, failWithBody, isList, type WorkerContext } from './AuthorisedCall';

type Action<T extends WorkoutListAction['type']> = Extract<WorkoutListAction, { type: T }>;

export function* workoutList(context: WorkerContext<SportClient>, action: Action<'WORKOUT_LIST_REQUEST'>) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getWorkoutList(token),
    accept: isList,
    success: (body) => [WorkoutListActions.workoutListSuccess(body as readonly Workout[])],
    failure: failWithBody(WorkoutListActions.workoutListFailure),
  });
}
