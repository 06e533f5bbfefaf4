import type { SportProfile } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import {
  IDLE,
  fail,
  startFetching,
  succeedWith,
  type RequestOutcome,
  type RequestOutcomeFields,
} from './Transitions';

type Payloads = {
  sportProfileRequest: object;
  sportProfileSuccess: { member: SportProfile };
  sportProfileFailure: { error: unknown };
  saveSportProfileRequest: { sex: number; height: number; weight: number; selfAssessment: number };
  saveSportProfileSuccess: { member: SportProfile };
  saveSportProfileFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  sportProfileRequest: [],
  sportProfileSuccess: ['member'],
  sportProfileFailure: ['error'],
  saveSportProfileRequest: ['sex', 'height', 'weight', 'selfAssessment'],
  saveSportProfileSuccess: ['member'],
  saveSportProfileFailure: ['error'],
  logout: [],
} as const);

export const SportProfileTypes = Types;
export default Creators;
export type SportProfileAction = ActionsOf<Payloads>;

export type SportProfileState = {
  member: SportProfile | null;
  error: unknown;
  fetching: boolean;
  /** How the latest save ended: the fitness test waits for it, not for `fetching`, which a fetch shares. */
  saveOutcome: RequestOutcome | null;
} & RequestOutcomeFields;

export const INITIAL_STATE: SportProfileState = freezeRecord({
  member: null,
  error: null,
  fetching: false,
  saveOutcome: null,
  ...IDLE,
});

const success = succeedWith<SportProfileState, 'member'>('member', null);

export const reducer = createReducer<SportProfileState, SportProfileAction>(INITIAL_STATE, {
  SPORT_PROFILE_REQUEST: startFetching,
  SPORT_PROFILE_SUCCESS: success,
  SPORT_PROFILE_FAILURE: fail,
  SAVE_SPORT_PROFILE_REQUEST: (state) => merge(startFetching(state), { saveOutcome: 'running' }),
  SAVE_SPORT_PROFILE_SUCCESS: (state, action) => merge(success(state, action), { saveOutcome: 'succeeded' }),
  SAVE_SPORT_PROFILE_FAILURE: (state, action) => merge(fail(state, action), { saveOutcome: 'failed' }),
  LOGOUT: () => INITIAL_STATE,
});

type WithSportProfile = { sportProfile: SportProfileState };
/** The member's sport profile record (the slice's `member` field). */
export const selectSportProfile = (state: WithSportProfile) => state.sportProfile.member;
