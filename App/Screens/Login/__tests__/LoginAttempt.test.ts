import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK, type TrainingsWeek } from '../../../Clients/Types';
import { isSubmittable, judgeAttempt, type AttemptInput } from '../LoginAttempt';

describe('isSubmittable', () => {
  test.each([
    ['', 'secret', false],
    ['ann@example.com', '', false],
    ['ann.example.com', 'secret', false],
    ['ann@', 'secret', false],
    [' ann@example.com', 'secret', false],
    ['ann@example.com', 'secret', true],
    ['ann@example.com', ' spaced password ', true],
  ])('%j / %j -> %s', (email, password, expected) => {
    expect(isSubmittable(email, password)).toBe(expected);
  });
});

describe('judgeAttempt', () => {
  const week: TrainingsWeek = { id: 'w1', workouts: [] };
  const member = { email: 'ann@example.com' };
  const idle = { fetching: false, error: null, trainingsWeek: null };
  const signedIn = { fetching: false, error: null, member };

  const cases: [string, AttemptInput, ReturnType<typeof judgeAttempt>][] = [
    [
      'sign-in still running, stale error ignored',
      { login: { fetching: true, error: 'ERROR', member: null }, trainingsWeek: idle, weekFetchSeen: false },
      { kind: 'wait' },
    ],
    [
      'sign-in failed',
      { login: { fetching: false, error: 'ERROR', member: null }, trainingsWeek: idle, weekFetchSeen: false },
      { kind: 'failed' },
    ],
    [
      'signed in, week not answered yet',
      { login: signedIn, trainingsWeek: { ...idle, fetching: true }, weekFetchSeen: true },
      { kind: 'wait' },
    ],
    [
      'signed in, fetch not started yet',
      { login: signedIn, trainingsWeek: idle, weekFetchSeen: false },
      { kind: 'wait' },
    ],
    [
      'no week yet',
      { login: signedIn, trainingsWeek: { ...idle, error: NO_TRAININGS_WEEK }, weekFetchSeen: true },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'no sport profile',
      { login: signedIn, trainingsWeek: { ...idle, error: NO_SPORT_PROFILE }, weekFetchSeen: true },
      { kind: 'leadOn', routeName: 'FitnessTest' },
    ],
    [
      'a week',
      { login: signedIn, trainingsWeek: { ...idle, trainingsWeek: week }, weekFetchSeen: true },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'another error ends the attempt in place',
      {
        login: signedIn,
        trainingsWeek: { ...idle, error: { status: 500, message: 'boom' } },
        weekFetchSeen: true,
      },
      { kind: 'ended' },
    ],
    [
      'week fetch ended without an answer',
      { login: signedIn, trainingsWeek: idle, weekFetchSeen: true },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
  ];

  test.each(cases)('%s', (_name, input, expected) => {
    expect(judgeAttempt(input)).toEqual(expected);
  });
});
