// Follows the profile-picture upload: its types are shared with the `login` slice's table. It is
// kept for the saved store's shape: its own creators are never called and no screen reads it.
import { createActions, createReducer, freezeRecord, type ActionsOf, field } from './ActionTable';
import { IDLE, fail, startFetching, succeed, type Fetchable } from './Transitions';

const { Types, Creators } = createActions({
  updateProfileImageRequest: [field('uri').of<string>()],
  updateProfileImageSuccess: [],
  updateProfileImageFailure: [field('error').optional<unknown>()],
});

export const ProfileTypes = Types;
export default Creators;
export type ProfileAction = ActionsOf<typeof Creators>;

export type ProfileState = Fetchable;

export const INITIAL_STATE: ProfileState = freezeRecord({ fetching: false, error: null, ...IDLE });

export const reducer = createReducer<ProfileState, ProfileAction>(INITIAL_STATE, {
  UPDATE_PROFILE_IMAGE_REQUEST: startFetching,
  UPDATE_PROFILE_IMAGE_SUCCESS: succeed,
  UPDATE_PROFILE_IMAGE_FAILURE: fail,
});
