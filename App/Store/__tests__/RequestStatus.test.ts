// How each request slice's outcome follows its actions: loading while a request runs, and the
// latest request's end with the problem it carries.
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK } from '../../Clients/Types';
import { withProblem } from '../../Workers/AuthorisedCall';
import LoginActions, { reducer as login } from '../LoginRedux';
import ProfileActions, { reducer as profile } from '../ProfileRedux';
import RootReducer from '../RootReducer';
import SportProfileActions, { reducer as sportProfile } from '../SportProfileRedux';
import TrainingsWeekActions, { reducer as trainingsWeek } from '../TrainingsWeekRedux';
import UserInformationActions, { reducer as userInformation } from '../UserInformationRedux';

/**
 * Typing the state as never lets reducers with different state types share one table: a parameter
 * type only has to accept never, and every type does.
 */
type Reducer = (state: never, action: { type: string }) => object;
/**
 * Passing undefined makes the reducer supply its own initial state, so each row starts afresh and
 * needs no fixture for it. The actions are then applied in order, and only the final state is
 * returned.
 */
const run = (reducer: Reducer, actions: readonly { type: string }[]) =>
  actions.reduce<object>(
    (state, action) => reducer(state as never, action),
    reducer(undefined as never, { type: '@@init' }),
  );

/**
 * Shared by the rows that load a week first, so that they can tell a week that was kept from one
 * that was dropped.
 */
const week = { id: 'w1', workouts: [] };

// Two fields have to be kept apart here. `problem` describes the latest request and is cleared
// when a new one starts, while `error` can outlive it: after a 401 failure and a new sign-in
// request, problem is null but error is still 'ERROR'. Nor does a filled `error` mean failure,
// since a closed week ends as succeeded with NO_TRAININGS_WEEK in it.
describe('the outcome of a request slice', () => {
  // A row holds the case name, the reducer, the actions in order and the expected part of the
  // final state. withProblem attaches the kind of problem to a failure action. The account change
  // rows leave it out to show the fallback: status 409 becomes 'refused', and a null error without
  // a status becomes 'noAnswer'.
  it.each<[string, Reducer, { type: string }[], object]>([
    ['nothing asked yet', login, [], { status: 'idle', problem: null }],
    [
      'a sign-in running, the earlier failure forgotten',
      login,
      [LoginActions.loginFailure(401, 'ERROR'), LoginActions.loginRequest('a@b.c', 'x')],
      { status: 'loading', problem: null, fetching: true, error: 'ERROR' },
    ],
    [
      'a sign-in refused keeps the text the Part names in error',
      login,
      [
        LoginActions.loginRequest('a@b.c', 'x'),
        withProblem(LoginActions.loginFailure(401, 'ERROR'), 'unauthorised'),
      ],
      { status: 'failed', problem: 'unauthorised', error: 'ERROR', code: 401 },
    ],
    [
      'an account change failing without a kind takes the kind of its status',
      login,
      [
        LoginActions.updateEmailRequest('x', 'n@b.c'),
        LoginActions.updateEmailFailure(409, { message: 'taken' }),
      ],
      { status: 'failed', problem: 'refused', code: 409 },
    ],
    [
      'an account change without status or kind got no answer',
      login,
      [LoginActions.updatePasswordRequest('x', 'y'), LoginActions.updatePasswordFailure(null)],
      { status: 'failed', problem: 'noAnswer', code: null, error: null },
    ],
    [
      'a change that succeeded',
      login,
      [LoginActions.updatePasswordRequest('x', 'y'), LoginActions.updatePasswordSuccess()],
      { status: 'succeeded', problem: null },
    ],
    [
      'the coach saying there is no sport profile',
      trainingsWeek,
      [
        TrainingsWeekActions.trainingsWeekRequest(),
        withProblem(TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE), 'refused'),
      ],
      { status: 'failed', problem: 'refused', error: NO_SPORT_PROFILE, trainingsWeek: null },
    ],
    [
      'a fetch timing out keeps the week',
      trainingsWeek,
      [
        TrainingsWeekActions.trainingsWeekSuccess(week),
        TrainingsWeekActions.trainingsWeekRequest(),
        withProblem(TrainingsWeekActions.trainingsWeekFailure(), 'timeout'),
      ],
      { status: 'failed', problem: 'timeout', trainingsWeek: week },
    ],
    [
      'a closed week is a success that leaves no week',
      trainingsWeek,
      [
        TrainingsWeekActions.trainingsWeekSuccess(week),
        TrainingsWeekActions.closeTrainingsWeekRequest('NO_CHANGE'),
        TrainingsWeekActions.closeTrainingsWeekSuccess(),
      ],
      {
        status: 'succeeded',
        problem: null,
        error: NO_TRAININGS_WEEK,
        trainingsWeek: null,
        closeOutcome: 'succeeded',
      },
    ],
    [
      'a creation running',
      trainingsWeek,
      [TrainingsWeekActions.newTrainingsWeekRequest(3)],
      { status: 'loading', creationOutcome: 'running' },
    ],
    [
      'a save of the sport profile with a malformed answer',
      sportProfile,
      [
        SportProfileActions.saveSportProfileRequest(1, 180, 80, 2),
        withProblem(SportProfileActions.saveSportProfileFailure('x'), 'malformed'),
      ],
      { status: 'failed', problem: 'malformed', saveOutcome: 'failed' },
    ],
    [
      'an information save is loading at once, with the record taken',
      userInformation,
      [UserInformationActions.updateUserInformationRequest({ city: 'Bern' })],
      { status: 'loading', userInformation: { city: 'Bern' } },
    ],
    [
      'a picture upload that the server failed',
      profile,
      [
        ProfileActions.updateProfileImageRequest('b64'),
        withProblem(ProfileActions.updateProfileImageFailure({ message: 'x' }), 'server'),
      ],
      { status: 'failed', problem: 'server', fetching: false },
    ],
    [
      'a sign-out forgets it',
      trainingsWeek,
      [
        TrainingsWeekActions.trainingsWeekRequest(),
        withProblem(TrainingsWeekActions.trainingsWeekFailure(), 'noAnswer'),
        TrainingsWeekActions.logout(),
      ],
      { status: 'idle', problem: null },
    ],
  ])('%s', (_case, reducer, actions, expected) => {
    // toMatchObject checks just the fields a row lists, so a slice may carry more. A listed null
    // must really be null; a missing field would not match it.
    expect(run(reducer, actions)).toMatchObject(expected);
  });

  it('every request slice starts idle', () => {
    // An undefined root state makes the combined reducer fill in the initial state of its slices.
    const state = RootReducer(undefined, { type: '@@init' });
    // Request slices are recognised by having a `fetching` key, whatever its value, so false
    // counts too. The `in` operator throws on a primitive, which means each slice has to be an
    // object.
    const slices = Object.entries(state).filter(([, slice]) => 'fetching' in slice);
    // Both lists are sorted, so the order of slices in the root reducer is irrelevant. The names
    // must match exactly: a new slice with a `fetching` field fails here until it is listed, and
    // the loop below cannot pass by running over an empty list.
    expect(slices.map(([name]) => name).sort()).toEqual(
      [
        'activityTrack',
        'exerciseList',
        'fitnessTest',
        'invoices',
        'login',
        'profile',
        'skillList',
        'sportHistory',
        'sportProfile',
        'trainingsWeek',
        'userInformation',
        'workout',
        'workoutList',
      ].sort(),
    );
    for (const [, slice] of slices) expect(slice).toMatchObject({ status: 'idle', problem: null });
  });
});
