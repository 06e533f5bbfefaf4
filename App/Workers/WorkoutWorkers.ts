// Saving a workout log and an endurance log; each success asks for what the log changed.
//
// Every log goes into the saved outbox before it is sent, under a key made on the device that
// travels as `Idempotency-Key`. It leaves the outbox when the service accepts it or refuses it
// (a client error, which the member is told about); with no answer or a server error it stays, and
// the outbox is sent again, in order, at the next launch, on every sign of a connection and on a
// timer. A log the service already stored is answered from the key and not stored twice.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import type { SportClient } from '../Clients/SportClient';
import { LoginTypes, selectAccessToken } from '../Store/LoginRedux';
import SportHistoryActions from '../Store/SportHistoryRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import WorkoutActions, {
  selectOutbox,
  selectOutboxOwner,
  type OutboxEntry,
  type WorkoutAction,
} from '../Store/WorkoutRedux';
import { authorisedCall, failWithBody, isRecord, type AnyAction, type WorkerContext } from './AuthorisedCall';
import type { Requests } from './Bindings';
import { isOutboxEntry, makeIdempotencyKey, outcomeOfFailure, type SendOutcome } from './Outbox';

type Action<T extends WorkoutAction['type']> = Extract<WorkoutAction, { type: T }>;

const FOLLOW_UPS: Readonly<Record<OutboxEntry['kind'], () => AnyAction[]>> = {
  workout: () => [
    WorkoutActions.workoutLogSuccess(),
    SportHistoryActions.getSportHistoryRequest(),
    SportProfileActions.sportProfileRequest(),
    TrainingsWeekActions.trainingsWeekRequest(),
  ],
  endurance: () => [
    WorkoutActions.enduranceLogSuccess(),
    SportHistoryActions.getSportHistoryRequest(),
    SportProfileActions.sportProfileRequest(),
  ],
};

const FAILURES = {
  workout: failWithBody(WorkoutActions.workoutLogFailure),
  endurance: failWithBody(WorkoutActions.enduranceLogFailure),
} as const;

function sendCall(client: SportClient, entry: OutboxEntry, token: string | null) {
  const { satisfaction, note, photo, location } = entry.feedback;
  if (entry.kind === 'workout') {
    return client.saveWorkoutLog(
      entry.workoutId,
      entry.trainingsWeekId,
      location,
      satisfaction,
      note,
      photo,
      token,
      entry.key,
    );
  }
  return client.saveEnduranceLog(
    entry.metrics,
    entry.sport,
    entry.xp,
    entry.locations,
    satisfaction,
    note,
    photo,
    token,
    entry.key,
  );
}

// Typed as every outcome: the callbacks below set it, which the compiler does not follow.
const RENEWING: SendOutcome = 'renewing';

/**
 * Sends one entry. `request` is the round's request, which a renewal repeats; 'renewing' means a
 * renewal took over (the repeated request starts the next round, or the member was signed out).
 */
function* sendEntry(context: WorkerContext<SportClient>, entry: OutboxEntry, request: AnyAction) {
  let outcome = RENEWING;
  yield* authorisedCall(context, request, {
    call: (token) => sendCall(context.client, entry, token),
    success: () => {
      outcome = 'sent';
      return [WorkoutActions.outboxRemove(entry.key), ...FOLLOW_UPS[entry.kind]()];
    },
    failure: (answer) => {
      outcome = outcomeOfFailure(answer);
      return FAILURES[entry.kind](answer);
    },
  });
  // The member is told, once, that this log was not taken; it is never sent again.
  if (outcome === 'refused') yield put(WorkoutActions.outboxRefuse(entry.key));
  return outcome;
}

/** An outbox entry before it has its key and its member. */
type Unsent<Entry> = Entry extends OutboxEntry ? Omit<Entry, 'key' | 'email'> : never;
type UnsentEntry = Unsent<OutboxEntry>;

/**
 * Puts a log into the outbox under a new key and asks the outbox's sender to send it: the sender
 * is the only one that sends logs, so that no log is ever out twice at the same time.
 */
function* saveLog(entry: UnsentEntry) {
  const email: string | null = yield select(selectOutboxOwner);
  yield put(WorkoutActions.outboxAdd({ ...entry, key: makeIdempotencyKey(), email }));
  yield put(WorkoutActions.outboxFlushRequest(false));
}

export function* saveWorkoutLog(_context: WorkerContext<SportClient>, action: Action<'WORKOUT_LOG_REQUEST'>) {
  const { workoutId, trainingsWeekId, feedback } = action;
  yield* saveLog({
    kind: 'workout',
    workoutId,
    ...(trainingsWeekId === undefined ? {} : { trainingsWeekId }),
    feedback,
  });
}

export function* saveEnduranceLog(
  _context: WorkerContext<SportClient>,
  action: Action<'ENDURANCE_LOG_REQUEST'>,
) {
  const { metrics, sport, xp, locations, feedback } = action;
  yield* saveLog({ kind: 'endurance', metrics, sport, xp, locations, feedback });
}

/** The wait before the first round the timer starts, and the longest the wait grows to. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 300_000;

/** The wait before the next timed round, after a round that left logs waiting. */
export const nextRetry = (waited: number | null): number =>
  waited === null ? RETRY_FIRST_MS : Math.min(Math.max(waited, RETRY_FIRST_MS) * 2, RETRY_LONGEST_MS);

/**
 * Emits on every sign that requests may go out again: the connection is back (netinfo, the
 * browser's `online` event) or the app has come back to the foreground. The platform modules are
 * loaded only when first needed: they are no part of what the first screen needs, and the worker
 * table also runs in plain Node. One sign is kept while the sender is busy.
 */
function connectionSigns(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let closed = false;
    const stops: (() => void)[] = [];
    const sign = () => {
      if (!closed) emit(true);
    };
    const keep = (stop: () => void) => {
      if (closed) stop();
      else stops.push(stop);
    };
    // Without one of these modules the other signs and the timer still send the outbox.
    const ignore = () => undefined;
    import('../Platform/Network').then(({ onConnectionBack }) => keep(onConnectionBack(sign))).catch(ignore);
    import('../Platform/AppState')
      .then(({ onAppStateChange }) =>
        keep(onAppStateChange((state) => (state === 'active' ? sign() : undefined))),
      )
      .catch(ignore);
    return () => {
      closed = true;
      stops.splice(0).forEach((stop) => stop());
    };
  }, buffers.sliding<true>(1));
}

/**
 * How a round over the outbox ended: nothing of this member's to send (or no session), all of it
 * settled, stopped at a log that must wait (after settling others or not), or handed to a renewal.
 */
type Round = 'idle' | 'settled' | 'kept' | 'progressKept' | 'renewing';

/** Sends the signed-in member's waiting logs in order, stopping at the first that must wait. */
function* sendRound(context: WorkerContext<SportClient>, request: AnyAction): Generator<unknown, Round> {
  const token: string | null = yield select(selectAccessToken);
  if (token === null || token === '') return 'idle';
  const email: string | null = yield select(selectOutboxOwner);
  const waiting: readonly unknown[] = yield select(selectOutbox);
  let settled = false;
  for (const entry of waiting) {
    if (!isOutboxEntry(entry)) {
      // A saved entry that cannot be read back can never be sent.
      yield put(WorkoutActions.outboxRemove(isRecord(entry) ? entry.key : undefined));
      continue;
    }
    // Another member's logs wait until that member signs in again.
    if (entry.email !== email) continue;
    const outcome: SendOutcome = yield* sendEntry(context, entry, request);
    if (outcome === 'renewing') return 'renewing';
    if (outcome === 'kept') return settled ? 'progressKept' : 'kept';
    settled = true;
  }
  return settled ? 'settled' : 'idle';
}

/**
 * The outbox's sender, standing for the app's life. It sends a round when asked (a new log, the
 * launch, a renewal's repeat), at every sign of a connection, when a member signs in, and on a
 * timer while logs wait after a round that could not send them: 5 s, then twice as long each time
 * up to 5 min, and from 5 s again once a log went through. Rounds never overlap, so a log is never
 * out twice at once; a sign or request that comes during a round gives one more round after it.
 */
export function* sendOutbox(context: WorkerContext<SportClient>, requests: Requests, first: AnyAction) {
  const signs: EventChannel<true> = yield call(connectionSigns);
  let retryIn: number | null = null;
  let woken: { request?: AnyAction } = { request: first };
  try {
    for (;;) {
      const request = woken.request ?? WorkoutActions.outboxFlushRequest(true);
      let round: Round;
      try {
        round = yield* sendRound(context, request);
      } catch (error) {
        // A round that broke leaves its logs waiting; the member's screens stop waiting for it.
        reportRoundError(context, error);
        yield put(WorkoutActions.workoutLogFailure());
        round = 'kept';
      }
      if (round === 'kept') retryIn = nextRetry(retryIn);
      else if (round === 'progressKept') retryIn = RETRY_FIRST_MS;
      else if (round !== 'renewing') retryIn = null;
      woken = yield race({
        request: take(requests),
        signedIn: take(LoginTypes.LOGIN_SUCCESS),
        sign: take(signs),
        ...(retryIn === null ? {} : { timer: delay(retryIn) }),
      });
    }
  } finally {
    signs.close();
  }
}

function reportRoundError(context: WorkerContext<SportClient>, error: unknown) {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error';
  try {
    context.crashReporter.reportError(new Error(`a round of the outbox failed: ${message}`));
  } catch {
    // The round is over either way.
  }
}
