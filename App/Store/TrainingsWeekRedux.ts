import { NO_TRAININGS_WEEK, type TrainingsWeek, type WeekRating } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import { startFetching, succeedWith } from './Transitions';

type Payloads = {
  trainingsWeekRequest: object;
  trainingsWeekSuccess: { trainingsWeek: TrainingsWeek };
  trainingsWeekFailure: { error: unknown };
  newTrainingsWeekRequest: { count: number };
  newTrainingsWeekSuccess: { trainingsWeek: TrainingsWeek };
  newTrainingsWeekFailure: { error: unknown };
  closeTrainingsWeekRequest: { tierChange: WeekRating };
  closeTrainingsWeekSuccess: object;
  closeTrainingsWeekFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  trainingsWeekRequest: [],
  trainingsWeekSuccess: ['trainingsWeek'],
  trainingsWeekFailure: ['error'],
  newTrainingsWeekRequest: ['count'],
  newTrainingsWeekSuccess: ['trainingsWeek'],
  newTrainingsWeekFailure: ['error'],
  closeTrainingsWeekRequest: ['tierChange'],
  closeTrainingsWeekSuccess: [],
  closeTrainingsWeekFailure: ['error'],
  logout: [],
} as const);

export const TrainingsWeekTypes = Types;
export default Creators;
export type TrainingsWeekAction = ActionsOf<Payloads>;

export type TrainingsWeekState = { trainingsWeek: TrainingsWeek | null; error: unknown; fetching: boolean };

export const INITIAL_STATE: TrainingsWeekState = freezeRecord({ trainingsWeek: null, error: null, fetching: false });

const success = succeedWith<TrainingsWeekState, 'trainingsWeek'>('trainingsWeek', null);
// Unlike most slices, every failure also drops the stored week.
const failure = (state: TrainingsWeekState, { error }: { error?: unknown }) =>
  merge(state, { fetching: false, error: error ?? null, trainingsWeek: null });

export const reducer = createReducer<TrainingsWeekState, TrainingsWeekAction>(INITIAL_STATE, {
  TRAININGS_WEEK_REQUEST: startFetching,
  NEW_TRAININGS_WEEK_REQUEST: startFetching,
  CLOSE_TRAININGS_WEEK_REQUEST: startFetching,
  TRAININGS_WEEK_SUCCESS: success,
  NEW_TRAININGS_WEEK_SUCCESS: success,
  CLOSE_TRAININGS_WEEK_SUCCESS: (state) =>
    merge(state, { fetching: false, error: NO_TRAININGS_WEEK, trainingsWeek: null }),
  TRAININGS_WEEK_FAILURE: failure,
  NEW_TRAININGS_WEEK_FAILURE: failure,
  CLOSE_TRAININGS_WEEK_FAILURE: failure,
  LOGOUT: () => INITIAL_STATE,
});

type WithTrainingsWeek = { trainingsWeek: TrainingsWeekState };
export const selectTrainingsWeekSlice = (state: WithTrainingsWeek) => state.trainingsWeek;
export const selectTrainingsWeek = (state: WithTrainingsWeek) => state.trainingsWeek.trainingsWeek;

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
