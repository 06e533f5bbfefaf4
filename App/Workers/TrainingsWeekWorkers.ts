// The training week: fetch, create and close. The fetch's 400 and 404 are not faults but the
// two flow-deciding answers: no sport profile yet, and no open week.
import { put, select, take } from 'redux-saga/effects';
import { Problem } from '../Clients/Problem';
import type { SportClient } from '../Clients/SportClient';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK } from '../Clients/Types';
import { TrainingsWeekSchema, conformsTo } from '../../contract/schemas';
import { LoginTypes } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';
import TrainingsWeekActions, {
  REFUSED,
  TrainingsWeekTypes,
  selectTrainingsWeekSlice,
  type TrainingsWeekAction,
} from '../Store/TrainingsWeekRedux';
import {
  authorisedCall,
  failWithBody,
  withProblem,
  type AnyAction,
  type WorkerContext,
} from './AuthorisedCall';

type Action<T extends TrainingsWeekAction['type']> = Extract<TrainingsWeekAction, { type: T }>;

export const TRAININGS_WEEK_BREADCRUMB = 'call API getTrainingsWeek';

const isWeek = conformsTo(TrainingsWeekSchema);

export function* trainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'TRAININGS_WEEK_REQUEST'>,
) {
  yield* authorisedCall(context, action, {
    breadcrumb: { text: TRAININGS_WEEK_BREADCRUMB },
    call: (token) => context.client.getTrainingsWeek(token),
    accept: isWeek,
    success: (body) => [TrainingsWeekActions.trainingsWeekSuccess(body)],
    failure: failWithBody(TrainingsWeekActions.trainingsWeekFailure),
    byStatus: {
      400: () => [withProblem(TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE), Problem.refused)],
      404: () => [withProblem(TrainingsWeekActions.trainingsWeekFailure(NO_TRAININGS_WEEK), Problem.refused)],
    },
    report: { except: [] },
  });
}

/** A failure the coach answered with a refusal: the request was understood and declined. */
const refused = (action: AnyAction): AnyAction =>
  withProblem({ ...action, meta: { outcome: REFUSED } }, Problem.refused);

export function* newTrainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'NEW_TRAININGS_WEEK_REQUEST'>,
) {
  const { count } = action;
  // The closing screen does not wait for its close, so the member may ask for the next week while
  // the finished one is still open at the coach, who would refuse it. The creation waits for the
  // close instead; a close that failed leaves the week open, and nothing is asked for.
  const closing: boolean = yield select(
    (state: RootState) => selectTrainingsWeekSlice(state).closeOutcome === 'running',
  );
  if (closing) {
    const ended: AnyAction = yield take([
      TrainingsWeekTypes.CLOSE_TRAININGS_WEEK_SUCCESS,
      TrainingsWeekTypes.CLOSE_TRAININGS_WEEK_FAILURE,
      LoginTypes.LOGOUT,
    ]);
    if (ended.type === LoginTypes.LOGOUT) return;
    if (ended.type === TrainingsWeekTypes.CLOSE_TRAININGS_WEEK_FAILURE) {
      yield put(refused(TrainingsWeekActions.newTrainingsWeekFailure()));
      return;
    }
  }
  const failure = failWithBody(TrainingsWeekActions.newTrainingsWeekFailure);
  yield* authorisedCall(context, action, {
    call: (token) => context.client.saveTrainingsWeek(count, token),
    accept: isWeek,
    success: (body) => [TrainingsWeekActions.newTrainingsWeekSuccess(body)],
    failure,
    // A week is still open at the coach (closed nowhere, or from another device): fetch it, so
    // that the member sees its real state instead of an offer to create one.
    byStatus: { 409: (answer) => [refused(failure(answer)), TrainingsWeekActions.trainingsWeekRequest()] },
  });
}

export function* closeTrainingsWeek(
  context: WorkerContext<SportClient>,
  action: Action<'CLOSE_TRAININGS_WEEK_REQUEST'>,
) {
  const { tierChange } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.closeTrainingsWeek(tierChange, token),
    success: () => [TrainingsWeekActions.closeTrainingsWeekSuccess()],
    failure: failWithBody(TrainingsWeekActions.closeTrainingsWeekFailure),
  });
}
