// The worker table as a whole: latest request wins, a throwing worker keeps its binding, the
// start-up decision, and sign-out.
import { call, put } from 'redux-saga/effects';
import type { Answer } from '../../Clients/Http';
import { resetTo } from '../../Routes/NavigationActions';
import { selectActiveRouteName } from '../../Store/NavigationRedux';
import LoginActions, { INITIAL_STATE as LOGIN_INITIAL } from '../../Store/LoginRedux';
import SportHistoryActions from '../../Store/SportHistoryRedux';
import StartupActions from '../../Store/StartupRedux';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import WorkoutActions from '../../Store/WorkoutRedux';
import WorkoutListActions from '../../Store/WorkoutListRedux';
import { WORKER_TABLE, type Binding } from '..';
import { deferred, ok, settle, signedInState, startStore, stubClient } from './harness';

describe('bindings', () => {
  it('binds every request type once, each with its clients', () => {
    const table = WORKER_TABLE.map((b) => [b.type, b.worker.name, b.client, b.renewal].join(' '));
    expect(table).toEqual([
      'STARTUP startup  ',
      'LOGOUT logout  ',
      'LOGIN_REQUEST login general ',
      'UPDATE_EMAIL_REQUEST updateEmail general general',
      'UPDATE_PASSWORD_REQUEST updatePassword general general',
      'UPDATE_PROFILE_IMAGE_REQUEST updateProfileImage general general',
      'SPORT_PROFILE_REQUEST sportProfile sport general',
      'SAVE_SPORT_PROFILE_REQUEST saveSportProfile sport general',
      'TRAININGS_WEEK_REQUEST trainingsWeek sport general',
      'WORKOUT_LOG_REQUEST saveWorkoutLog sport general',
      'ENDURANCE_LOG_REQUEST saveEnduranceLog sport general',
      'OUTBOX_FLUSH_REQUEST sendOutbox sport general',
      'WORKOUT_LIST_REQUEST workoutList sport general',
      'NEW_TRAININGS_WEEK_REQUEST newTrainingsWeek sport general',
      'CLOSE_TRAININGS_WEEK_REQUEST closeTrainingsWeek sport general',
      'SKILL_EXERCISE_REQUEST skillExercise sport general',
      'UNSKILL_EXERCISE_REQUEST unskillExercise sport general',
      'SKILL_LIST_REQUEST skillList sport general',
      'INVOICES_REQUEST invoices invoice general',
      'USER_INFORMATION_REQUEST getUserInformation general general',
      'UPDATE_USER_INFORMATION_REQUEST updateUserInformation general general',
      'GET_SPORT_HISTORY_REQUEST getSportHistory sport general',
      'EXPORT_ROUTE_REQUEST exportRoute sport general',
    ]);
  });

  it('hands every worker the clients of its row, and no renewal client where the row has none', async () => {
    const clients = { general: stubClient().client, sport: stubClient().client, invoice: stubClient().client };
    const nameOf = (client: unknown) =>
      Object.entries(clients).find(([, candidate]) => candidate === client)?.[0] ?? String(client);
    const given: string[] = [];
    const table: Binding[] = WORKER_TABLE.map((binding) => {
      function* recorder(context: { client: unknown; renewal: unknown }) {
        given.push([binding.type, nameOf(context.client), nameOf(context.renewal)].join(' '));
      }
      return { ...binding, worker: recorder as Binding['worker'] };
    });
    const { store } = startStore(clients, { table });
    for (const binding of WORKER_TABLE) store.dispatch({ type: binding.type });
    await settle();
    expect(given).toEqual(WORKER_TABLE.map((b) => [b.type, b.client ?? 'null', b.renewal ?? 'null'].join(' ')));
    expect(given.slice(0, 4)).toEqual([
      'STARTUP null null',
      'LOGOUT null null',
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
    await settle();
    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await settle();
    second.resolve(ok({ id: 'second', workouts: [] }));
    await settle();
    first.resolve(ok({ id: 'first', workouts: [] }));
    await settle();

    expect(types()).toEqual(['TRAININGS_WEEK_REQUEST', 'TRAININGS_WEEK_REQUEST', 'TRAININGS_WEEK_SUCCESS']);
    expect(store.getState().trainingsWeek.trainingsWeek).toEqual({ id: 'second', workouts: [] });
  });

  it('a worker that throws keeps its binding and takes no other binding down', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
      { type: 'FLAKY', worker: flaky as Binding['worker'], client: null, renewal: null },
      { type: 'STEADY', worker: steady as Binding['worker'], client: null, renewal: null },
    ];
    const { store, types } = startStore({ general: stubClient().client }, { table });

    store.dispatch({ type: 'FLAKY', password: 'hunter2' });
    await settle();
    store.dispatch({ type: 'STEADY' });
    store.dispatch({ type: 'FLAKY', password: 'hunter2' });
    await settle();

    const logged = JSON.stringify(errors.mock.calls);
    errors.mockRestore();
    expect(types()).toEqual(['FLAKY', 'STEADY', 'STEADY_DONE', 'FLAKY', 'FLAKY_DONE']);
    expect(logged).toContain('FLAKY');
    expect(logged).not.toContain('hunter2');
  });
});

describe('start-up decision', () => {
  const PROFILE = { level: 1 };
  const signedOut = { ...signedInState(), login: LOGIN_INITIAL };
  const withProfile = (state = signedInState()) => ({
    ...state,
    sportProfile: { ...state.sportProfile, member: PROFILE },
  });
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
  ])('$name', async ({ state, actions, route }) => {
    const { store, seen } = startStore({ general: stubClient().client }, { state });
    store.dispatch(StartupActions.startup());
    await settle();
    const workerActions = seen
      .slice(1)
      .filter((a) => !a.type.endsWith('_SUCCESS') && !a.type.endsWith('_FAILURE'));
    expect(workerActions).toEqual(actions);
    expect(selectActiveRouteName(store.getState())).toBe(route);
  });
});

describe('sign-out', () => {
  it('resets the session and puts Login on top', async () => {
    const { store, seen } = startStore({ general: stubClient().client });
    store.dispatch(LoginActions.logout());
    await settle();
    expect(seen.map((a) => a.type)).toEqual(['LOGOUT', 'Navigation/NAVIGATE']);
    expect(store.getState().login).toEqual(LOGIN_INITIAL);
    expect(selectActiveRouteName(store.getState())).toBe('Login');
  });
});
