/*
 * Holds the member's sport profile and the state of two requests on it, fetching it and saving it.
 * Both go through the same shared transitions and so share `fetching` and `error`; the save
 * handlers then add `saveOutcome` on top, which tells a save's end apart from a fetch's.
 */
import type { SportProfile } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import {
  IDLE,
  fail,
  startFetching,
  succeedWith,
  type RequestOutcome,
  type RequestOutcomeFields,
} from './Transitions';

const { Types, Creators } = createActions({
  sportProfileRequest: [],
  sportProfileSuccess: [field('member').of<SportProfile>()],
  sportProfileFailure: [field('error').optional<unknown>()],
  saveSportProfileRequest: [
    field('sex').of<number>(),
    field('height').of<number>(),
    field('weight').of<number>(),
    field('selfAssessment').of<number>(),
  ],
  saveSportProfileSuccess: [field('member').of<SportProfile>()],
  saveSportProfileFailure: [field('error').optional<unknown>()],
  logout: [],
});

export const SportProfileTypes = Types;
export default Creators;
export type SportProfileAction = ActionsOf<typeof Creators>;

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

/**
 * One handler serves both successes, since each carries the profile as `member`: a save updates
 * the stored record without another fetch.
 */
const success = succeedWith<SportProfileState, 'member'>('member', null);

export const reducer = createReducer<SportProfileState, SportProfileAction>(INITIAL_STATE, {
  SPORT_PROFILE_REQUEST: startFetching,
  SPORT_PROFILE_SUCCESS: success,
  SPORT_PROFILE_FAILURE: fail,
  // Setting `running` replaces the outcome of an earlier save. Otherwise a second save would still
  // show `succeeded` from the first while under way.
  SAVE_SPORT_PROFILE_REQUEST: (state) => merge(startFetching(state), { saveOutcome: 'running' }),
  SAVE_SPORT_PROFILE_SUCCESS: (state, action) => merge(success(state, action), { saveOutcome: 'succeeded' }),
  SAVE_SPORT_PROFILE_FAILURE: (state, action) => merge(fail(state, action), { saveOutcome: 'failed' }),
  // This also returns `saveOutcome` to null, so the next account does not see the last one's save.
  LOGOUT: () => INITIAL_STATE,
});

type WithSportProfile = { sportProfile: SportProfileState };
/** The member's sport profile record (the slice's `member` field). */
export const selectSportProfile = (state: WithSportProfile) => state.sportProfile.member;
