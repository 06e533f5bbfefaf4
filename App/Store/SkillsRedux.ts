import type { Exercise } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import {
  IDLE,
  fail,
  metaOf,
  startFetching,
  succeed,
  succeedWith,
  type RequestOutcomeFields,
} from './Transitions';

const { Types, Creators } = createActions({
  skillListRequest: [],
  skillListSuccess: [field('skillList').of<readonly Exercise[]>()],
  skillListFailure: [field('error').optional<unknown>()],
  skillExerciseRequest: [field('exerciseId').of<string>()],
  skillExerciseSuccess: [],
  skillExerciseFailure: [field('error').optional<unknown>()],
  unskillExerciseRequest: [field('exerciseId').of<string>()],
  unskillExerciseSuccess: [],
  unskillExerciseFailure: [field('error').optional<unknown>()],
  logout: [],
});

export const SkillsTypes = Types;
export default Creators;
export type SkillsAction = ActionsOf<typeof Creators>;

export type SkillsState = {
  skillList: readonly Exercise[];
  fetching: boolean;
  error: unknown;
  /** How many marks or unmarks failed, by exercise: each row puts its mark back on a new one. */
  failedChanges: Readonly<Record<string, number>>;
} & RequestOutcomeFields;

export const INITIAL_STATE: SkillsState = freezeRecord({
  skillList: [],
  fetching: false,
  error: null,
  failedChanges: {},
  ...IDLE,
});

/** The worker names the exercise of a failed change beside the failure's payload. */
export const failedExerciseMeta = (exerciseId: string) => ({ exerciseId });

const exerciseOf = (action: object): string | null => {
  const { exerciseId } = metaOf(action);
  return typeof exerciseId === 'string' ? exerciseId : null;
};

const failChange = (state: SkillsState, action: { error?: unknown }): SkillsState => {
  const exerciseId = exerciseOf(action);
  const failed = fail(state, action);
  if (exerciseId === null) return failed;
  const counts = selectFailedChanges({ skillList: state });
  return merge(failed, { failedChanges: { ...counts, [exerciseId]: (counts[exerciseId] ?? 0) + 1 } });
};

export const reducer = createReducer<SkillsState, SkillsAction>(INITIAL_STATE, {
  SKILL_LIST_REQUEST: startFetching,
  SKILL_EXERCISE_REQUEST: startFetching,
  UNSKILL_EXERCISE_REQUEST: startFetching,
  SKILL_LIST_SUCCESS: succeedWith<SkillsState, 'skillList'>('skillList', []),
  SKILL_EXERCISE_SUCCESS: succeed,
  UNSKILL_EXERCISE_SUCCESS: succeed,
  SKILL_LIST_FAILURE: fail,
  SKILL_EXERCISE_FAILURE: failChange,
  UNSKILL_EXERCISE_FAILURE: failChange,
  LOGOUT: () => INITIAL_STATE,
});

export const selectSkillList = (state: { skillList: SkillsState }) => state.skillList.skillList;
/** The failed changes by exercise; a saved record of another shape counts as none. */
function selectFailedChanges(state: { skillList: SkillsState }): Readonly<Record<string, number>> {
  const counts = state.skillList.failedChanges;
  // A restored slice holds whatever was saved: only its shape is checked here, not its type.
  const saved: unknown = counts;
  return typeof saved === 'object' && saved !== null && !Array.isArray(saved) ? counts : {};
}

export const selectFailedChangeCount = (state: { skillList: SkillsState }, exerciseId: string): number => {
  const count = selectFailedChanges(state)[exerciseId];
  return typeof count === 'number' ? count : 0;
};

/** Every failed change so far, of any exercise. */
export const selectFailedChangeTotal = (state: { skillList: SkillsState }): number =>
  Object.values(selectFailedChanges(state)).reduce(
    (sum, count) => sum + (typeof count === 'number' ? count : 0),
    0,
  );
