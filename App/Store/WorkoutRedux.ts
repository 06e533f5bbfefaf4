import type { Feedback, Metrics, Position, TrackedSport } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeed } from './Transitions';

type Payloads = {
  workoutLogRequest: { workoutId: string; trainingsWeekId: string | undefined; feedback: Feedback };
  workoutLogSuccess: object;
  workoutLogFailure: { error: unknown };
  enduranceLogRequest: {
    metrics: Metrics;
    sport: TrackedSport;
    xp: number;
    locations: readonly Position[];
    feedback: Feedback;
  };
  enduranceLogSuccess: object;
  enduranceLogFailure: { error: unknown };
};

const { Types, Creators } = createActions<Payloads>()({
  workoutLogRequest: ['workoutId', 'trainingsWeekId', 'feedback'],
  workoutLogSuccess: [],
  workoutLogFailure: ['error'],
  enduranceLogRequest: ['metrics', 'sport', 'xp', 'locations', 'feedback'],
  enduranceLogSuccess: [],
  enduranceLogFailure: ['error'],
} as const);

export const WorkoutTypes = Types;
export default Creators;
export type WorkoutAction = ActionsOf<Payloads>;

export type WorkoutState = { fetching: boolean; error: unknown };

export const INITIAL_STATE: WorkoutState = freezeRecord({ fetching: false, error: null });

export const reducer = createReducer<WorkoutState, WorkoutAction>(INITIAL_STATE, {
  WORKOUT_LOG_REQUEST: startFetching,
  ENDURANCE_LOG_REQUEST: startFetching,
  WORKOUT_LOG_SUCCESS: succeed,
  ENDURANCE_LOG_SUCCESS: succeed,
  WORKOUT_LOG_FAILURE: fail,
  ENDURANCE_LOG_FAILURE: fail,
});
