import type { Position } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';

type Payloads = {
  setStartTime: { startTime: string | null };
  setDuration: { duration: number };
  setPause: { paused: boolean };
  setPauseDuration: { pauseDuration: number };
  resetTracking: object;
  logout: object;
  exportRouteRequest: { activityId: string | null; fileName: string; title: string; sport: string; locations: readonly Position[] };
  exportRouteSuccess: object;
  exportRouteFailure: { error: unknown };
};

const { Types, Creators } = createActions<Payloads>()({
  setStartTime: ['startTime'],
  setDuration: ['duration'],
  setPause: ['paused'],
  setPauseDuration: ['pauseDuration'],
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
};

export const INITIAL_STATE: TrackingState = freezeRecord({ startTime: null, duration: 0, paused: false, pauseDuration: 0 });

export const reducer = createReducer<TrackingState, TrackingAction>(INITIAL_STATE, {
  SET_START_TIME: (state, { startTime }) => merge(state, { startTime: startTime ?? null }),
  SET_DURATION: (state, { duration }) => merge(state, { duration: duration ?? 0 }),
  SET_PAUSE: (state, { paused }) => merge(state, { paused: paused === true }),
  SET_PAUSE_DURATION: (state, { pauseDuration }) => merge(state, { pauseDuration: pauseDuration ?? 0 }),
  RESET_TRACKING: () => INITIAL_STATE,
  LOGOUT: () => INITIAL_STATE,
});

export const selectTracking = (state: { tracking: TrackingState }) => state.tracking;
