import type { UserInformation } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import {
  IDLE,
  fail,
  loading,
  startFetching,
  succeed,
  succeedWith,
  type RequestOutcomeFields,
} from './Transitions';

type Payloads = {
  userInformationRequest: object;
  userInformationSuccess: { userInformation: UserInformation };
  userInformationFailure: { error: unknown };
  updateUserInformationRequest: { userInformation: UserInformation };
  updateUserInformationSuccess: object;
  updateUserInformationFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  userInformationRequest: [],
  userInformationSuccess: ['userInformation'],
  userInformationFailure: ['error'],
  updateUserInformationRequest: ['userInformation'],
  updateUserInformationSuccess: [],
  updateUserInformationFailure: ['error'],
  logout: [],
} as const);

export const UserInformationTypes = Types;
export default Creators;
export type UserInformationAction = ActionsOf<Payloads>;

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

export const reducer = createReducer<UserInformationState, UserInformationAction>(INITIAL_STATE, {
  USER_INFORMATION_REQUEST: startFetching,
  USER_INFORMATION_SUCCESS: succeedWith<UserInformationState, 'userInformation'>('userInformation', null),
  USER_INFORMATION_FAILURE: fail,
  // The edited record is taken at once, before the service has answered.
  UPDATE_USER_INFORMATION_REQUEST: (state, { userInformation }) =>
    merge(state, { fetching: true, ...loading(), userInformation: userInformation ?? state.userInformation }),
  UPDATE_USER_INFORMATION_SUCCESS: succeed,
  UPDATE_USER_INFORMATION_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectUserInformation = (state: { userInformation: UserInformationState }) =>
  state.userInformation.userInformation;
