// The worker table as a whole: latest request wins, a throwing worker keeps its binding, the
// start-up decision, and sign-out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { applyMiddleware, legacy_createStore } from 'redux';
import { call, put } from 'redux-saga/effects';
import type { Answer } from '../../Clients/Http';
import { navigate, reset, resetTo } from '../../Routes/NavigationActions';
import { INITIAL_STATE as FITNESS_TEST } from '../../Store/FitnessTestRedux';
import { selectActiveRouteName } from '../../Store/NavigationRedux';
import LoginActions, { INITIAL_STATE as LOGIN_INITIAL, LoginTypes } from '../../Store/LoginRedux';
import SportHistoryActions from '../../Store/SportHistoryRedux';
import StartupActions from '../../Store/StartupRedux';
import { INITIAL_STATE as TRACKING_INITIAL } from '../../Store/TrackingRedux';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import WorkoutActions, { INITIAL_STATE as WORKOUT_INITIAL } from '../../Store/WorkoutRedux';
import { WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { pauseSession, startSession, type PlayerSession } from '../../Player/Session';
import WorkoutListActions from '../../Store/WorkoutListRedux';
import RootReducer, { type RootState } from '../../Store/RootReducer';
import { createRecordingCrashReporter } from '../../Platform/CrashReporter';
import { createLaunchStep } from '../../WebStart/LaunchStep';
import { WORKER_TABLE, type Binding } from '..';
import { bind } from '../Bindings';
import { login, updateEmail } from '../LoginWorkers';
import { deferred, MEMBER, ok, settle, signedInState, startStore, stubClient } from './harness';

// Every action type of every slice module, read from the modules' type tables.
const storeDir = join(__dirname, '..', '..', 'Store');
/**
 * A new slice module joins the list by its file name alone, as long as its type table is exported
 * under a name ending in Types. The Set drops a type that two tables share, so that it is not
 * tested twice.
 */
const ALL_TYPES: readonly string[] = [
  ...new Set(
    readdirSync(storeDir)
      .filter((file) => file.endsWith('Redux.ts'))
      .flatMap((file) => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const module = require(join(storeDir, file)) as Record<string, unknown>;
        return Object.entries(module)
          .filter(([name, value]) => name.endsWith('Types') && typeof value === 'object' && value !== null)
          .flatMap(([, value]) => Object.values(value as Record<string, string>));
      }),
  ),
];

// Slices kept for the shape of the saved state, whose requests nothing dispatches and no worker answers.
const UNBOUND_REQUESTS = [
  ['EXERCISE_LIST_REQUEST', 'exerciseListRequest'],
  ['FITNESS_TEST_LOG_REQUEST', 'fitnessTestLogRequest'],
] as const;

/**
 * Walks the tree depth first and returns the paths of .ts and .tsx files. Test directories are
 * passed over, so a creator called in a test does not count as a use in the program.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !path.includes(`${join('Store', '')}`) ? [path] : [];
  });
}

const INITIAL_ROOT = RootReducer(undefined, { type: '@@INIT' });

/**
 * An action of `type` as the tests over every type send it. The transitions trust the payload
 * their creator declares, so it carries a value of its type for each field that one of them reads.
 */
const PAYLOAD = {
  member: {},
  entry: { key: 'k-1', email: null, kind: 'workout', workoutId: 'w1', feedback: { satisfaction: 3 } },
} as const;
const bare = (type: string) => ({ type, ...PAYLOAD });
/** The slices that wait for an answer in this state. */
const fetchingSlices = (state: RootState) =>
  Object.entries(state)
    .filter(([, slice]) => (slice as { fetching?: unknown }).fetching === true)
    .map(([name]) => name);

describe('bindings', () => {
  // A worker bound to another type than its own, or a request bound to another request's failure,
  // would leave a slice waiting for good: neither compiles.
  it('binds a worker only to its own type, and a request only to its own failure', () => {
    // The two marked calls are judged by the type checker: ts-expect-error is itself an error when
    // the line below it compiles, so loosening bind's signature breaks the type check. At run time
    // they merely build bindings that nobody uses; the expectation below covers the one correct
    // call.
    const { LOGIN_REQUEST } = LoginTypes;
    // @ts-expect-error updateEmail takes UPDATE_EMAIL_REQUEST
    bind(LOGIN_REQUEST, updateEmail, 'general', 'general', null);
    // @ts-expect-error a sign-in ends with LOGIN_FAILURE
    bind(LOGIN_REQUEST, login, 'general', null, () => LoginActions.updateEmailFailure(null));
    expect(bind(LOGIN_REQUEST, login, 'general', null, () => LoginActions.loginFailure(null)).type).toBe(
      LOGIN_REQUEST,
    );
  });

  it('binds every request that leaves a slice waiting exactly once, and its failure ends the wait', () => {
    // Finds the requests by their effect, not by their names: each type is applied alone to the
    // initial state and kept if a slice then has fetching set. A request whose slice marks the
    // wait in another field is not found this way.
    const waiting = ALL_TYPES.filter(
      (type) => fetchingSlices(RootReducer(INITIAL_ROOT, bare(type))).length > 0,
    );
    expect(waiting.length).toBeGreaterThan(10);
    const bindings = (type: string) => WORKER_TABLE.filter((binding) => binding.type === type);
    // A length other than 1 catches a missing binding as well as a doubled one. The comparison
    // minds the order too, so UNBOUND_REQUESTS has to follow the order in which the types are read
    // from the modules.
    expect(waiting.filter((type) => bindings(type).length !== 1)).toEqual(
      UNBOUND_REQUESTS.map(([type]) => type),
    );
    // …and since nothing answers those, nothing may ask.
    const sources = sourceFiles(join(__dirname, '..', '..')).map((file) => readFileSync(file, 'utf8'));
    for (const [, creator] of UNBOUND_REQUESTS) {
      expect(sources.filter((text) => text.includes(`${creator}(`))).toEqual([]);
    }
    const bound = waiting.filter((type) => bindings(type).length === 1);
    // A waiting type whose row has no failure counts as stuck straight away. For the others the
    // request and then the bare failure are applied, and no slice may be left with fetching true.
    const stillWaiting = bound.filter((type) => {
      const failure = bindings(type)[0]?.failure;
      if (!failure) return true;
      return fetchingSlices(RootReducer(RootReducer(INITIAL_ROOT, bare(type)), failure())).length > 0;
    });
    expect(stillWaiting).toEqual([]);
    // Covers the whole table, including rows whose type leaves nothing waiting: with two rows for
    // a type the set would be smaller than the table.
    expect(new Set(WORKER_TABLE.map((binding) => binding.type)).size).toBe(WORKER_TABLE.length);
  });

  it('hands every worker the clients of its row, and no renewal client where the row has none', async () => {
    const clients = {
      general: stubClient().client,
      sport: stubClient().client,
      invoice: stubClient().client,
    };
    // Clients are told apart by identity, so the three stubs must be separate objects. Anything
    // that is not one of them is written as text: null, the mark for no renewal client, becomes
    // 'null' and matches the expected rows.
    const nameOf = (client: unknown) =>
      Object.entries(clients).find(([, candidate]) => candidate === client)?.[0] ?? String(client);
    const given: string[] = [];
    const table: Binding[] = WORKER_TABLE.map((binding) => {
      function* recorder(context: { client: unknown; renewal: unknown }) {
        given.push([binding.type, nameOf(context.client), nameOf(context.renewal)].join(' '));
      }
      return { ...binding, worker: recorder as never };
    });
    const { store } = startStore(clients, { table });
    for (const binding of WORKER_TABLE) store.dispatch(bare(binding.type));
    await settle();
    expect(given).toEqual(
      WORKER_TABLE.map((b) => [b.type, b.client ?? 'null', b.renewal ?? 'null'].join(' ')),
    );
    // The comparison above takes its expected side from the table itself and would follow a
    // mistake in it. These literal rows pin the table: a sign-in gets no renewal client, an e-mail
    // change does.
    expect(given.slice(0, 3)).toEqual([
      'LOGOUT general null',
      'LOGIN_REQUEST general null',
      'UPDATE_EMAIL_REQUEST general general',
    ]);
  });

  it('of two week requests in quick succession only the second answer reaches the slice', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const sport = stubClient({ getTrainingsWeek: [first.promise, second.promise] });
    const general = stubClient();
    const { store, types } = startStore({ general: general.client, sport: sport.client });

    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    // Settling between the two requests lets the first worker reach the client and take
    // first.promise, as the stub hands out its answers in the order of the calls. Without it the
    // second request could take over before the first had asked anything.
    await settle();
    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await settle();
    second.resolve(ok({ id: 'second', workouts: [] }));
    await settle();
    // The older answer comes in last, when 'second' is already stored. One success in the list
    // shows that the superseded worker dispatches nothing at all, rather than being overwritten by
    // luck of timing.
    first.resolve(ok({ id: 'first', workouts: [] }));
    await settle();

    expect(types()).toEqual(['TRAININGS_WEEK_REQUEST', 'TRAININGS_WEEK_REQUEST', 'TRAININGS_WEEK_SUCCESS']);
    expect(store.getState().trainingsWeek.trainingsWeek).toEqual({ id: 'second', workouts: [] });
  });

  it('a worker that throws keeps its binding and takes no other binding down', async () => {
    // The counter lives outside the generator and so survives a run: the first run throws after
    // its wait, the second reaches the put. FLAKY_DONE can therefore appear only if the binding
    // still listens after the error.
    let calls = 0;
    function* flaky(_context: unknown, action: { type: string; password?: string }) {
      calls += 1;
      yield call(() => Promise.resolve());
      if (calls === 1) throw new Error('unexpected');
      yield put({ type: 'FLAKY_DONE', password: action.password });
    }
    function* steady() {
      yield put({ type: 'STEADY_DONE' });
    }
    const table: Binding[] = [
      { type: 'FLAKY', worker: flaky as never, client: null, renewal: null, failure: null },
      { type: 'STEADY', worker: steady as never, client: null, renewal: null, failure: null },
    ];
    const { store, types, crashReporter } = startStore({ general: stubClient().client }, { table });

    store.dispatch({ type: 'FLAKY', password: 'hunter2' });
    await settle();
    store.dispatch({ type: 'STEADY' });
    store.dispatch({ type: 'FLAKY', password: 'hunter2' });
    await settle();

    // With failure null nothing follows the first FLAKY. The report holds the action type and the
    // error text; the password the action carried is not in it.
    expect(types()).toEqual(['FLAKY', 'STEADY', 'STEADY_DONE', 'FLAKY', 'FLAKY_DONE']);
    expect(crashReporter.errors).toEqual([{ message: 'worker for FLAKY failed: Error: unexpected' }]);
  });
});

describe('a worker that throws', () => {
  // Thrown at once, and after a wait (as a failing answer check would).
  function* throwsAtOnce(): Generator {
    throw new TypeError('cannot read the answer');
  }
  function* throwsLater(): Generator {
    yield call(() => Promise.resolve());
    throw new TypeError('cannot read the answer');
  }

  it.each(
    WORKER_TABLE.flatMap((binding) => [
      [binding.type, 'at once', binding, throwsAtOnce] as const,
      [binding.type, 'later', binding, throwsLater] as const,
    ]),
  )(
    '%s (%s) ends with its failure action and one crash report without payload, and stays bound',
    async (type, _when, binding, thrower) => {
      const table = WORKER_TABLE.map((row) => (row === binding ? { ...row, worker: thrower as never } : row));
      const clients = { general: stubClient().client };
      const { store, seen, crashReporter } = startStore(clients, { table });
      // Password, e-mail and picture data are planted in the action whatever its type, so that a
      // report quoting the action would be caught by the pattern below.
      const request = {
        ...bare(type),
        password: 'hunter2',
        email: 'ann@example.com',
        data: 'data:image/jpeg;base64,AAAA',
      };

      store.dispatch(request);
      await settle();
      // The request is found by identity, and what comes after it must be the row's failure action
      // alone, or nothing where the row has none. Its error is null: the thrown TypeError goes to
      // the crash report, not into the state.
      const after = seen.slice(seen.indexOf(request) + 1);
      expect(after).toEqual(binding.failure ? [binding.failure()] : []);
      if (binding.failure) expect(after[0]).toMatchObject({ error: null });
      expect(fetchingSlices(store.getState())).toEqual([]);
      expect(crashReporter.errors).toEqual([
        { message: `worker for ${type} failed: TypeError: cannot read the answer` },
      ]);
      expect(JSON.stringify(crashReporter.errors)).not.toMatch(/hunter2|ann@example|base64/);

      // A second dispatch proves the binding alive: the thrower has to run again for the count of
      // reports to go from one to two.
      store.dispatch(bare(type));
      await settle();
      expect(crashReporter.errors).toHaveLength(2);
    },
  );
});

describe('start-up decision', () => {
  const PROFILE = { level: 1 };
  const signedOut = { ...signedInState(), login: LOGIN_INITIAL };
  const withProfile = (state = signedInState()) => ({
    ...state,
    sportProfile: { ...state.sportProfile, member: PROFILE },
  });
  // The requests go out before the route is set, and screens to be taken up are added behind this
  // list, so they come to lie on top of Trainer. Rows that spell the list out expect the same
  // actions.
  const coach = [
    TrainingsWeekActions.trainingsWeekRequest(),
    SportHistoryActions.getSportHistoryRequest(),
    WorkoutListActions.workoutListRequest(),
    WorkoutActions.outboxFlushRequest(false),
    resetTo('Trainer', 'root'),
  ];
  // A workout of 120 s, played from the week; the launch decides by the wall clock now.
  const playing = (session: object) => ({
    ...withProfile(),
    workout: { ...WORKOUT_INITIAL, player: session as PlayerSession },
  });
  // Gives a session that began startedAgoMs before now. With 120 s to play, 20_000 leaves 100 s,
  // while 10 * 60_000 lies 480 s past the end. The sessions are made when the table is built, a
  // little before the tests run, so the figures must keep well clear of 120 s.
  const session = (startedAgoMs: number, email: string | null = MEMBER.email) =>
    startSession(WORKOUT, 'week-1', email, Date.now() - startedAgoMs);
  const params = { workout: WORKOUT, trainingsWeekId: 'week-1' };
  // The actions are what start-up dispatches, in order; route is the innermost active route, hence
  // 'PersonalTrainer' after a reset to 'Trainer'. In the paused row the session began 86,400 s ago
  // and was paused 86,390 s ago, so 10 s of 120 s are played and the player is right even a day
  // later. Where several things could be shown, the member's own unfinished fitness test goes
  // before the coach, and a recorded activity before a kept workout.
  it.each([
    { name: 'no session: Login', state: signedOut, actions: [resetTo('Login', 'root')], route: 'Login' },
    {
      name: 'session without sport profile: the fitness test, nothing requested',
      state: signedInState(),
      actions: [resetTo('FitnessTest', 'root')],
      route: 'FitnessTest',
    },
    {
      name: 'session with sport profile: week, history, catalogue, waiting logs, then the coach',
      state: withProfile(),
      actions: [
        TrainingsWeekActions.trainingsWeekRequest(),
        SportHistoryActions.getSportHistoryRequest(),
        WorkoutListActions.workoutListRequest(),
        WorkoutActions.outboxFlushRequest(false),
        resetTo('Trainer', 'root'),
      ],
      route: 'PersonalTrainer',
    },
    {
      name: 'an activity still recorded: the same, then its Tracking screen',
      state: {
        ...withProfile(),
        tracking: { ...TRACKING_INITIAL, startTime: '1700000000000', sport: 'cycling' as const },
      },
      actions: [
        TrainingsWeekActions.trainingsWeekRequest(),
        SportHistoryActions.getSportHistoryRequest(),
        WorkoutListActions.workoutListRequest(),
        WorkoutActions.outboxFlushRequest(false),
        resetTo('Trainer', 'root'),
        navigate('Tracking'),
      ],
      route: 'TrackingScreen',
    },
    {
      name: 'a fitness test left after its save: taken up at the step it had reached',
      state: {
        ...withProfile(),
        fitnessTest: { ...FITNESS_TEST, step: 'FitnessTest6' as const, email: MEMBER.email },
      },
      actions: [resetTo('FitnessTest', 'root'), reset(0, [navigate('FitnessTest6')])],
      route: 'FitnessTest6',
    },
    {
      name: 'an unfinished fitness test of another member: the coach as usual',
      state: {
        ...withProfile(),
        fitnessTest: { ...FITNESS_TEST, step: 'FitnessTest5' as const, email: 'bo@example.com' },
      },
      actions: [
        TrainingsWeekActions.trainingsWeekRequest(),
        SportHistoryActions.getSportHistoryRequest(),
        WorkoutListActions.workoutListRequest(),
        WorkoutActions.outboxFlushRequest(false),
        resetTo('Trainer', 'root'),
      ],
      route: 'PersonalTrainer',
    },
    {
      name: 'a workout being played: the coach, then its overview and the player',
      state: playing(session(20_000)),
      actions: [...coach, navigate('Workout', params), navigate('Exercise', { ...params, resume: true })],
      route: 'Exercise',
    },
    {
      name: 'a workout paused long ago: still taken up in the player',
      state: playing(pauseSession(session(86_400_000), Date.now() - 86_390_000)),
      actions: [...coach, navigate('Workout', params), navigate('Exercise', { ...params, resume: true })],
      route: 'Exercise',
    },
    {
      name: 'a workout that ended meanwhile: marked finished, and its feedback',
      state: playing(session(10 * 60_000)),
      actions: [
        ...coach,
        WorkoutActions.playerFinish(),
        navigate('WorkoutFeedback', { ...params, resume: true }),
      ],
      route: 'WorkoutFeedback',
    },
    {
      name: 'a finished workout not yet logged: its feedback',
      state: playing({ ...session(1000), finished: true }),
      actions: [...coach, navigate('WorkoutFeedback', { ...params, resume: true })],
      route: 'WorkoutFeedback',
    },
    {
      name: "another member's workout: the coach as usual, and it is kept for them",
      state: playing(session(20_000, 'bo@example.com')),
      actions: coach,
      route: 'PersonalTrainer',
    },
    {
      name: 'a saved workout that cannot be read: the coach, and it is let go',
      state: playing({ workout: 'broken', startedAt: 'never' }),
      actions: [...coach, WorkoutActions.playerEnd()],
      route: 'PersonalTrainer',
    },
    {
      name: 'an activity recorded while a workout is kept: the activity goes first',
      state: { ...playing(session(20_000)), tracking: { ...TRACKING_INITIAL, startTime: '1700000000000' } },
      actions: [...coach, navigate('Tracking')],
      route: 'TrackingScreen',
    },
  ])('$name', async ({ state, actions, route }) => {
    const { store, seen } = startStore({ general: stubClient().client }, { state });
    store.dispatch(StartupActions.startup());
    await settle();
    // The first entry is STARTUP itself. The requests reach real workers here and end in success
    // or failure actions that say nothing about the decision, so those are filtered out.
    const workerActions = seen
      .slice(1)
      .filter((a) => !a.type.endsWith('_SUCCESS') && !a.type.endsWith('_FAILURE'));
    expect(workerActions).toEqual(actions);
    expect(selectActiveRouteName(store.getState())).toBe(route);

    // The launch step decides the same on a plain store, with no worker table at all.
    const stepSeen: { type: string }[] = [];
    // The recorder sits behind the launch step, so it sees STARTUP as it is passed on and then
    // whatever the step dispatches. No worker answers here, which is why this list needs no
    // filter.
    const stepStore = legacy_createStore(
      RootReducer,
      state as never,
      applyMiddleware(createLaunchStep(createRecordingCrashReporter()), () => (next) => (action) => {
        stepSeen.push(action as { type: string });
        return next(action);
      }),
    );
    stepStore.dispatch(StartupActions.startup());
    // There is no settle before this: the launch step must have decided and dispatched by the time
    // dispatch returns, so the first route is known at once.
    expect(stepSeen.slice(1)).toEqual(actions);
    expect(selectActiveRouteName(stepStore.getState())).toBe(route);
  });

  it('taken by the launch step on a state it cannot read is reported without payload, and the launch goes on', () => {
    const crashReporter = createRecordingCrashReporter();
    // The state is an empty object, so reading a slice's field from it raises a TypeError inside
    // the step. That must not escape from dispatch; it is reported in the same words as a worker's
    // error.
    const broken = legacy_createStore(
      (state: object = {}) => state,
      applyMiddleware(createLaunchStep(crashReporter)),
    );
    expect(() => broken.dispatch(StartupActions.startup())).not.toThrow();
    expect(crashReporter.errors).toEqual([
      { message: expect.stringMatching(/^worker for STARTUP failed: TypeError/) },
    ]);
  });
});

describe('sign-out', () => {
  it('resets the session and puts Login on top', async () => {
    const { store, seen } = startStore({ general: stubClient().client });
    store.dispatch(LoginActions.logout());
    await settle();
    // Nothing else may be dispatched: one navigation follows the sign-out, and the login slice
    // equals its initial state, so nothing of the old session stays in it.
    expect(seen.map((a) => a.type)).toEqual(['LOGOUT', 'Navigation/NAVIGATE']);
    expect(store.getState().login).toEqual(LOGIN_INITIAL);
    expect(selectActiveRouteName(store.getState())).toBe('Login');
  });
});
