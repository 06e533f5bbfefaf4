// The full positions of one stored activity, fetched when its details are opened (the history
// carries only the simplified path). Not saved: they are fetched again when needed.
import type { Position } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import { IDLE, failed, loading, succeeded, type RequestOutcomeFields } from './Transitions';

/**
 * The names become types such as `ACTIVITY_LOCATIONS_REQUEST`. `logout` yields the plain type
 * `LOGOUT`, so the slice answers to any action of that type, whichever creator made it.
 */
const { Types, Creators } = createActions({
  activityLocationsRequest: [field('activityId').of<string>()],
  activityLocationsSuccess: [field('activityId').of<string>(), field('locations').of<readonly Position[]>()],
  activityLocationsFailure: [field('error').optional<unknown>()],
  logout: [],
});

export const ActivityTrackTypes = Types;
export default Creators;
export type ActivityTrackAction = ActionsOf<typeof Creators>;

export type ActivityTrackState = {
  activityId: string | null;
  locations: readonly Position[];
  fetching: boolean;
  error: unknown;
} & RequestOutcomeFields;

export const INITIAL_STATE: ActivityTrackState = freezeRecord({
  activityId: null,
  locations: [],
  fetching: false,
  error: null,
  ...IDLE,
});

export const reducer = createReducer<ActivityTrackState, ActivityTrackAction>(INITIAL_STATE, {
  // Starts from `INITIAL_STATE` rather than the current state, so the positions of the previous
  // activity disappear as soon as another is requested.
  ACTIVITY_LOCATIONS_REQUEST: (_state, { activityId }) =>
    merge(INITIAL_STATE, { activityId, fetching: true, ...loading() }),
  // Only the activity asked for last may fill the slice: after requests for A and then B, a late
  // answer for A leaves the state as it is. The list is copied so that freezing the record does
  // not freeze the payload's own array.
  ACTIVITY_LOCATIONS_SUCCESS: (state, { activityId, locations }) =>
    activityId === state.activityId
      ? merge(state, { locations: [...locations], fetching: false, error: null, ...succeeded() })
      : state,
  ACTIVITY_LOCATIONS_FAILURE: (state, action) =>
    merge(state, { fetching: false, error: action.error ?? null, ...failed(action) }),
  LOGOUT: () => INITIAL_STATE,
});

export const selectActivityTrack = (state: { activityTrack: ActivityTrackState }) => state.activityTrack;
