import type { Exercise } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeed, succeedWith } from './Transitions';

type Payloads = {
  skillListRequest: object;
  skillListSuccess: { skillList: readonly Exercise[] };
  skillListFailure: { error: unknown };
  skillExerciseRequest: { exerciseId: string };
  skillExerciseSuccess: object;
  skillExerciseFailure: { error: unknown };
  unskillExerciseRequest: { exerciseId: string };
  unskillExerciseSuccess: object;
  unskillExerciseFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  skillListRequest: [],
  skillListSuccess: ['skillList'],
  skillListFailure: ['error'],
  skillExerciseRequest: ['exerciseId'],
  skillExerciseSuccess: [],
  skillExerciseFailure: ['error'],
  unskillExerciseRequest: ['exerciseId'],
  unskillExerciseSuccess: [],
  unskillExerciseFailure: ['error'],
  logout: [],
} as const);

export const SkillsTypes = Types;
export default Creators;
export type SkillsAction = ActionsOf<Payloads>;

export type SkillsState = { skillList: readonly Exercise[]; fetching: boolean; error: unknown };

export const INITIAL_STATE: SkillsState = freezeRecord({ skillList: [], fetching: false, error: null });

export const reducer = createReducer<SkillsState, SkillsAction>(INITIAL_STATE, {
  SKILL_LIST_REQUEST: startFetching,
  SKILL_EXERCISE_REQUEST: startFetching,
  UNSKILL_EXERCISE_REQUEST: startFetching,
  SKILL_LIST_SUCCESS: succeedWith<SkillsState, 'skillList'>('skillList', []),
  SKILL_EXERCISE_SUCCESS: succeed,
  UNSKILL_EXERCISE_SUCCESS: succeed,
  SKILL_LIST_FAILURE: fail,
  SKILL_EXERCISE_FAILURE: fail,
  UNSKILL_EXERCISE_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectSkillList = (state: { skillList: SkillsState }) => state.skillList.skillList;
