import type { Position, TrackedSport } from '../Clients/Types';
import { DEFAULT_SPORT } from '../Tracking/Sports';
import { createActions, createReducer, field, freezeRecord, merge, type ActionsOf } from './ActionTable';
import type { WorkoutAction } from './WorkoutRedux';

const { Types, Creators } = createActions({
  setStartTime: [field('startTime').of<string | null>()],
  setDuration: [field('duration').of<number>()],
  setPause: [field('paused').of<boolean>()],
  setPauseDuration: [field('pauseDuration').of<number>()],
  setSport: [field('sport').of<TrackedSport>()],
  setAutoPaused: [field('autoPaused').of<boolean>()],
  resetTracking: [],
  logout: [],
  // Exporting a stored activity's route changes nothing in the slice: the worker writes the file.
  exportRouteRequest: [
    field('activityId').of<string | null>(),
    field('fileName').of<string>(),
    field('title').of<string>(),
    field('sport').of<string>(),
    field('locations').of<readonly Position[]>(),
  ],
  exportRouteSuccess: [],
  exportRouteFailure: [field('error').optional<unknown>()],
});

export const TrackingTypes = Types;
export default Creators;
export type TrackingAction = ActionsOf<typeof Creators>;

export type TrackingState = {
  /** Start instant as decimal digits of milliseconds since the epoch, or null while idle. */
  startTime: string | null;
  duration: number;
  paused: boolean;
  pauseDuration: number;
  /** The sport of the activity, kept with its times so that a restart records on as the same sport. */
  sport: TrackedSport;
  /** The clock stands still because the member does (auto-pause), not because they paused it. */
  autoPaused?: boolean;
};

export const INITIAL_STATE: TrackingState = freezeRecord({
  startTime: null,
  duration: 0,
  paused: false,
  pauseDuration: 0,
  sport: DEFAULT_SPORT,
  autoPaused: false,
});

export const reducer = createReducer<TrackingState, TrackingAction | WorkoutAction>(INITIAL_STATE, {
  SET_START_TIME: (state, { startTime }) => merge(state, { startTime }),
  SET_DURATION: (state, { duration }) => merge(state, { duration }),
  SET_PAUSE: (state, { paused }) => merge(state, { paused }),
  SET_PAUSE_DURATION: (state, { pauseDuration }) => merge(state, { pauseDuration }),
  SET_SPORT: (state, { sport }) => merge(state, { sport }),
  SET_AUTO_PAUSED: (state, { autoPaused }) => merge(state, { autoPaused }),
  RESET_TRACKING: () => INITIAL_STATE,
  LOGOUT: () => INITIAL_STATE,
  // A finished activity is kept until its endurance log is safe in the saved outbox: from there it
  // is sent until the service answers, so the recording is no longer needed.
  OUTBOX_ADD: (state, { entry }) => (entry.kind === 'endurance' ? INITIAL_STATE : state),
});

/** An activity is recorded (running or paused) and not yet handed on as a log. */
export const isRecording = (state: TrackingState): boolean =>
  typeof state.startTime === 'string' && state.startTime !== '';
