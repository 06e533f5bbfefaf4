import type { Feedback, Metrics, Position, TrackedSport } from '../Clients/Types';
import { pauseSession, resumeSession, type FeedbackDraft, type PlayerSession } from '../Player/Session';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import { IDLE, fail, startFetching, succeed, type RequestOutcomeFields } from './Transitions';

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

/** A log the service refused for good, kept until the member has been told (only that member). */
export type OutboxRefusal = { key: string; email: string | null; kind: OutboxEntry['kind'] };

const { Types, Creators } = createActions({
  // A workout opened from the catalogue belongs to no week: its `trainingsWeekId` is undefined.
  workoutLogRequest: [
    field('workoutId').of<string>(),
    field('trainingsWeekId').of<string | undefined>(),
    field('feedback').of<Feedback>(),
  ],
  workoutLogSuccess: [],
  workoutLogFailure: [field('error').optional<unknown>()],
  enduranceLogRequest: [
    field('metrics').of<Metrics>(),
    field('sport').of<TrackedSport>(),
    field('xp').of<number>(),
    field('locations').of<readonly Position[]>(),
    field('feedback').of<Feedback>(),
  ],
  enduranceLogSuccess: [],
  enduranceLogFailure: [field('error').optional<unknown>()],
  outboxAdd: [field('entry').of<OutboxEntry>()],
  // A saved entry that cannot be read back is removed by the key it holds, whatever that is.
  outboxRemove: [field('key').of<unknown>()],
  outboxRefuse: [field('key').of<string>()],
  outboxRefusalSeen: [field('key').of<string>()],
  /** Asks the outbox's sender for a round; `afterReconnect` marks one a sign or the timer started. */
  outboxFlushRequest: [field('afterReconnect').of<boolean>()],
  /** A workout is being played from now on (it replaces any other). */
  playerStart: [field('session').of<PlayerSession>()],
  playerPause: [field('at').of<number>()],
  playerResume: [field('at').of<number>()],
  /** The last exercise has ended: the feedback form stands until the log is saved. */
  playerFinish: [],
  playerDraft: [field('draft').of<FeedbackDraft>()],
  /** The player was left before the end: nothing is taken up again. */
  playerEnd: [],
});

export const WorkoutTypes = Types;
export default Creators;
export type WorkoutAction = ActionsOf<typeof Creators>;

export type WorkoutState = {
  fetching: boolean;
  error: unknown;
  outbox: readonly OutboxEntry[];
  refused: readonly OutboxRefusal[];
  /** The workout being played, or finished and not yet logged; a launch takes it up again. */
  player: PlayerSession | null;
} & RequestOutcomeFields;

export const INITIAL_STATE: WorkoutState = freezeRecord({
  fetching: false,
  error: null,
  outbox: [],
  refused: [],
  player: null,
  ...IDLE,
});

const withPlayer = (state: WorkoutState, change: (session: PlayerSession) => PlayerSession): WorkoutState => {
  const session = state.player;
  if (session === null || typeof session !== 'object') return state;
  const next = change(session);
  return next === session ? state : merge(state, { player: next });
};

const instant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const outboxOf = (state: WorkoutState): readonly OutboxEntry[] =>
  Array.isArray(state.outbox) ? state.outbox : [];

// A saved list may hold anything; only records with a key count.
const refusedOf = (state: WorkoutState): readonly OutboxRefusal[] =>
  Array.isArray(state.refused)
    ? state.refused.filter((kept): kept is OutboxRefusal => typeof kept?.key === 'string')
    : [];

const kindOf = (entry: OutboxEntry): OutboxEntry['kind'] =>
  entry.kind === 'endurance' ? 'endurance' : 'workout';

export const reducer = createReducer<WorkoutState, WorkoutAction>(INITIAL_STATE, {
  WORKOUT_LOG_REQUEST: startFetching,
  ENDURANCE_LOG_REQUEST: startFetching,
  WORKOUT_LOG_SUCCESS: succeed,
  ENDURANCE_LOG_SUCCESS: succeed,
  WORKOUT_LOG_FAILURE: fail,
  ENDURANCE_LOG_FAILURE: fail,
  // Added once: an entry sent again keeps its place in the order.
  // The finished workout leaves the player's keeping in the same step as its log enters the outbox.
  OUTBOX_ADD: (state, { entry }) =>
    outboxOf(state).some((kept) => kept?.key === entry.key)
      ? state
      : merge(state, {
          outbox: [...outboxOf(state), entry],
          ...(entry.kind === 'workout' && state.player?.workout?.id === entry.workoutId
            ? { player: null }
            : {}),
        }),
  OUTBOX_REMOVE: (state, { key }) =>
    outboxOf(state).some((kept) => kept?.key === key)
      ? merge(state, { outbox: outboxOf(state).filter((kept) => kept?.key !== key) })
      : state,
  // The entry leaves the outbox for good; what the member is told about it stays until seen.
  OUTBOX_REFUSE: (state, { key }) => {
    const entry = outboxOf(state).find((kept) => kept?.key === key);
    if (entry === undefined) return state;
    const email = typeof entry.email === 'string' ? entry.email : null;
    const refusal: OutboxRefusal = { key, email, kind: kindOf(entry) };
    return merge(state, {
      outbox: outboxOf(state).filter((kept) => kept?.key !== key),
      refused: [...refusedOf(state).filter((kept) => kept.key !== key), refusal],
    });
  },
  OUTBOX_REFUSAL_SEEN: (state, { key }) =>
    refusedOf(state).some((kept) => kept.key === key)
      ? merge(state, { refused: refusedOf(state).filter((kept) => kept.key !== key) })
      : state,
  PLAYER_START: (state, { session }) => merge(state, { player: session }),
  PLAYER_PAUSE: (state, { at }) =>
    instant(at) ? withPlayer(state, (session) => pauseSession(session, at)) : state,
  PLAYER_RESUME: (state, { at }) =>
    instant(at) ? withPlayer(state, (session) => resumeSession(session, at)) : state,
  PLAYER_FINISH: (state) =>
    withPlayer(state, (session) =>
      session.finished ? session : { ...session, finished: true, pausedAt: null },
    ),
  PLAYER_DRAFT: (state, { draft }) => withPlayer(state, (session) => ({ ...session, draft })),
  PLAYER_END: (state) => (state.player === null ? state : merge(state, { player: null })),
});

/** The saved player session, exactly as stored: read it with the session's own reader. */
export const selectPlayerSession = (state: { workout: WorkoutState }): unknown => state.workout.player;

export const selectOutbox = (state: { workout: WorkoutState }): readonly OutboxEntry[] =>
  outboxOf(state.workout);

/** The refused logs of `email` that the member has not been told about yet, oldest first. */
export const selectRefusedLogs = (
  state: { workout: WorkoutState },
  email: string | null,
): readonly OutboxRefusal[] => refusedOf(state.workout).filter((refusal) => refusal.email === email);

/** How many of `email`'s logs wait in the outbox to be sent. */
export const selectWaitingCount = (state: { workout: WorkoutState }, email: string | null): number =>
  outboxOf(state.workout).filter((entry) => entry?.email === email).length;

type WithOwner = { login: { email: string | null; member: { email?: unknown } | null } };

/** The member whose logs may be sent now: the signed-in e-mail address, else the member's own. */
export const selectOutboxOwner = (state: WithOwner): string | null => {
  const email = state.login.email ?? state.login.member?.email;
  return typeof email === 'string' ? email : null;
};
