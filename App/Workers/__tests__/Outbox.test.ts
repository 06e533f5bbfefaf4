// The saved outbox of workout and endurance logs: every log is kept until the service accepts or
// refuses it, and goes out again under the key it was first sent with.
import { buffers, channel, runSaga, stdChannel, type Saga } from 'redux-saga';
import type { Answer } from '../../Clients/Http';
import type { Metrics } from '../../Clients/Types';
import { createRecordingCrashReporter } from '../../Platform/CrashReporter';
import WorkoutActions, { type OutboxEntry } from '../../Store/WorkoutRedux';
import RootReducer, { type RootState } from '../../Store/RootReducer';
import { createSession } from '../AuthorisedCall';
import { makeIdempotencyKey } from '../Outbox';
import { nextRetry, RETRY_FIRST_MS, RETRY_LONGEST_MS, sendOutbox } from '../WorkoutWorkers';
import {
  deferred,
  failed,
  MEMBER,
  noAnswer,
  ok,
  renewedAnswer,
  settle,
  signedInState,
  startStore,
  stubClient,
} from './harness';

// The platform's signs, fired by hand: a connection back, and the app state.
const mockSigns = { connection: new Set<() => void>(), appState: new Set<(state: string) => void>() };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The factory reads mockSigns only when a listener is added, by which
// time the constant is set.
jest.mock('../../Platform/Network', () => ({
  onConnectionBack: (listener: () => void) => {
    mockSigns.connection.add(listener);
    return () => mockSigns.connection.delete(listener);
  },
}));
jest.mock('../../Platform/AppState', () => ({
  onAppStateChange: (listener: (state: string) => void) => {
    mockSigns.appState.add(listener);
    return () => mockSigns.appState.delete(listener);
  },
}));
/**
 * Spreading the set first fixes who is called: a listener that removes itself or adds another
 * while running does not change this round of calls.
 */
const connectionBack = () => [...mockSigns.connection].forEach((listener) => listener());
const appBecomes = (state: string) => [...mockSigns.appState].forEach((listener) => listener(state));

const METRICS: Metrics = {
  duration: 600,
  distance: 2000,
  lowestAltitude: 1,
  highestAltitude: 9,
  pace: 5,
  altitudeUp: 8,
  altitudeDown: 8,
  speed: 12,
};
const POSITIONS = [{ latitude: 48.2, longitude: 16.3, altitude: 180, accuracy: 5 }];
const FEEDBACK = { location: 1, satisfaction: 3, note: 'steep\r\nbut fine', photo: 'base64-jpeg' } as const;

/**
 * Both kinds of log go through the same tests below. `args` leaves out the access token and the
 * key, which come last in the real call; `followUps` starts with the success action, which the
 * refusal tests rely on.
 */
const KINDS = {
  workout: {
    request: () => WorkoutActions.workoutLogRequest('w1', 'week-7', FEEDBACK),
    op: 'saveWorkoutLog' as const,
    args: ['w1', 'week-7', 1, 3, 'steep\r\nbut fine', 'base64-jpeg'],
    followUps: [
      'WORKOUT_LOG_SUCCESS',
      'GET_SPORT_HISTORY_REQUEST',
      'SPORT_PROFILE_REQUEST',
      'TRAININGS_WEEK_REQUEST',
    ],
    failure: 'WORKOUT_LOG_FAILURE',
  },
  endurance: {
    // Only a satisfaction is given, so the note and the photo must still reach the client as two
    // undefined arguments, keeping the token and the key in their places.
    request: () => WorkoutActions.enduranceLogRequest(METRICS, 'running', 42, POSITIONS, { satisfaction: 4 }),
    op: 'saveEnduranceLog' as const,
    args: [METRICS, 'running', 42, POSITIONS, 4, undefined, undefined],
    followUps: ['ENDURANCE_LOG_SUCCESS', 'GET_SPORT_HISTORY_REQUEST', 'SPORT_PROFILE_REQUEST'],
    failure: 'ENDURANCE_LOG_FAILURE',
  },
};

/**
 * The time in base 36, a hyphen, then 16 random bytes as 32 hex digits. Hand-made keys such as 'a'
 * do not match, so a match also shows that the device made the key.
 */
const KEY = /^[0-9a-z]+-[0-9a-f]{32}$/;
/** Types the workers dispatched after the request, without the follow-up requests' own answers. */
const workerTypes = (seen: { type: string }[]) => seen.slice(1).map((action) => action.type);

describe.each(Object.entries(KINDS))('%s log', (_kind, kind) => {
  it('is sent with a device-made key and leaves the outbox once accepted, then the follow-ups run', async () => {
    // The first save gets the listed answer; the follow-up requests fall through to the second
    // argument, so they end without needing answers of their own.
    const sport = stubClient({ [kind.op]: [ok(null)] }, () => ok(null));
    const { store, seen } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);

    const call = sport.calls.find((c) => c.op === kind.op);
    // The key is the last argument and the token the one before it, so cutting off the key leaves
    // the log's fields plus 'access-1'.
    expect(call?.args.slice(0, -1)).toEqual([...kind.args, 'access-1']);
    expect(call?.args.at(-1)).toMatch(KEY);
    // The request itself is already cut off by workerTypes. Three outbox actions come first, so a
    // workout compares 3 + 4 = 7 types and an endurance log 3 + 3 = 6; whatever the follow-ups
    // dispatch afterwards is ignored.
    expect(workerTypes(seen).slice(0, 3 + kind.followUps.length)).toEqual([
      'OUTBOX_ADD',
      'OUTBOX_FLUSH_REQUEST',
      'OUTBOX_REMOVE',
      ...kind.followUps,
    ]);
    expect(store.getState().workout.outbox).toEqual([]);
  });

  // The last column is the number of logs left in the outbox. A 400 or 422 would be the same on
  // every attempt, so the log goes; a 503 or silence says nothing about the log, so it stays.
  it.each([
    ['a refusal is final, kept to be told and stored as the error', failed(422, { message: 'bad log' }), 0],
    ['a 400 refusal too', failed(400, { message: 'malformed' }), 0],
    ['a server error keeps the log', failed(503, { message: 'later' }), 1],
    ['no answer keeps the log', noAnswer, 1],
  ] as const)('%s', async (_name, answer, kept) => {
    const sport = stubClient({ [kind.op]: [answer] });
    const { store, seen } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);
    const { outbox, refused, error } = store.getState().workout;
    expect(outbox).toHaveLength(kept);
    // A refused log leaves only its key, member and kind behind, enough to tell the member about
    // it; a log that is kept must not be listed as refused.
    expect(refused).toEqual(
      kept === 0 ? [{ key: expect.stringMatching(KEY), email: MEMBER.email, kind: _kind }] : [],
    );
    expect(error).toEqual(answer.data ?? null);
    expect(workerTypes(seen)).not.toContain(kind.followUps[0]);
    // The failure action comes in both cases, kept or refused, so it alone does not mean that the
    // log is lost. Only the outbox and the refused list tell the two apart.
    expect(workerTypes(seen)).toContain(kind.failure);
  });

  it('is sent again under the same key when the connection comes back, and stored once', async () => {
    const sport = stubClient({ [kind.op]: [noAnswer, ok(null)] }, () => ok(null));
    const { store } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);
    expect(store.getState().workout.outbox).toHaveLength(1);

    // Going to the background is no sign.
    appBecomes('background');
    await settle(40);
    expect(sport.calls.filter((c) => c.op === kind.op)).toHaveLength(1);

    connectionBack();
    await settle(60);
    // The first attempt may have reached the service with only its answer lost. The unchanged key
    // is what lets the service recognise the second attempt as the same log.
    const keys = sport.calls.filter((c) => c.op === kind.op).map((c) => c.args.at(-1));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(store.getState().workout.outbox).toEqual([]);
  });
});

/**
 * The key doubles as part of the workout id, so 'a' gives 'w-a', and the order of sending can be
 * read from the keys alone.
 */
const entry = (key: string, email: string | null = MEMBER.email): OutboxEntry => ({
  key,
  email,
  kind: 'workout',
  workoutId: `w-${key}`,
  feedback: { location: 0, satisfaction: 4 },
});
/**
 * Takes unknown values so that a test can put in entries no typed code would produce, such as one
 * without a key, as a damaged saved state might hold.
 */
const withOutbox = (outbox: readonly unknown[]): RootState => {
  const state = signedInState();
  return { ...state, workout: { ...state.workout, outbox: outbox as OutboxEntry[] } };
};
const sentKeys = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((c) => c.op === 'saveWorkoutLog').map((c) => c.args.at(-1));

describe('sending the saved outbox', () => {
  it("sends the member's logs in order, leaves another member's waiting and drops unreadable ones", async () => {
    const sport = stubClient({}, () => ok(null));
    const { store } = startStore(
      { general: sport.client, sport: sport.client },
      { state: withOutbox([entry('a'), entry('b', 'someone@else.org'), { kind: 'workout' }, entry('c')]) },
    );
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(80);
    // The entry without a key is neither sent nor kept, and it does not stop 'c' behind it. The
    // other member's log is passed over but stays, waiting for that member's own session.
    expect(sentKeys(sport.calls)).toEqual(['a', 'c']);
    expect(store.getState().workout.outbox).toEqual([entry('b', 'someone@else.org')]);
  });

  it('stops at the first log that gets no answer and keeps the order for the next attempt', async () => {
    // 'a' is accepted and 'b' gets a 502. 'c' would be accepted if it were tried, so its absence
    // from the sent keys shows that the round ended at 'b'.
    const sport = stubClient({ saveWorkoutLog: [ok(null), failed(502)] }, () => ok(null));
    const { store } = startStore(
      { general: sport.client, sport: sport.client },
      { state: withOutbox([entry('a'), entry('b'), entry('c')]) },
    );
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(80);
    expect(sentKeys(sport.calls)).toEqual(['a', 'b']);
    expect(store.getState().workout.outbox.map((kept) => kept.key)).toEqual(['b', 'c']);
  });

  it('renews an expired session once and goes on with the same keys', async () => {
    const sport = stubClient({ saveWorkoutLog: [failed(401)], refreshToken: [renewedAnswer(2)] }, () =>
      ok(null),
    );
    const { store } = startStore(
      { general: sport.client, sport: sport.client },
      { state: withOutbox([entry('a'), entry('b')]) },
    );
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(120);
    // The 401 answers the first attempt at 'a'. After the renewal 'a' is repeated before 'b' has
    // its turn, which makes three sends for two logs.
    expect(sentKeys(sport.calls)).toEqual(['a', 'a', 'b']);
    expect(store.getState().workout.outbox).toEqual([]);
  });

  it('in the worker table, a new log saved during a slow round waits for it and goes out in the next', async () => {
    // Holding back the answer keeps the first round open while the next log is saved and another
    // flush is asked for.
    const slow = deferred<Answer>();
    const sport = stubClient({ saveWorkoutLog: [slow.promise] }, () => ok(null));
    const { store } = startStore(
      { general: sport.client, sport: sport.client },
      { state: withOutbox([entry('a')]) },
    );
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle();
    store.dispatch(WorkoutActions.workoutLogRequest('w2', undefined, { location: 0, satisfaction: 2 }));
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(40);
    expect(sentKeys(sport.calls)).toEqual(['a']);

    slow.resolve(ok(null));
    await settle(80);
    // The first key is the hand-made 'a', the second comes from the request for 'w2', so only the
    // second has the device's form. Two keys in all also show that 'a' was not sent again.
    const keys = sentKeys(sport.calls);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toMatch(KEY);
    expect(store.getState().workout.outbox).toEqual([]);
  });

  it('sends nothing without a session', async () => {
    const sport = stubClient({}, () => ok(null));
    // The member stays in the state and only the access token is gone, so it is the missing token
    // that holds the log back. The empty call list rules out a renewal attempt as well.
    const signedOut = { ...withOutbox([entry('a')]), login: { ...signedInState().login, accessToken: null } };
    const { store } = startStore({ general: sport.client, sport: sport.client }, { state: signedOut });
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(40);
    expect(sport.calls).toEqual([]);
  });
});

it('makes keys from the time and random bytes, different each time', () => {
  const counting = {
    getRandomValues: (bytes: Uint8Array) => {
      bytes.forEach((_, i) => {
        bytes[i] = i;
      });
      return bytes;
    },
  };
  // 36 written in base 36 is '10'. The counting source fills the bytes 0 to 15, each written as
  // two digits, so the leading zeros must be kept: 0 gives '00' and 15 gives '0f'.
  expect(makeIdempotencyKey(36, counting)).toBe('10-000102030405060708090a0b0c0d0e0f');
  // Both calls may fall in the same millisecond, so the random part has to keep the keys apart.
  expect(makeIdempotencyKey()).not.toBe(makeIdempotencyKey());
});

// The wait doubles and is then capped: 160 000 doubled is 320 000, which is cut to 300 000, and
// from there it stays. No earlier wait gives the first one, 5 000. A wait of 0 counts as 5 000
// before doubling, so the result is 10 000.
it.each([
  [null, RETRY_FIRST_MS],
  [RETRY_FIRST_MS, 2 * RETRY_FIRST_MS],
  [160_000, RETRY_LONGEST_MS],
  [RETRY_LONGEST_MS, RETRY_LONGEST_MS],
  // A wait shorter than the first (a saved or odd value) never makes the timer spin.
  [0, 2 * RETRY_FIRST_MS],
] as const)('after waiting %p the next timed round comes after %p ms', (waited, next) => {
  expect(nextRetry(waited)).toBe(next);
});

describe('the standing sender, run on its own', () => {
  // The clock is faked so that waits of minutes pass at once. nextTick and queueMicrotask stay
  // real, so work queued there still runs while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Runs the sender with `runSaga` on a state the dispatched actions move on, as the store would. */
  function runSender(reply: () => Answer | Promise<Answer>, state: RootState) {
    let current = state;
    const std = stdChannel();
    // A sliding buffer of one keeps only the newest request, so many requests made during a round
    // add up to a single further round.
    const requests = channel(buffers.sliding<{ type: string }>(1));
    const sport = stubClient({}, reply);
    const dispatch = (action: { type: string }) => {
      // The state moves on before the action is passed to the saga, so a saga woken by an action
      // reads the state that already includes it, as with a real store.
      current = RootReducer(current, action);
      std.put(action);
      if (action.type === 'OUTBOX_FLUSH_REQUEST') requests.put(action);
    };
    const context = {
      client: sport.client,
      renewal: sport.client,
      crashReporter: createRecordingCrashReporter(),
      session: createSession(),
    };
    // The last argument is the request that starts the first round, so a log already in the outbox
    // goes out at once, without anything being put on `requests`.
    const task = runSaga(
      { channel: std, dispatch, getState: () => current },
      sendOutbox as unknown as Saga,
      context,
      requests,
      WorkoutActions.outboxFlushRequest(false),
    );
    const sends = () => sport.calls.filter((c) => c.op === 'saveWorkoutLog');
    // The state is handed out as a function because `current` is replaced on every action; a plain
    // value would stay at the starting state.
    return { task, requests, sends, state: () => current };
  }

  it('retries with a wait that doubles up to 5 minutes, at once on a sign, and stops once the log is in', async () => {
    let answer: Answer = noAnswer;
    const sentAt: number[] = [];
    const start = Date.now();
    const sender = runSender(
      () => {
        sentAt.push(Date.now() - start);
        return answer;
      },
      withOutbox([entry('a')]),
    );
    await settle();
    expect(sentAt).toEqual([0]);

    // One millisecond short of the first wait nothing more may be sent. The 1 at the start of the
    // next sum completes it.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
    expect(sentAt).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1 + 10_000 + 20_000 + 40_000 + 80_000 + 160_000 + 300_000 + 300_000);
    // Dropping the first time shifts the list by one, so index i of the rest has its predecessor
    // at sentAt[i]. Nine sends give the eight gaps, the last two held at the cap of 300 000.
    const gaps = sentAt.slice(1).map((at, i) => at - (sentAt[i] ?? 0));
    expect(gaps).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);

    // A sign of a connection does not wait for the timer.
    connectionBack();
    await settle();
    expect(sentAt).toHaveLength(10);

    answer = ok(null);
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(sentAt).toHaveLength(11);
    expect(sender.state().workout.outbox).toEqual([]);
    // With the outbox empty no timer may be left running; three of the longest waits would show
    // one.
    await jest.advanceTimersByTimeAsync(3 * RETRY_LONGEST_MS);
    expect(sentAt).toHaveLength(11);
    // mockSigns is shared by the whole file, so a sender left running could still hear the signs
    // that later tests fire.
    sender.task.cancel();
  });

  it('never sends a log twice at once: signs and requests during a round give one more round after it', async () => {
    const slow = deferred<Answer>();
    const sender = runSender(() => slow.promise, withOutbox([entry('a')]));
    await settle();
    expect(sender.sends()).toHaveLength(1);

    // Two signs and two requests arrive while the answer is still out. None may start a second
    // send of 'a', since the log is still in the outbox until its answer comes.
    connectionBack();
    appBecomes('active');
    sender.requests.put(WorkoutActions.outboxFlushRequest(false));
    sender.requests.put(WorkoutActions.outboxFlushRequest(true));
    await settle(40);
    expect(sender.sends()).toHaveLength(1);

    slow.resolve(ok(null));
    await settle(40);
    expect(sender.state().workout.outbox).toEqual([]);
    // The rounds that were asked for meanwhile find nothing left to send.
    await jest.advanceTimersByTimeAsync(2 * RETRY_LONGEST_MS);
    expect(sender.sends()).toHaveLength(1);
    sender.task.cancel();
  });

  it('a round that got a log through starts the wait again from 5 s', async () => {
    // First round: 'a' gets 503. Second: 'a' is accepted, 'b' gets 503. Third: the list is empty,
    // so 'b' gets no answer. Each round stops at its first failure.
    const replies: Answer[] = [failed(503), ok(null), failed(503)];
    const sender = runSender(() => replies.shift() ?? noAnswer, withOutbox([entry('a'), entry('b')]));
    await settle(40);
    expect(sentKeys(sender.sends())).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sentKeys(sender.sends())).toEqual(['a', 'a', 'b']);
    // Not the doubled 10 s: 'a' went through in that round.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(sentKeys(sender.sends())).toEqual(['a', 'a', 'b', 'b']);
    sender.task.cancel();
  });
});
