// Renewal with the real services and a real store: one-second access tokens, a clock the
// services read, and the worker table running on real clients.
import { addTestMember, type RunningServer } from '../../../services/src/server';
import LoginActions, { INITIAL_STATE as LOGIN_INITIAL } from '../../Store/LoginRedux';
import { selectActiveRouteName } from '../../Store/NavigationRedux';
import RootReducer, { LOGOUT_RESET_SLICES } from '../../Store/RootReducer';
import SportHistoryActions from '../../Store/SportHistoryRedux';
import SportProfileActions from '../../Store/SportProfileRedux';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import UserInformationActions from '../../Store/UserInformationRedux';
import WorkoutListActions from '../../Store/WorkoutListRedux';
import { MAX_RENEWALS, withProblem } from '../../Workers/AuthorisedCall';
import { manualClock, startApp, startProxy, startServices, startStub, type Proxy } from './helpers';

/**
 * Shared by the services and all tests of the first group. It only moves forward, so each test
 * signs in a fresh member whose tokens start at the current time.
 */
const clock = manualClock();
let services: RunningServer;
let proxy: Proxy;

// Access tokens live one second and refresh tokens sixty, so advancing by 2 seconds expires only
// the first kind and by 61 both. The clock stands still otherwise, so a slow sign-in cannot expire
// a token.
beforeAll(async () => {
  services = await startServices({
    accessTokenTtlSeconds: 1,
    refreshTokenTtlSeconds: 60,
    refreshReuseSeconds: 0,
    now: clock.now,
  });
  proxy = await startProxy(services.url);
});
afterAll(async () => {
  await proxy.close();
  await services.close();
});

/**
 * Logins use the same url, so the grant type tells them apart. The count covers all tests so far,
 * which is why they compare it with the value taken before their own requests.
 */
const renewals = () =>
  proxy.requests.filter(
    (r) =>
      r.url === '/general/v1/authenticate' &&
      (r.body as { grantType?: string }).grantType === 'refresh_token',
  );

// A member with a week and no history yet: all six requests of a sign-in end in success.
const AFTER_SIGN_IN = [
  'WORKOUT_LIST_SUCCESS',
  'GET_SPORT_HISTORY_SUCCESS',
  'SKILL_LIST_SUCCESS',
  'USER_INFORMATION_SUCCESS',
  'SPORT_PROFILE_SUCCESS',
  'TRAININGS_WEEK_SUCCESS',
];

/** Signs a fresh member in through the login worker and waits for the six requests that follow. */
async function signedInApp() {
  // This member already has a profile and a week; without them two of the six requests would fail
  // and the wait would not end.
  const member = await addTestMember(services, 'week');
  const app = startApp(proxy.url);
  app.store.dispatch(LoginActions.loginRequest(member.email, member.password));
  await app.until(() => AFTER_SIGN_IN.every((type) => app.count(type) === 1));
  // Emptied in place because `count` reads this same array. From here the tests see only their own
  // actions.
  app.seen.length = 0;
  return app;
}

describe('renewal against the local services', () => {
  it('an expired access token is renewed and the request repeated; the slice sees only the success', async () => {
    const app = await signedInApp();
    const before = app.store.getState().login;
    // Past the one second of the access token but well within the sixty of the refresh token, so
    // renewal can succeed.
    clock.advance(2000);
    const renewalsBefore = renewals().length;

    app.store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await app.until(() => app.count('TRAININGS_WEEK_SUCCESS') === 1);

    // The full sequence: the first request is answered 401, the renewal stores new tokens through
    // LOGIN_SUCCESS, and the same request is dispatched again. No failure may appear in between.
    expect(app.seen.map((a) => a.type)).toEqual([
      'TRAININGS_WEEK_REQUEST',
      'LOGIN_SUCCESS',
      'TRAININGS_WEEK_REQUEST',
      'TRAININGS_WEEK_SUCCESS',
    ]);
    expect(renewals()).toHaveLength(renewalsBefore + 1);
    const after = app.store.getState();
    // Both tokens must change, since a renewal hands out a new pair, while the member stays as it
    // was.
    expect(after.login.accessToken).not.toBe(before.accessToken);
    expect(after.login.refreshToken).not.toBe(before.refreshToken);
    expect(after.login.member).toEqual(before.member);
    expect(after.trainingsWeek).toMatchObject({
      fetching: false,
      error: null,
      trainingsWeek: { workouts: expect.any(Array) },
    });
    // Cancels the worker table so that nothing of this app runs on into the next test.
    app.stop();
  });

  it('five workers answered 401 together cause one renewal, and all five repeat', async () => {
    const app = await signedInApp();
    clock.advance(2000);
    const renewalsBefore = renewals().length;
    const five = [
      TrainingsWeekActions.trainingsWeekRequest(),
      SportHistoryActions.getSportHistoryRequest(),
      WorkoutListActions.workoutListRequest(),
      SportProfileActions.sportProfileRequest(),
      UserInformationActions.userInformationRequest(),
    ];
    // Dispatched in one go without awaiting, so all five are under way with the expired token
    // before the first 401 comes back.
    five.forEach((action) => app.store.dispatch(action));
    const successes = [
      'TRAININGS_WEEK_SUCCESS',
      'GET_SPORT_HISTORY_SUCCESS',
      'WORKOUT_LIST_SUCCESS',
      'SPORT_PROFILE_SUCCESS',
      'USER_INFORMATION_SUCCESS',
    ];
    await app.until(() => successes.every((type) => app.count(type) === 1));

    expect(renewals()).toHaveLength(renewalsBefore + 1);
    expect(app.count('LOGIN_SUCCESS')).toBe(1);
    // Twice each: the original request and its repeat after the shared renewal.
    for (const action of five) expect(app.count(action.type)).toBe(2);
    expect(app.seen.filter((a) => a.type.endsWith('_FAILURE'))).toEqual([]);
    app.stop();
  });

  it('an expired refresh token signs the member out: ten slices reset and Login on top', async () => {
    const app = await signedInApp();
    const signedIn = app.store.getState();
    // Beyond the sixty seconds of the refresh token, so the renewal itself is refused and the
    // session cannot be saved.
    clock.advance(61_000);

    app.store.dispatch(WorkoutListActions.workoutListRequest());
    // Waits for the route and not for LOGOUT, so the state is read only once the navigation has
    // happened too.
    await app.until(() => selectActiveRouteName(app.store.getState()) === 'Login');

    const state = app.store.getState();
    // An action no reducer is expected to know yields the initial state of each slice for
    // comparison.
    const initial = RootReducer(undefined, { type: '@@test/INIT' });
    for (const slice of LOGOUT_RESET_SLICES) expect(state[slice]).toEqual(initial[slice]);
    expect(state.login).toEqual(LOGIN_INITIAL);
    for (const kept of ['workout', 'fitnessTest', 'profile'] as const)
      expect(state[kept]).toEqual(signedIn[kept]);
    expect(app.count('LOGOUT')).toBe(1);
    // The request that set this off ends in the sign-out and must not report a failure of its own
    // as well.
    expect(app.count('WORKOUT_LIST_FAILURE')).toBe(0);
    app.stop();
  });
});

describe('renewal against services of our own', () => {
  it('a service that answers 401 to everything while renewing ends with the failure after the bound', async () => {
    // Counts the token pairs handed out. Each renewal succeeds with fresh names such as `a-1` and
    // `r-1`, yet the next request is refused again, which would loop forever without a bound.
    let issued = 0;
    const stub = await startStub((method, url) => {
      if (method === 'POST' && url === '/general/v1/authenticate') {
        issued += 1;
        return [
          200,
          { access_token: `a-${issued}`, refresh_token: `r-${issued}`, member: { email: 'x@example.com' } },
        ];
      }
      return [401, { message: 'never' }];
    });
    const app = startApp(stub.url);
    // Dispatched directly instead of a login request, so that `issued` counts renewals only.
    app.store.dispatch(LoginActions.loginSuccess('x@example.com', { email: 'x@example.com' }, 'a-0', 'r-0'));

    app.store.dispatch(SportHistoryActions.getSportHistoryRequest());
    await app.until(() => app.count('GET_SPORT_HISTORY_FAILURE') === 1);

    expect(issued).toBe(MAX_RENEWALS);
    // The first request plus one repeat per renewal: with n renewals allowed, n + 1 requests are
    // seen.
    expect(app.count('GET_SPORT_HISTORY_REQUEST')).toBe(MAX_RENEWALS + 1);
    expect(app.seen[app.seen.length - 1]).toEqual(
      withProblem(SportHistoryActions.getSportHistoryFailure({ message: 'never' }), 'unauthorised'),
    );
    expect(app.store.getState().sportHistory).toMatchObject({
      fetching: false,
      error: { message: 'never' },
      status: 'failed',
      problem: 'unauthorised',
    });
    // Unlike a refused refresh token, running into the bound leaves the member signed in.
    expect(app.store.getState().login.member).toEqual({ email: 'x@example.com' });
    app.stop();
    await stub.close();
  });

  it('no connection gives a failure with an empty error', async () => {
    const stub = await startStub(() => [200, {}]);
    // Frees the port, so the app meets a refused connection and not an answer.
    await stub.close();
    const app = startApp(stub.url);
    app.store.dispatch(LoginActions.loginSuccess('x@example.com', { email: 'x@example.com' }, 'a-0', 'r-0'));

    app.store.dispatch(WorkoutListActions.workoutListRequest());
    await app.until(() => app.count('WORKOUT_LIST_FAILURE') === 1);

    expect(app.seen.find((a) => a.type === 'WORKOUT_LIST_FAILURE')).toEqual(
      withProblem({ type: 'WORKOUT_LIST_FAILURE' }, 'noAnswer'),
    );
    // With no body there is no error to store, so `status` and `problem` are all that tell this
    // failure from a slice that has not failed.
    expect(app.store.getState().workoutList).toMatchObject({
      fetching: false,
      error: null,
      status: 'failed',
      problem: 'noAnswer',
    });
    app.stop();
  });
});
