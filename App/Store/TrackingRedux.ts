import type { Position, TrackedSport } from '../Clients/Types';
import { DEFAULT_SPORT, isTrackedSport } from '../Tracking/Sports';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import type { WorkoutAction } from './WorkoutRedux';

type Payloads = {
  setStartTime: { startTime: string | null };
  setDuration: { duration: number };
  setPause: { paused: boolean };
  setPauseDuration: { pauseDuration: number };
  setSport: { sport: TrackedSport };
  setAutoPaused: { autoPaused: boolean };
  resetTracking: object;
  logout: object;
  exportRouteRequest: {
    activityId: string | null;
    fileName: string;
    title: string;
    sport: string;
    locations: readonly Position[];
  };
  exportRouteSuccess: object;
  exportRouteFailure: { error: unknown };
};

const { Types, Creators } = createActions<Payloads>()({
  setStartTime: ['startTime'],
  setDuration: ['duration'],
  setPause: ['paused'],
  setPauseDuration: ['pauseDuration'],
  setSport: ['sport'],
  setAutoPaused: ['autoPaused'],
  resetTracking: [],
  logout: [],
  // Exporting a stored activity's route changes nothing in the slice: the worker writes the file.
  exportRouteRequest: ['activityId', 'fileName', 'title', 'sport', 'locations'],
  exportRouteSuccess: [],
  exportRouteFailure: ['error'],
} as const);

export const TrackingTypes = Types;
export default Creators;
export type TrackingAction = ActionsOf<Payloads>;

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
  SET_START_TIME: (state, { startTime }) => merge(state, { startTime: startTime ?? null }),
  SET_DURATION: (state, { duration }) => merge(state, { duration: duration ?? 0 }),
  SET_PAUSE: (state, { paused }) => merge(state, { paused: paused === true }),
  SET_PAUSE_DURATION: (state, { pauseDuration }) => merge(state, { pauseDuration: pauseDuration ?? 0 }),
  SET_SPORT: (state, { sport }) => (isTrackedSport(sport) ? merge(state, { sport }) : state),
  SET_AUTO_PAUSED: (state, { autoPaused }) => merge(state, { autoPaused: autoPaused === true }),
  RESET_TRACKING: () => INITIAL_STATE,
  LOGOUT: () => INITIAL_STATE,
  // A finished activity is kept until its endurance log is safe in the saved outbox: from there it
  // is sent until the service answers, so the recording is no longer needed.
  OUTBOX_ADD: (state, { entry }) => (entry?.kind === 'endurance' ? INITIAL_STATE : state),
});

/** An activity is recorded (running or paused) and not yet handed on as a log. */
export const isRecording = (state: TrackingState): boolean =>
  typeof state.startTime === 'string' && state.startTime !== '';

export const selectTracking = (state: { tracking: TrackingState }) => state.tracking;
