import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createActions, createReducer, freezeRecord, toActionType } from '../ActionTable';
import createStore from '../CreateStore';
import ExerciseListActions, { ExerciseListTypes } from '../ExerciseListRedux';
import LoginActions, { LoginTypes } from '../LoginRedux';
import InvoiceActions from '../InvoiceRedux';
import ProfileActions from '../ProfileRedux';
import RootReducer, { slices, type RootState } from '../RootReducer';
import { SportHistoryTypes } from '../SportHistoryRedux';
import SportProfileActions from '../SportProfileRedux';
import { TrackingTypes } from '../TrackingRedux';
import TrainingsWeekActions from '../TrainingsWeekRedux';
import WorkoutActions from '../WorkoutRedux';

const initial = () => RootReducer(undefined, { type: '@@test/INIT' });

describe('the slice convention', () => {
  it.each([
    ['loginRequest', 'LOGIN_REQUEST'],
    ['getSportHistoryRequest', 'GET_SPORT_HISTORY_REQUEST'],
    ['updateProfileImageRequest', 'UPDATE_PROFILE_IMAGE_REQUEST'],
    ['logout', 'LOGOUT'],
    ['resetTracking', 'RESET_TRACKING'],
  ])('%s gives the type %s', (name, type) => {
    expect(toActionType(name)).toBe(type);
  });

  it('derives the type tables of the slices from their action names', () => {
    expect(LoginTypes.LOGIN_REQUEST).toBe('LOGIN_REQUEST');
    expect(LoginTypes.UPDATE_PROFILE_IMAGE_REQUEST).toBe('UPDATE_PROFILE_IMAGE_REQUEST');
    expect(SportHistoryTypes.GET_SPORT_HISTORY_REQUEST).toBe('GET_SPORT_HISTORY_REQUEST');
    expect(TrackingTypes.RESET_TRACKING).toBe('RESET_TRACKING');
    expect(ExerciseListTypes.LOGOUT).toBe(LoginTypes.LOGOUT);
  });

  it.each([
    [
      'all fields',
      ['mia@example.com', 'secret'],
      { type: 'LOGIN_REQUEST', email: 'mia@example.com', password: 'secret' },
    ],
    [
      'extra arguments dropped',
      ['mia@example.com', 'secret', 'extra', 4],
      { type: 'LOGIN_REQUEST', email: 'mia@example.com', password: 'secret' },
    ],
    ['missing ones absent', ['mia@example.com'], { type: 'LOGIN_REQUEST', email: 'mia@example.com' }],
    ['none', [], { type: 'LOGIN_REQUEST' }],
  ])('creators take the fields positionally: %s', (_case, args, expected) => {
    const action = (LoginActions.loginRequest as (...values: unknown[]) => object)(...args);
    // toStrictEqual tells an absent field from one set to undefined.
    expect(action).toStrictEqual(expected);
  });

  // The creators' parameters come from the table: each `@ts-expect-error` fails the type-check
  // as soon as the call it marks compiles, i.e. as soon as a required field may be left out again.
  it('types each creator from its table: required fields, in order, optional only where absent is allowed', () => {
    // @ts-expect-error the password is required
    LoginActions.loginRequest('mia@example.com');
    // @ts-expect-error a workout log names its workout, week and feedback
    WorkoutActions.workoutLogRequest();
    // @ts-expect-error the week size is a number
    TrainingsWeekActions.newTrainingsWeekRequest('3');
    // @ts-expect-error a request slice's success carries its record
    InvoiceActions.invoicesSuccess();
    // @ts-expect-error the fields come in the table's order
    LoginActions.loginFailure('ERROR', 401);

    // A workout opened from the catalogue has no week: the place stays, its value is undefined.
    const log = WorkoutActions.workoutLogRequest('w1', undefined, { satisfaction: 3 });
    const workoutId: string = log.workoutId;
    expect([workoutId, log.trainingsWeekId]).toEqual(['w1', undefined]);
    // A failure may come without a body: then it has no `error` at all.
    expect(SportProfileActions.sportProfileFailure()).toStrictEqual({ type: 'SPORT_PROFILE_FAILURE' });
    expect(LoginActions.loginFailure(null)).toStrictEqual({ type: 'LOGIN_FAILURE', code: null });
    const invoices: readonly unknown[] = InvoiceActions.invoicesSuccess([]).invoices;
    expect(invoices).toEqual([]);
  });

  it('makes a transition that changes a record in place fail loudly', () => {
    const { Creators } = createActions({ bump: [] });
    const reducer = createReducer<{ count: number }, { type: 'BUMP' }>(freezeRecord({ count: 0 }), {
      BUMP: (state) => {
        (state as { count: number }).count = 1;
        return state;
      },
    });
    expect(() => reducer(undefined, Creators.bump())).toThrow(TypeError);
    expect(() => {
      (initial().login as { fetching: boolean }).fetching = true;
    }).toThrow(TypeError);
  });
});

describe('the store', () => {
  it('starts every slice module from its own initial state, each in one slice, and navigation on StartUp', () => {
    const storeDir = join(__dirname, '..');
    const initialStates = readdirSync(storeDir)
      .filter((file) => file.endsWith('Redux.ts'))
      .map((file) => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const module = require(join(storeDir, file)) as { INITIAL_STATE?: unknown };
        return [file, module.INITIAL_STATE] as const;
      })
      .filter(([, state]) => state !== undefined);
    const state = initial();
    const holders = initialStates.map(
      ([file, own]) =>
        [file, Object.keys(state).filter((name) => state[name as keyof RootState] === own)] as const,
    );
    expect(holders.filter(([, names]) => names.length !== 1)).toEqual([]);
    expect(JSON.stringify(state.navigation)).toContain('StartUp');
  });

  // Besides the ten saved slices, the full positions of the last activity opened are dropped: they
  // are the member's and are fetched again. The recording switches stay with the device.
  it('LOGOUT returns exactly the ten slices (and the fetched activity track) to their initial state and keeps workout, fitnessTest, profile and settings', () => {
    const fresh = initial();
    // Every saved slice in a state of its own, with a marker no transition knows about.
    const changed = Object.fromEntries(
      Object.entries(fresh).map(([name, state]) => [
        name,
        name === 'navigation' ? state : Object.freeze({ ...state, marker: name }),
      ]),
    ) as unknown as RootState;
    const after = RootReducer(changed, LoginActions.logout());
    const reset = (Object.keys(slices) as (keyof RootState)[]).filter(
      (name) => name !== 'navigation' && after[name] === fresh[name],
    );
    expect(reset.sort()).toEqual(
      [
        'login',
        'sportProfile',
        'trainingsWeek',
        'workoutList',
        'sportHistory',
        'exerciseList',
        'skillList',
        'invoices',
        'userInformation',
        'tracking',
        'activityTrack',
      ].sort(),
    );
    for (const kept of ['workout', 'fitnessTest', 'profile', 'settings'] as const)
      expect(after[kept]).toBe(changed[kept]);
    expect(after.navigation).toBe(changed.navigation);
  });

  it('one UPDATE_PROFILE_IMAGE_REQUEST sets fetching in both login and profile', () => {
    const store = createStore({ storage: null });
    store.dispatch(ProfileActions.updateProfileImageRequest('photo.jpg'));
    expect(store.getState().login.fetching).toBe(true);
    expect(store.getState().profile.fetching).toBe(true);
    expect(store.getState().exerciseList.fetching).toBe(false);
  });

  it('an action no slice knows leaves every slice as it was', () => {
    const store = createStore({ storage: null });
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    store.dispatch(ExerciseListActions.exerciseListRequest());
    const after = store.getState();
    for (const name of Object.keys(slices) as (keyof RootState)[]) {
      if (name !== 'exerciseList') expect(after[name]).toBe(before[name]);
    }
  });
});
