// The training week: fetch, create and close. The fetch's 400 and 404 are not faults but the
// two flow-deciding answers: no sport profile yet, and no open week.
import type { SportClient } from '../Clients/SportClient';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK, type TrainingsWeek, type WeekRating } from '../Clients/Types';
import TrainingsWeekActions, { type TrainingsWeekAction } from '../Store/TrainingsWeekRedux';
import { authorisedCall, failWithBody, isRecord, type WorkerContext } from './AuthorisedCall';

type Action<T extends TrainingsWeekAction['type']> = Extract<TrainingsWeekAction, { type: T }>;

export const TRAININGS_WEEK_BREADCRUMB = 'call API getTrainingsWeek';

const isWeek = (body: unknown) => isRecord(body) && Array.isArray(body.workouts);

export function* trainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'TRAININGS_WEEK_REQUEST'>,
) {
  yield* authorisedCall(context, action, {
    breadcrumb: { text: TRAININGS_WEEK_BREADCRUMB },
    call: (token) => context.client.getTrainingsWeek(token),
    accept: isWeek,
    success: (body) => [TrainingsWeekActions.trainingsWeekSuccess(body as TrainingsWeek)],
    failure: failWithBody(TrainingsWeekActions.trainingsWeekFailure),
    byStatus: {
      400: () => [TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE)],
      404: () => [TrainingsWeekActions.trainingsWeekFailure(NO_TRAININGS_WEEK)],
    },
    report: { except: [] },
  });
}

export function* newTrainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'NEW_TRAININGS_WEEK_REQUEST'>,
) {
  const { count } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.saveTrainingsWeek(count as number, token),
    accept: isWeek,
    success: (body) => [TrainingsWeekActions.newTrainingsWeekSuccess(body as TrainingsWeek)],
    failure: failWithBody(TrainingsWeekActions.newTrainingsWeekFailure),
  });
}

export function* closeTrainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'CLOSE_TRAININGS_WEEK_REQUEST'>,
) {
  const { tierChange } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.closeTrainingsWeek(tierChange as WeekRating, token),
    success: () => [TrainingsWeekActions.closeTrainingsWeekSuccess()],
    failure: failWithBody(TrainingsWeekActions.closeTrainingsWeekFailure),
  });
}
