/*
 * Runs the activity-track reducer over one action per row, then checks the two recording switches
 * of the settings slice. The rows turn on `activityId`: a request sets it and empties `locations`,
 * and a success counts only when its id matches, so a slow answer for an activity left behind
 * cannot replace the positions of the one now open.
 */
import { withProblem } from '../../Workers/AuthorisedCall';
import LoginActions from '../LoginRedux';
import Actions, { INITIAL_STATE, reducer, type ActivityTrackState } from '../ActivityTrackRedux';
import SettingsActions, { INITIAL_STATE as SETTINGS, reducer as settings } from '../SettingsRedux';

const fix = { latitude: 47, longitude: 8.5, altitude: 400, accuracy: 5, time: 1 };

describe('the full positions of an opened activity', () => {
  it.each<[string, ActivityTrackState, unknown, Partial<ActivityTrackState>]>([
    [
      'a request forgets the previous activity',
      { ...INITIAL_STATE, activityId: 'a', locations: [fix] },
      Actions.activityLocationsRequest('b'),
      { activityId: 'b', locations: [], fetching: true, status: 'loading' },
    ],
    [
      'the answer for the opened activity is kept',
      { ...INITIAL_STATE, activityId: 'b', fetching: true, status: 'loading' },
      Actions.activityLocationsSuccess('b', [fix]),
      { locations: [fix], fetching: false, error: null, status: 'succeeded', problem: null },
    ],
    [
      'a late answer for another one is not',
      { ...INITIAL_STATE, activityId: 'b', fetching: true, status: 'loading' },
      Actions.activityLocationsSuccess('a', [fix]),
      { locations: [], fetching: true, status: 'loading' },
    ],
    [
      'a failure ends the fetch, saying what went wrong',
      { ...INITIAL_STATE, activityId: 'b', fetching: true, status: 'loading' },
      withProblem(Actions.activityLocationsFailure({ message: 'down' }), 'server'),
      { fetching: false, error: { message: 'down' }, status: 'failed', problem: 'server' },
    ],
    [
      'a failure without an answer has no error body',
      { ...INITIAL_STATE, activityId: 'b', fetching: true, status: 'loading' },
      withProblem(Actions.activityLocationsFailure(), 'noAnswer'),
      { fetching: false, error: null, status: 'failed', problem: 'noAnswer' },
    ],
    [
      'sign-out drops them',
      { ...INITIAL_STATE, activityId: 'a', locations: [fix] },
      LoginActions.logout(),
      INITIAL_STATE,
    ],
  ])('%s', (_name, state, action, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row that leaves out `error` or
    // `problem` says nothing about them. The cast lets the table hold the logout of the login
    // slice beside this slice's own actions.
    expect(reducer(state, action as Parameters<typeof reducer>[1])).toMatchObject(expected);
  });
});

describe('the recording switches', () => {
  it('start with spoken cues on and auto-pause off, take what they are given, and outlive sign-out', () => {
    expect(SETTINGS).toEqual({ spokenCues: true, autoPause: false });
    const off = settings(SETTINGS, SettingsActions.setSpokenCues(false));
    expect(off).toEqual({ spokenCues: false, autoPause: false });
    // @ts-expect-error a switch is on or off: anything else does not compile
    SettingsActions.setAutoPause('yes');
    // Auto-pause is first turned on, the opposite of its initial value, so a logout that reset
    // this slice would show up here as `autoPause: false`.
    expect(
      settings(settings(SETTINGS, SettingsActions.setAutoPause(true)), LoginActions.logout() as never),
    ).toEqual({ spokenCues: true, autoPause: true });
  });
});
