import type { Workout } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeedWith } from './Transitions';

type Payloads = {
  workoutListRequest: object;
  workoutListSuccess: { workoutList: readonly Workout[] };
  workoutListFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  workoutListRequest: [],
  workoutListSuccess: ['workoutList'],
  workoutListFailure: ['error'],
  logout: [],
} as const);

export const WorkoutListTypes = Types;
export default Creators;
export type WorkoutListAction = ActionsOf<Payloads>;

export type WorkoutListState = { workoutList: readonly Workout[]; fetching: boolean; error: unknown };

export const INITIAL_STATE: WorkoutListState = freezeRecord({ workoutList: [], fetching: false, error: null });

export const reducer = createReducer<WorkoutListState, WorkoutListAction>(INITIAL_STATE, {
  WORKOUT_LIST_REQUEST: startFetching,
  WORKOUT_LIST_SUCCESS: succeedWith<WorkoutListState, 'workoutList'>('workoutList', []),
  WORKOUT_LIST_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectWorkoutList = (state: { workoutList: WorkoutListState }) => state.workoutList.workoutList;
