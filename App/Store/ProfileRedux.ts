// Follows the profile-picture upload: its types are shared with the `login` slice's table.
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { IDLE, fail, startFetching, succeed, type Fetchable } from './Transitions';

type Payloads = {
  updateProfileImageRequest: { uri: string };
  updateProfileImageSuccess: object;
  updateProfileImageFailure: { error: unknown };
};

const { Types, Creators } = createActions<Payloads>()({
  updateProfileImageRequest: ['uri'],
  updateProfileImageSuccess: [],
  updateProfileImageFailure: ['error'],
} as const);

export const ProfileTypes = Types;
export default Creators;
export type ProfileAction = ActionsOf<Payloads>;

export type ProfileState = Fetchable;

export const INITIAL_STATE: ProfileState = freezeRecord({ fetching: false, error: null, ...IDLE });

export const reducer = createReducer<ProfileState, ProfileAction>(INITIAL_STATE, {
  UPDATE_PROFILE_IMAGE_REQUEST: startFetching,
  UPDATE_PROFILE_IMAGE_SUCCESS: succeed,
  UPDATE_PROFILE_IMAGE_FAILURE: fail,
});
