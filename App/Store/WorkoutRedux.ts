import type { Feedback, Metrics, Position, TrackedSport } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeed } from './Transitions';

/**
 * A log that has been handed to the service but not yet accepted or refused. It keeps the key it
 * was first sent with, so that sending it again never stores it twice, and the member it belongs
 * to, so that it is only ever sent on that member's behalf.
 */
export type OutboxEntry =
  | {
      key: string;
      email: string | null;
      kind: 'workout';
      workoutId: string;
      trainingsWeekId?: string;
      feedback: Feedback;
    }
  | {
      key: string;
      email: string | null;
      kind: 'endurance';
      metrics: Metrics;
      sport: TrackedSport;
      xp: number;
      locations: readonly Position[];
      feedback: Feedback;
    };

type Payloads = {
  workoutLogRequest: { workoutId: string; trainingsWeekId: string | undefined; feedback: Feedback };
  workoutLogSuccess: object;
  workoutLogFailure: { error: unknown };
  enduranceLogRequest: {
    metrics: Metrics;
    sport: TrackedSport;
    xp: number;
    locations: readonly Position[];
    feedback: Feedback;
  };
  enduranceLogSuccess: object;
  enduranceLogFailure: { error: unknown };
  outboxAdd: { entry: OutboxEntry };
  outboxRemove: { key: string };
  outboxFlushRequest: { afterReconnect: boolean };
};

const { Types, Creators } = createActions<Payloads>()({
  workoutLogRequest: ['workoutId', 'trainingsWeekId', 'feedback'],
  workoutLogSuccess: [],
  workoutLogFailure: ['error'],
  enduranceLogRequest: ['metrics', 'sport', 'xp', 'locations', 'feedback'],
  enduranceLogSuccess: [],
  enduranceLogFailure: ['error'],
  outboxAdd: ['entry'],
  outboxRemove: ['key'],
  outboxFlushRequest: ['afterReconnect'],
} as const);

export const WorkoutTypes = Types;
export default Creators;
export type WorkoutAction = ActionsOf<Payloads>;

export type WorkoutState = { fetching: boolean; error: unknown; outbox: readonly OutboxEntry[] };

export const INITIAL_STATE: WorkoutState = freezeRecord({ fetching: false, error: null, outbox: [] });

const outboxOf = (state: WorkoutState): readonly OutboxEntry[] =>
  Array.isArray(state.outbox) ? state.outbox : [];

export const reducer = createReducer<WorkoutState, WorkoutAction>(INITIAL_STATE, {
  WORKOUT_LOG_REQUEST: startFetching,
  ENDURANCE_LOG_REQUEST: startFetching,
  WORKOUT_LOG_SUCCESS: succeed,
  ENDURANCE_LOG_SUCCESS: succeed,
  WORKOUT_LOG_FAILURE: fail,
  ENDURANCE_LOG_FAILURE: fail,
  // Added once: an entry sent again keeps its place in the order.
  OUTBOX_ADD: (state, { entry }) =>
    entry === undefined || outboxOf(state).some((kept) => kept?.key === entry.key)
      ? state
      : merge(state, { outbox: [...outboxOf(state), entry] }),
  OUTBOX_REMOVE: (state, { key }) =>
    outboxOf(state).some((kept) => kept?.key === key)
      ? merge(state, { outbox: outboxOf(state).filter((kept) => kept?.key !== key) })
      : state,
});

export const selectOutbox = (state: { workout: WorkoutState }): readonly OutboxEntry[] =>
  outboxOf(state.workout);
