// Stubbed clients and runners shared by the worker tests.
import { applyMiddleware, legacy_createStore } from 'redux';
import { createLaunchStep } from '../../WebStart/LaunchStep';
import createSagaMiddleware, { runSaga, type Saga } from 'redux-saga';
import type { Clients } from '../../Clients';
import { answerOf, NO_ANSWER, type Answer } from '../../Clients/Http';
import type { Workout } from '../../Clients/Types';
import { OPERATIONS, type CombinedClient } from '../../Clients/OfflineClient';
import { createRecordingCrashReporter, type RecordingCrashReporter } from '../../Platform/CrashReporter';
import RootReducer, { type RootState } from '../../Store/RootReducer';
import { INITIAL_STATE as LOGIN_INITIAL } from '../../Store/LoginRedux';
import { createSession, type WorkerContext } from '../AuthorisedCall';
import { createRootSaga, type Binding } from '..';

export type Operation = keyof CombinedClient;
export type Call = { op: Operation; args: unknown[] };
/**
 * A reply may be a promise, so a test can queue the `promise` of `deferred()` and hold a call open
 * until it resolves it.
 */
type Reply = Answer | Promise<Answer>;

export const ok = (data: unknown = null, status = 200): Answer => answerOf(status, data);
export const failed = (status: number, data: unknown = null): Answer => answerOf(status, data);
export const noAnswer: Answer = NO_ANSWER;

export const MEMBER = { email: 'ana@example.com', profileImgS3: 'ana.jpg' };
/**
 * `n` numbers the token pair. `signedInState` holds `access-1` and `refresh-1`, so the default of
 * 2 yields tokens that differ from the ones in the state.
 */
export const renewedAnswer = (n = 2) =>
  ok({ access_token: `access-${n}`, refresh_token: `refresh-${n}`, member: MEMBER });

/**
 * A client with every operation. Each call takes the next reply queued for its operation, or
 * asks `fallback`; calls are recorded in order.
 */
export function stubClient(
  replies: Partial<Record<Operation, Reply[]>> = {},
  fallback: (op: Operation, args: unknown[]) => Reply = () => noAnswer,
) {
  const calls: Call[] = [];
  const queues: Partial<Record<Operation, Reply[]>> = {};
  // Each list is copied because the calls below shift replies off it; the caller's arrays stay
  // whole and can serve another stub.
  for (const [op, list] of Object.entries(replies)) queues[op as Operation] = [...(list ?? [])];
  const client: Record<string, (...args: unknown[]) => Promise<Answer>> = {};
  for (const op of Object.keys(OPERATIONS) as Operation[]) {
    client[op] = (...args: unknown[]) => {
      // Recorded before a reply is chosen, so a call whose reply stays pending or rejects still
      // shows in `calls`.
      calls.push({ op, args });
      // An operation with no queue, or with its queue used up, yields undefined and falls through
      // to `fallback`. With one reply queued, the first call takes it and the second gets
      // `noAnswer` by default.
      const next = queues[op]?.shift();
      return Promise.resolve(next ?? fallback(op, args));
    };
  }
  return { client: client as unknown as CombinedClient, calls };
}

export function signedInState(overrides: Partial<RootState['login']> = {}): RootState {
  // An undefined state makes the reducers build their initial values. Only `login` is replaced
  // below, and `overrides` is spread last so that it wins over the signed-in defaults.
  const state = RootReducer(undefined, { type: '@@test/INIT' });
  return {
    ...state,
    login: {
      ...LOGIN_INITIAL,
      email: MEMBER.email,
      member: MEMBER,
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      ...overrides,
    },
  };
}

/** Runs one worker against a fixed state; resolves with what it dispatched and reported. */
export async function runWorker(
  worker: (context: WorkerContext<never>, action: never) => Generator,
  action: object,
  options: { client: CombinedClient; renewal?: CombinedClient; state?: RootState },
) {
  const dispatched: unknown[] = [];
  const crashReporter = createRecordingCrashReporter();
  const context = {
    client: options.client,
    renewal: options.renewal ?? options.client,
    crashReporter,
    session: createSession(),
  } as unknown as WorkerContext<never>;
  // No store stands behind this run: `dispatch` only collects and no reducer sees the actions, so
  // the state stays the same whatever the worker puts. A worker that takes a further action would
  // wait for ever. If the worker throws, `toPromise` rejects and so does `runWorker`.
  await runSaga(
    { dispatch: (a: unknown) => dispatched.push(a), getState: () => options.state ?? signedInState() },
    worker as unknown as Saga,
    context,
    action as never,
  ).toPromise();
  return { dispatched, crashReporter };
}

// Every store started here ends with its test: a standing worker's timer would keep jest waiting.
const running = new Set<{ cancel: () => void }>();
// Registered when this module is imported, so it applies in the test file that imports it.
// Cancelling a task that has already ended does nothing.
afterEach(() => {
  running.forEach((task) => task.cancel());
  running.clear();
});

/** A real store with the worker table running on the given clients; records every action. */
export function startStore(
  clients: Partial<Clients> & { general: Clients['general'] },
  options: { state?: RootState; table?: readonly Binding[] } = {},
) {
  const seen: { type: string; [field: string]: unknown }[] = [];
  const crashReporter: RecordingCrashReporter = createRecordingCrashReporter();
  // Sits behind the launch step and ahead of the saga, so it notes what the launch step passes on,
  // before the reducer runs. What workers put goes through the whole chain again and is noted too.
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    seen.push(action as { type: string });
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = legacy_createStore(
    RootReducer,
    (options.state ?? signedInState()) as never,
    applyMiddleware(createLaunchStep(crashReporter), recorder, saga),
  );
  // The general client answers for sport and invoice unless the test gives its own, which the
  // later spread puts in their place.
  const all = { sport: clients.general, invoice: clients.general, ...clients } as unknown as Clients;
  const task = saga.run(createRootSaga({ clients: all, crashReporter }, options.table));
  running.add(task);
  return { store, seen, crashReporter, task, types: () => seen.map((a) => a.type) };
}

/** Lets every pending promise callback and saga step run. */
export async function settle(rounds = 20) {
  // Each round gives one turn to promise callbacks already queued. Timers do not fire here, and a
  // longer chain of awaits needs more `rounds`.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs at once, inside the constructor, so `resolve` is already the promise's own
  // function when the pair is returned.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A complete workout of the catalogue, as the sport service sends it. */
export const workoutRecord = (id: string): Workout => ({
  id,
  title: [{ language: 'en', value: `Workout ${id}` }],
  thumbnail: `${id}.jpg`,
  xp: 20,
  height: 2962,
  country: 'DE',
  exercises: [{ id: `${id}-e1`, title: 'Squat', thumbnail: 'squat.jpg', video: 'squat.mp4' }],
  exerciseDuration: 40,
  pauseDuration: 20,
});
