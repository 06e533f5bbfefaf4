/*
 * Keeps the member's information record in one slice that a fetch and a save share. Both write the
 * same `fetching`, `status`, `error` and `problem`, so these tell only of whichever request acted
 * last. A fetch fills `userInformation` when it succeeds; a save fills it with its request
 * already, and its success changes only the outcome fields. A logout puts the initial state back.
 */
import type { UserInformation } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import {
  IDLE,
  fail,
  loading,
  startFetching,
  succeed,
  succeedWith,
  type RequestOutcomeFields,
} from './Transitions';

const { Types, Creators } = createActions({
  userInformationRequest: [],
  userInformationSuccess: [field('userInformation').of<UserInformation>()],
  userInformationFailure: [field('error').optional<unknown>()],
  updateUserInformationRequest: [field('userInformation').of<UserInformation>()],
  updateUserInformationSuccess: [],
  updateUserInformationFailure: [field('error').optional<unknown>()],
  logout: [],
});

export const UserInformationTypes = Types;
export default Creators;
export type UserInformationAction = ActionsOf<typeof Creators>;

export type UserInformationState = {
  userInformation: UserInformation | null;
  error: unknown;
  fetching: boolean;
} & RequestOutcomeFields;

export const INITIAL_STATE: UserInformationState = freezeRecord({
  userInformation: null,
  error: null,
  fetching: false,
  ...IDLE,
});

/**
 * `fail` sets only `fetching`, `error` and the outcome fields, so after a failed save the edited
 * record stands beside a `status` of "failed".
 */
export const reducer = createReducer<UserInformationState, UserInformationAction>(INITIAL_STATE, {
  USER_INFORMATION_REQUEST: startFetching,
  USER_INFORMATION_SUCCESS: succeedWith<UserInformationState, 'userInformation'>('userInformation', null),
  USER_INFORMATION_FAILURE: fail,
  // The edited record is taken at once, before the service has answered.
  UPDATE_USER_INFORMATION_REQUEST: (state, { userInformation }) =>
    merge(state, { fetching: true, ...loading(), userInformation }),
  UPDATE_USER_INFORMATION_SUCCESS: succeed,
  UPDATE_USER_INFORMATION_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectUserInformation = (state: { userInformation: UserInformationState }) =>
  state.userInformation.userInformation;
