import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK, type TrainingsWeek, type WeekRating } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import {
  IDLE,
  failed,
  loading,
  metaOf,
  startFetching,
  succeeded,
  succeedWith,
  type RequestOutcome,
  type RequestOutcomeFields,
} from './Transitions';

const { Types, Creators } = createActions({
  trainingsWeekRequest: [],
  trainingsWeekSuccess: [field('trainingsWeek').of<TrainingsWeek>()],
  trainingsWeekFailure: [field('error').optional<unknown>()],
  newTrainingsWeekRequest: [field('count').of<number>()],
  newTrainingsWeekSuccess: [field('trainingsWeek').of<TrainingsWeek>()],
  newTrainingsWeekFailure: [field('error').optional<unknown>()],
  closeTrainingsWeekRequest: [field('tierChange').of<WeekRating>()],
  closeTrainingsWeekSuccess: [],
  closeTrainingsWeekFailure: [field('error').optional<unknown>()],
  logout: [],
});

export const TrainingsWeekTypes = Types;
export default Creators;
export type TrainingsWeekAction = ActionsOf<typeof Creators>;

export type TrainingsWeekState = {
  trainingsWeek: TrainingsWeek | null;
  error: unknown;
  fetching: boolean;
  /** How the latest close ended, or null before the first. */
  closeOutcome: RequestOutcome | null;
  /** How the latest creation ended ("refused": the coach still holds an open week), or null before the first. */
  creationOutcome: RequestOutcome | null;
  /** The week size last asked for and not yet given: the creation screen offers it again. */
  chosenCount: number | null;
} & RequestOutcomeFields;

export const INITIAL_STATE: TrainingsWeekState = freezeRecord({
  trainingsWeek: null,
  error: null,
  fetching: false,
  closeOutcome: null,
  creationOutcome: null,
  chosenCount: null,
  ...IDLE,
});

/** The marker a worker puts on a failure that the coach refused (409): the request was understood and declined. */
export const REFUSED = 'refused';

const isRefused = (action: object) => metaOf(action).outcome === REFUSED;

const validCount = (count: unknown): number | null =>
  typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= 5 ? count : null;

const success = succeedWith<TrainingsWeekState, 'trainingsWeek'>('trainingsWeek', null);

// Only the coach's definite word that there is no week (no open week, no sport profile) drops the
// stored one. Any other failure, a request without an answer above all, says nothing about the
// week: the member keeps seeing it and can act on it once the coach is reachable again.
const failure = (state: TrainingsWeekState, action: { error?: unknown }) => {
  const { error } = action;
  const definite = error === NO_TRAININGS_WEEK || error === NO_SPORT_PROFILE;
  return merge(state, {
    fetching: false,
    error: error ?? null,
    ...failed(action),
    trainingsWeek: definite ? null : state.trainingsWeek,
  });
};

export const reducer = createReducer<TrainingsWeekState, TrainingsWeekAction>(INITIAL_STATE, {
  TRAININGS_WEEK_REQUEST: startFetching,
  NEW_TRAININGS_WEEK_REQUEST: (state, { count }) =>
    merge(state, {
      fetching: true,
      ...loading(),
      creationOutcome: 'running',
      chosenCount: validCount(count) ?? state.chosenCount,
    }),
  CLOSE_TRAININGS_WEEK_REQUEST: (state) =>
    merge(state, { fetching: true, ...loading(), closeOutcome: 'running' }),
  TRAININGS_WEEK_SUCCESS: success,
  NEW_TRAININGS_WEEK_SUCCESS: (state, action) =>
    merge(success(state, action), { creationOutcome: 'succeeded', chosenCount: null }),
  CLOSE_TRAININGS_WEEK_SUCCESS: (state) =>
    merge(state, {
      fetching: false,
      error: NO_TRAININGS_WEEK,
      ...succeeded(),
      trainingsWeek: null,
      closeOutcome: 'succeeded',
    }),
  TRAININGS_WEEK_FAILURE: failure,
  NEW_TRAININGS_WEEK_FAILURE: (state, action) =>
    merge(failure(state, action), { creationOutcome: isRefused(action) ? 'refused' : 'failed' }),
  CLOSE_TRAININGS_WEEK_FAILURE: (state, action) => merge(failure(state, action), { closeOutcome: 'failed' }),
  LOGOUT: () => INITIAL_STATE,
});

type WithTrainingsWeek = { trainingsWeek: TrainingsWeekState };
export const selectTrainingsWeekSlice = (state: WithTrainingsWeek) => state.trainingsWeek;
/** The week size the creation screen starts on: the one last asked for and not yet given, else two. */
export const selectChosenCount = (state: WithTrainingsWeek) =>
  validCount(state.trainingsWeek.chosenCount) ?? 2;

/** Progress through a week: logs are matched to workouts by position. */
export function weekProgress(week: TrainingsWeek | null | undefined) {
  if (!week) return { empty: true, complete: false, doneCount: 0, nextWorkout: undefined, weekId: undefined };
  const workouts = Array.isArray(week.workouts) ? week.workouts : [];
  const doneCount = Array.isArray(week.workoutLogs) ? week.workoutLogs.length : 0;
  return {
    empty: false,
    complete: doneCount >= workouts.length,
    doneCount,
    nextWorkout: workouts[doneCount],
    weekId: week.id,
  };
}
