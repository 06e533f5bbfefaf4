// Renewal through the running worker table on a real store: joined renewals, cancellation while
// waiting, the bound on renewals, and secrets kept out of reports and the console.
import LoginActions from '../../Store/LoginRedux';
import SportHistoryActions from '../../Store/SportHistoryRedux';
import SportProfileActions from '../../Store/SportProfileRedux';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import UserInformationActions from '../../Store/UserInformationRedux';
import WorkoutActions from '../../Store/WorkoutRedux';
import WorkoutListActions from '../../Store/WorkoutListRedux';
import type { Answer } from '../../Clients/Http';
import { MAX_RENEWALS, withProblem } from '../AuthorisedCall';
import {
  deferred,
  failed,
  MEMBER,
  ok,
  renewedAnswer,
  settle,
  startStore,
  stubClient,
  type Operation,
} from './harness';

const WEEK = { id: 'week-7', workouts: [], workoutLogs: [] };

/** Answers 401 to a call made with an old token and `valid` to one made with `access-2`. */
const byToken =
  (valid: Record<string, unknown>) =>
  (op: Operation, args: unknown[]): Answer =>
    args.includes('access-2') ? ok(valid[op] ?? null) : failed(401, { message: 'expired' });

/**
 * What each operation gives once the token is 'access-2'. An operation missing here is answered
 * with null, so a worker that needs data must have its entry.
 */
const VALID = {
  getTrainingsWeek: WEEK,
  getSportHistory: [],
  getWorkoutList: [],
  getSportProfile: { level: 1 },
  getUserInformation: { firstName: 'Ana' },
};

const FIVE = [
  TrainingsWeekActions.trainingsWeekRequest(),
  SportHistoryActions.getSportHistoryRequest(),
  WorkoutListActions.workoutListRequest(),
  SportProfileActions.sportProfileRequest(),
  UserInformationActions.userInformationRequest(),
];

describe('renewal through the worker table', () => {
  it('five workers answered 401 together share one renewal and all repeat with the new token', async () => {
    // The renewal is held back so that all five 401 answers arrive while it is under way. If it
    // were answered at once, later workers might find the new token and never have to join.
    const refresh = deferred<Answer>();
    const general = stubClient({ refreshToken: [refresh.promise] }, byToken(VALID));
    const sport = stubClient({}, byToken(VALID));
    const { store, seen } = startStore({ general: general.client, sport: sport.client });

    FIVE.forEach((action) => store.dispatch(action));
    await settle();
    refresh.resolve(renewedAnswer(2));
    await settle(60);

    // One call, with the old refresh token: the workers that came later waited for this renewal
    // and started none of their own.
    expect(general.calls.filter((c) => c.op === 'refreshToken')).toEqual([
      { op: 'refreshToken', args: ['refresh-1'] },
    ]);
    expect(seen.filter((a) => a.type === 'LOGIN_SUCCESS')).toHaveLength(1);
    // A repeat is the same request dispatched again with a count of renewals in its meta, so it
    // can be told from the first dispatch by the count of 1.
    const repeats = seen
      .filter((a) => (a.meta as { renewals?: number } | undefined)?.renewals === 1)
      .map((a) => a.type);
    // Both lists are sorted because the order in which the waiting workers go on does not matter,
    // only that each repeats once.
    expect(repeats.sort()).toEqual(FIVE.map((a) => a.type).sort());
    const state = store.getState();
    expect(state.login.accessToken).toBe('access-2');
    expect(state.trainingsWeek).toMatchObject({ trainingsWeek: WEEK, fetching: false, error: null });
    expect(state.userInformation).toMatchObject({ userInformation: { firstName: 'Ana' }, fetching: false });
    // The slices never saw a failure on the way.
    expect(seen.some((a) => a.type.endsWith('_FAILURE'))).toBe(false);
  });

  it('a repeated request keeps every payload field of the first one', async () => {
    const feedback = { location: 2, satisfaction: 4, note: 'two\nlines', photo: 'base64' } as const;
    const general = stubClient({ refreshToken: [renewedAnswer(2)] }, byToken({}));
    const sport = stubClient({}, byToken({ saveWorkoutLog: null }));
    const { store } = startStore({ general: general.client, sport: sport.client });

    store.dispatch(WorkoutActions.workoutLogRequest('w1', 'week-7', feedback));
    await settle(60);

    const logs = sport.calls.filter((c) => c.op === 'saveWorkoutLog').map((c) => c.args);
    // The repeat goes out under the same idempotency key as the first attempt.
    const key = expect.stringMatching(/^[0-9a-z]+-[0-9a-f]{32}$/);
    expect(logs).toEqual([
      ['w1', 'week-7', 2, 4, 'two\nlines', 'base64', 'access-1', key],
      ['w1', 'week-7', 2, 4, 'two\nlines', 'base64', 'access-2', key],
    ]);
    // The pattern above matches any well-formed key, so two different keys would pass it.
    // Comparing index 7 of both calls shows that it is the same one.
    expect(logs[0]?.[7]).toBe(logs[1]?.[7]);
    expect(store.getState().workout).toMatchObject({ fetching: false, error: null });
  });

  it('a worker cancelled while waiting dispatches nothing, and its renewed pair is used by the next 401', async () => {
    const refresh = deferred<Answer>();
    const secondCall = deferred<Answer>();
    const general = stubClient({ refreshToken: [refresh.promise] });
    // The first call for the week gets 401 and the second stays open until the test answers it.
    // The third falls through to byToken, which accepts it only with 'access-2'.
    const sport = stubClient({ getTrainingsWeek: [failed(401), secondCall.promise] }, byToken(VALID));
    const { store, seen } = startStore({ general: general.client, sport: sport.client });

    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await settle();
    // A newer request cancels the waiting worker; its own call is still out.
    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await settle();
    refresh.resolve(renewedAnswer(2));
    await settle();
    // The renewal has its answer by now, but the worker that waited for it is cancelled, so not
    // even the LOGIN_SUCCESS with the new pair has been dispatched.
    expect(seen.map((a) => a.type)).toEqual(['TRAININGS_WEEK_REQUEST', 'TRAININGS_WEEK_REQUEST']);

    secondCall.resolve(failed(401));
    await settle(60);
    // The second call went out with the old token and is now refused. Its worker takes up the pair
    // already fetched instead of sending 'refresh-1' a second time, and it is this worker that
    // dispatches LOGIN_SUCCESS.
    expect(general.calls.filter((c) => c.op === 'refreshToken')).toHaveLength(1);
    expect(seen.map((a) => a.type)).toEqual([
      'TRAININGS_WEEK_REQUEST',
      'TRAININGS_WEEK_REQUEST',
      'LOGIN_SUCCESS',
      'TRAININGS_WEEK_REQUEST',
      'TRAININGS_WEEK_SUCCESS',
    ]);
  });

  it('a service that answers 401 to everything while renewing gives up after the bound', async () => {
    // Raised before each use, so the first renewal gives pair 2, the next pair 3 and so on. Every
    // renewal succeeds with a new pair, which leaves the bound as the only thing that can end the
    // loop.
    let n = 1;
    const general = stubClient({}, (op) =>
      op === 'refreshToken' ? renewedAnswer((n += 1)) : failed(401, { message: 'nope' }),
    );
    const { store, seen } = startStore({ general: general.client });

    store.dispatch(LoginActions.updatePasswordRequest('old-secret', 'new-secret'));
    await settle(200);

    expect(general.calls.filter((c) => c.op === 'refreshToken')).toHaveLength(MAX_RENEWALS);
    // One more than the renewals: the first attempt, then one repeat after each of them.
    expect(general.calls.filter((c) => c.op === 'updatePassword')).toHaveLength(MAX_RENEWALS + 1);
    expect(seen[seen.length - 1]).toEqual(
      withProblem(LoginActions.updatePasswordFailure(401, { message: 'nope' }), 'unauthorised'),
    );
    // Giving up ends the request but not the session: the member is still there, unlike after a
    // failed renewal.
    expect(store.getState().login).toMatchObject({
      fetching: false,
      code: 401,
      member: MEMBER,
      status: 'failed',
      problem: 'unauthorised',
    });
  });

  it('a failed renewal signs out once and puts Login on top', async () => {
    const general = stubClient({ refreshToken: [failed(401)] }, () => failed(401));
    const sport = stubClient({}, () => failed(401));
    const { store, seen } = startStore({ general: general.client, sport: sport.client });

    FIVE.forEach((action) => store.dispatch(action));
    await settle(60);

    // All five workers meet the same failed renewal, yet only one LOGOUT may follow. The absence
    // of failure actions shows that signing out takes their place, so no screen reports an error
    // for it.
    expect(seen.filter((a) => a.type === 'LOGOUT')).toHaveLength(1);
    expect(seen.filter((a) => a.type.endsWith('_FAILURE'))).toEqual([]);
    expect(store.getState().login.member).toBeNull();
    expect(seen[seen.length - 1]).toMatchObject({ type: 'Navigation/NAVIGATE', routeName: 'Login' });
  });

  it('no token or password reaches reports or the console, renewals included', async () => {
    // The spies record what would be printed and keep it off the real console, so the calls can be
    // searched below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    const general = stubClient({ refreshToken: [renewedAnswer(2)] }, byToken({}));
    // The old token gets a 401, which brings the renewal into play; the new one gets a 500, so
    // that there are errors to report after it.
    const sport = stubClient({}, (op, args) =>
      args[args.length - 1] === 'access-2' ? failed(500, { message: 'broken' }) : failed(401),
    );
    const { store, crashReporter } = startStore({ general: general.client, sport: sport.client });

    store.dispatch(SportProfileActions.saveSportProfileRequest(1, 180, 80, 3));
    store.dispatch(LoginActions.updatePasswordRequest('old-secret', 'new-secret'));
    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    await settle(100);

    // Turned into text before the spies are restored, because mockRestore also empties their
    // recorded calls.
    const printed = JSON.stringify([crashReporter, spies.map((s) => s.mock.calls)]);
    spies.forEach((s) => s.mockRestore());
    // Without at least one report the search for secrets would pass on empty text and prove
    // nothing.
    expect(crashReporter.errors.length).toBeGreaterThan(0);
    for (const secret of ['access-1', 'access-2', 'refresh-1', 'refresh-2', 'old-secret', 'new-secret']) {
      expect(printed).not.toContain(secret);
    }
  });
});
