// Saving a workout log and an endurance log; each success asks for what the log changed.
import type { SportClient } from '../Clients/SportClient';
import type { Feedback, Metrics, Position, TrackedSport } from '../Clients/Types';
import SportHistoryActions from '../Store/SportHistoryRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import WorkoutActions, { type WorkoutAction } from '../Store/WorkoutRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

type Action<T extends WorkoutAction['type']> = Extract<WorkoutAction, { type: T }>;

const feedbackOf = (feedback: Feedback | undefined): Partial<Feedback> =>
  typeof feedback === 'object' && feedback !== null ? feedback : {};

export function* saveWorkoutLog(context: WorkerContext<SportClient>, action: Action<'WORKOUT_LOG_REQUEST'>) {
  const { workoutId, trainingsWeekId } = action;
  const { location, satisfaction, note, photo } = feedbackOf(action.feedback);
  yield* authorisedCall(context, action, {
    call: (token) =>
      context.client.saveWorkoutLog(
        workoutId as string,
        trainingsWeekId,
        location,
        satisfaction,
        note,
        photo,
        token,
      ),
    success: () => [
      WorkoutActions.workoutLogSuccess(),
      SportHistoryActions.getSportHistoryRequest(),
      SportProfileActions.sportProfileRequest(),
      TrainingsWeekActions.trainingsWeekRequest(),
    ],
    failure: failWithBody(WorkoutActions.workoutLogFailure),
  });
}

export function* saveEnduranceLog(
  context: WorkerContext<SportClient>,
  action: Action<'ENDURANCE_LOG_REQUEST'>,
) {
  const { metrics, sport, xp, locations } = action;
  const { satisfaction, note, photo } = feedbackOf(action.feedback);
  yield* authorisedCall(context, action, {
    call: (token) =>
      context.client.saveEnduranceLog(
        metrics as Metrics,
        sport as TrackedSport,
        xp as number,
        locations as readonly Position[] | undefined,
        satisfaction,
        note,
        photo,
        token,
      ),
    success: () => [
      WorkoutActions.enduranceLogSuccess(),
      SportHistoryActions.getSportHistoryRequest(),
      SportProfileActions.sportProfileRequest(),
    ],
    failure: failWithBody(WorkoutActions.enduranceLogFailure),
  });
}
