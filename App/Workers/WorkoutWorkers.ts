// Saving a workout log and an endurance log; each success asks for what the log changed.
//
// Every log goes into the saved outbox before it is sent, under a key made on the device that
// travels as `Idempotency-Key`. It leaves the outbox when the service accepts it or refuses it
// (a client error); with no answer or a server error it stays, and the outbox is sent again, in
// order, at the next launch and when the connection comes back. A log the service already stored
// is answered from the key and not stored twice.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import type { SportClient } from '../Clients/SportClient';
import type { Feedback } from '../Clients/Types';
import { selectAccessToken, selectLogin } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';
import SportHistoryActions from '../Store/SportHistoryRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import WorkoutActions, { selectOutbox, type OutboxEntry, type WorkoutAction } from '../Store/WorkoutRedux';
import { authorisedCall, failWithBody, isRecord, type AnyAction, type WorkerContext } from './AuthorisedCall';
import { isOutboxEntry, makeIdempotencyKey, outcomeOfFailure, type SendOutcome } from './Outbox';

type Action<T extends WorkoutAction['type']> = Extract<WorkoutAction, { type: T }>;

const feedbackOf = (feedback: Feedback | undefined): Feedback =>
  typeof feedback === 'object' && feedback !== null ? feedback : ({} as Feedback);

/** The key a repeated request (after a renewal) already carries. */
const keyOf = (action: AnyAction): string | undefined => {
  const key = isRecord(action.meta) ? action.meta.idempotencyKey : undefined;
  return typeof key === 'string' && key !== '' ? key : undefined;
};

const withKey = (action: AnyAction, key: string): AnyAction => ({
  ...action,
  meta: { ...(isRecord(action.meta) ? action.meta : {}), idempotencyKey: key },
});

function* memberEmail() {
  const login: RootState['login'] = yield select(selectLogin);
  const email = login.email ?? login.member?.email;
  return typeof email === 'string' ? email : null;
}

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
  const { satisfaction, note, photo, location } = feedbackOf(entry.feedback);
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

/**
 * Sends one entry. `request` is what a renewal repeats: the log's own request, or the flush.
 * Returns 'renewing' when a renewal took over (the repeated request goes on from there).
 */
function* sendEntry(context: WorkerContext<SportClient>, entry: OutboxEntry, request: AnyAction) {
  let outcome = 'renewing' as SendOutcome;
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
  if (outcome === 'refused') yield put(WorkoutActions.outboxRemove(entry.key));
  return outcome;
}

/** Puts a log into the outbox (once, also when it is repeated after a renewal) and sends it. */
function* saveLog(
  context: WorkerContext<SportClient>,
  action: AnyAction,
  entry: Omit<OutboxEntry, 'key' | 'email'>,
) {
  const repeatedKey = keyOf(action);
  const key = repeatedKey ?? makeIdempotencyKey();
  const full = { ...entry, key, email: yield* memberEmail() } as OutboxEntry;
  if (repeatedKey === undefined) yield put(WorkoutActions.outboxAdd(full));
  const outcome: SendOutcome = yield* sendEntry(context, full, withKey(action, key));
  // Accepted: the way is clear for anything still waiting. Kept: try again once connected again.
  if (outcome === 'sent' || outcome === 'kept') {
    const waiting: readonly OutboxEntry[] = yield select(selectOutbox);
    if (waiting.length > 0) yield put(WorkoutActions.outboxFlushRequest(outcome === 'kept'));
  }
}

export function* saveWorkoutLog(context: WorkerContext<SportClient>, action: Action<'WORKOUT_LOG_REQUEST'>) {
  const { workoutId, trainingsWeekId } = action;
  yield* saveLog(context, action, {
    kind: 'workout',
    workoutId: String(workoutId),
    ...(trainingsWeekId === undefined || trainingsWeekId === null ? {} : { trainingsWeekId }),
    feedback: feedbackOf(action.feedback),
  } as Omit<OutboxEntry, 'key' | 'email'>);
}

export function* saveEnduranceLog(
  context: WorkerContext<SportClient>,
  action: Action<'ENDURANCE_LOG_REQUEST'>,
) {
  const { metrics, sport, xp, locations } = action;
  yield* saveLog(context, action, {
    kind: 'endurance',
    metrics,
    sport,
    xp,
    locations: Array.isArray(locations) ? locations : [],
    feedback: feedbackOf(action.feedback),
  } as Omit<OutboxEntry, 'key' | 'email'>);
}

/**
 * Emits once the device has a connection again after having had none. The connection module is
 * loaded only when first needed: it is no part of what the first screen needs, and the worker
 * table also runs in plain Node, where it cannot load.
 */
function connectionBack(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let offline: boolean | null = null;
    let closed = false;
    let stop: () => void = () => undefined;
    import('../Platform/Network').then(
      ({ onConnectionTypeChange }) => {
        if (closed) return;
        stop = onConnectionTypeChange((type) => {
          const nowOffline = type === 'none';
          if (offline === true && !nowOffline) emit(true);
          offline = nowOffline;
        });
      },
      // Without a connection module the outbox waits for the next launch.
      () => undefined,
    );
    return () => {
      closed = true;
      stop();
    };
  });
}

/** Sends the signed-in member's waiting logs in order, stopping at the first that must wait. */
export function* sendOutbox(context: WorkerContext<SportClient>, action: Action<'OUTBOX_FLUSH_REQUEST'>) {
  if (action.afterReconnect === true) {
    const channel: EventChannel<true> = yield call(connectionBack);
    try {
      yield take(channel);
    } finally {
      channel.close();
    }
  }
  const token: string | null = yield select(selectAccessToken);
  if (token === null || token === '') return;
  const email: string | null = yield* memberEmail();
  const waiting: readonly unknown[] = yield select(selectOutbox);
  for (const entry of waiting) {
    if (!isOutboxEntry(entry)) {
      // A saved entry that cannot be read back can never be sent.
      yield put(WorkoutActions.outboxRemove(isRecord(entry) ? (entry.key as string) : undefined));
      continue;
    }
    // Another member's logs wait until that member signs in again.
    if (entry.email !== email) continue;
    const outcome: SendOutcome = yield* sendEntry(context, entry, { ...action, afterReconnect: false });
    if (outcome === 'renewing') return;
    if (outcome === 'kept') {
      yield put(WorkoutActions.outboxFlushRequest(true));
      return;
    }
  }
}
