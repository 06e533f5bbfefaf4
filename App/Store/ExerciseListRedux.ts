import type { Exercise } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeedWith } from './Transitions';

type Payloads = {
  exerciseListRequest: object;
  exerciseListSuccess: { exerciseList: readonly Exercise[] };
  exerciseListFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  exerciseListRequest: [],
  exerciseListSuccess: ['exerciseList'],
  exerciseListFailure: ['error'],
  logout: [],
} as const);

export const ExerciseListTypes = Types;
export default Creators;
export type ExerciseListAction = ActionsOf<Payloads>;

export type ExerciseListState = { exerciseList: readonly Exercise[]; fetching: boolean; error: unknown };

export const INITIAL_STATE: ExerciseListState = freezeRecord({ exerciseList: [], fetching: false, error: null });

export const reducer = createReducer<ExerciseListState, ExerciseListAction>(INITIAL_STATE, {
  EXERCISE_LIST_REQUEST: startFetching,
  EXERCISE_LIST_SUCCESS: succeedWith<ExerciseListState, 'exerciseList'>('exerciseList', []),
  EXERCISE_LIST_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});
