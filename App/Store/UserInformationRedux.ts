import type { UserInformation } from '../Clients/Types';
import { createActions, createReducer, field, freezeRecord, merge, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeed, succeedWith } from './Transitions';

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
};

export const INITIAL_STATE: UserInformationState = freezeRecord({
  userInformation: null,
  error: null,
  fetching: false,
});

export const reducer = createReducer<UserInformationState, UserInformationAction>(INITIAL_STATE, {
  USER_INFORMATION_REQUEST: startFetching,
  USER_INFORMATION_SUCCESS: succeedWith<UserInformationState, 'userInformation'>('userInformation', null),
  USER_INFORMATION_FAILURE: fail,
  // The edited record is taken at once, before the service has answered.
  UPDATE_USER_INFORMATION_REQUEST: (state, { userInformation }) =>
    merge(state, { fetching: true, userInformation }),
  UPDATE_USER_INFORMATION_SUCCESS: succeed,
  UPDATE_USER_INFORMATION_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectUserInformation = (state: { userInformation: UserInformationState }) =>
  state.userInformation.userInformation;
