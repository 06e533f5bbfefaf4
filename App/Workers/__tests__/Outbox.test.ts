// The saved outbox of workout and endurance logs: every log is kept until the service accepts or
// refuses it, and goes out again under the key it was first sent with.
import type { Metrics } from '../../Clients/Types';
import WorkoutActions, { type OutboxEntry } from '../../Store/WorkoutRedux';
import type { RootState } from '../../Store/RootReducer';
import { makeIdempotencyKey } from '../Outbox';
import {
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

const mockConnection = new Set<(type: string) => void>();
jest.mock('../../Platform/Network', () => ({
  onConnectionTypeChange: (listener: (type: string) => void) => {
    mockConnection.add(listener);
    listener('wifi');
    return () => mockConnection.delete(listener);
  },
}));
const connectionBecomes = (type: string) => [...mockConnection].forEach((listener) => listener(type));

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
    request: () => WorkoutActions.enduranceLogRequest(METRICS, 'running', 42, POSITIONS, { satisfaction: 4 }),
    op: 'saveEnduranceLog' as const,
    args: [METRICS, 'running', 42, POSITIONS, 4, undefined, undefined],
    followUps: ['ENDURANCE_LOG_SUCCESS', 'GET_SPORT_HISTORY_REQUEST', 'SPORT_PROFILE_REQUEST'],
    failure: 'ENDURANCE_LOG_FAILURE',
  },
};

const KEY = /^[0-9a-z]+-[0-9a-f]{32}$/;
/** Types the workers dispatched after the request, without the follow-up requests' own answers. */
const workerTypes = (seen: { type: string }[]) => seen.slice(1).map((action) => action.type);

describe.each(Object.entries(KINDS))('%s log', (_kind, kind) => {
  it('is sent with a device-made key and leaves the outbox once accepted, then the follow-ups run', async () => {
    const sport = stubClient({ [kind.op]: [ok(null)] }, () => ok(null));
    const { store, seen } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);

    const call = sport.calls.find((c) => c.op === kind.op);
    expect(call?.args.slice(0, -1)).toEqual([...kind.args, 'access-1']);
    expect(call?.args.at(-1)).toMatch(KEY);
    expect(workerTypes(seen).slice(0, 2 + kind.followUps.length)).toEqual([
      'OUTBOX_ADD',
      'OUTBOX_REMOVE',
      ...kind.followUps,
    ]);
    expect(store.getState().workout.outbox).toEqual([]);
  });

  it.each([
    ['a refusal is final and stored as the error', failed(422, { message: 'bad log' }), 0],
    ['a server error keeps the log', failed(503, { message: 'later' }), 1],
    ['no answer keeps the log', noAnswer, 1],
  ] as const)('%s', async (_name, answer, kept) => {
    const sport = stubClient({ [kind.op]: [answer] });
    const { store, seen } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);
    expect(store.getState().workout.outbox).toHaveLength(kept);
    expect(store.getState().workout.error).toEqual(answer.data ?? null);
    expect(workerTypes(seen)).not.toContain(kind.followUps[0]);
    expect(workerTypes(seen)).toContain(kind.failure);
  });

  it('is sent again under the same key when the connection comes back, and stored once', async () => {
    const sport = stubClient({ [kind.op]: [noAnswer, ok(null)] }, () => ok(null));
    const { store } = startStore({ general: sport.client, sport: sport.client });
    store.dispatch(kind.request());
    await settle(40);
    expect(store.getState().workout.outbox).toHaveLength(1);

    // A change that is no comeback sends nothing.
    connectionBecomes('cellular');
    await settle(40);
    expect(sport.calls.filter((c) => c.op === kind.op)).toHaveLength(1);

    connectionBecomes('none');
    connectionBecomes('wifi');
    await settle(60);
    const keys = sport.calls.filter((c) => c.op === kind.op).map((c) => c.args.at(-1));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(store.getState().workout.outbox).toEqual([]);
  });
});

describe('sending the saved outbox', () => {
  const entry = (key: string, email: string | null = MEMBER.email): OutboxEntry => ({
    key,
    email,
    kind: 'workout',
    workoutId: `w-${key}`,
    feedback: { location: 0, satisfaction: 4 },
  });
  const withOutbox = (outbox: readonly unknown[]): RootState => {
    const state = signedInState();
    return { ...state, workout: { ...state.workout, outbox: outbox as OutboxEntry[] } };
  };
  const sentKeys = (calls: { op: string; args: unknown[] }[]) =>
    calls.filter((c) => c.op === 'saveWorkoutLog').map((c) => c.args.at(-1));

  it("sends the member's logs in order, leaves another member's waiting and drops unreadable ones", async () => {
    const sport = stubClient({}, () => ok(null));
    const { store } = startStore(
      { general: sport.client, sport: sport.client },
      { state: withOutbox([entry('a'), entry('b', 'someone@else.org'), { kind: 'workout' }, entry('c')]) },
    );
    store.dispatch(WorkoutActions.outboxFlushRequest(false));
    await settle(80);
    expect(sentKeys(sport.calls)).toEqual(['a', 'c']);
    expect(store.getState().workout.outbox).toEqual([entry('b', 'someone@else.org')]);
  });

  it('stops at the first log that gets no answer and keeps the order for the next attempt', async () => {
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
    expect(sentKeys(sport.calls)).toEqual(['a', 'a', 'b']);
    expect(store.getState().workout.outbox).toEqual([]);
  });

  it('sends nothing without a session', async () => {
    const sport = stubClient({}, () => ok(null));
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
  expect(makeIdempotencyKey(36, counting)).toBe('10-000102030405060708090a0b0c0d0e0f');
  expect(makeIdempotencyKey()).not.toBe(makeIdempotencyKey());
});
