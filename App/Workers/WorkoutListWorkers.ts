// The catalogue of all workouts.
import type { SportClient } from '../Clients/SportClient';
import { WorkoutListSchema, conformsTo } from '../../contract/schemas';
import WorkoutListActions, { type WorkoutListAction } from '../Store/WorkoutListRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

type Action<T extends WorkoutListAction['type']> = Extract<WorkoutListAction, { type: T }>;

/**
 * Built once when the module loads. The check has to happen at run time, because TypeScript's
 * types cannot vouch for what the service sends.
 */
const isWorkoutList = conformsTo(WorkoutListSchema);

/**
 * Reads no field of the action and looks for no list already held, so each run asks the service
 * again.
 */
export function* workoutList(context: WorkerContext<SportClient>, action: Action<'WORKOUT_LIST_REQUEST'>) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getWorkoutList(token),
    accept: isWorkoutList,
    success: (body) => [WorkoutListActions.workoutListSuccess(body)],
    failure: failWithBody(WorkoutListActions.workoutListFailure),
  });
}
