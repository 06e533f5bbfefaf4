/*
 * Checks the sign-in rules as plain functions, with no store or rendering. Inputs are built from
 * small base objects that each row varies, so a row shows just the fields that decide its case.
 * The first two groups cover when a form may be sent and what a pair of store slices means; the
 * last feeds single events to the form's reducer and looks at the fields that should change or
 * stay.
 */
import type { ProblemKind } from '../../../Clients/Problem';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK, type TrainingsWeek } from '../../../Clients/Types';
import {
  INITIAL_LOGIN_FORM,
  isSubmittable,
  judgeAttempt,
  loginFormReducer,
  type AttemptInput,
  type LoginForm,
  type LoginFormEvent,
} from '../LoginAttempt';

describe('isSubmittable', () => {
  // The address with a leading space is refused because nothing is trimmed, while spaces in a
  // password are accepted as part of it. `%j` prints the texts in quotes, which keeps empty and
  // padded ones readable in the test names.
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
  // The literal types from `as const` are what let this object and its spread copies fit the
  // slice's status union.
  const idle = { status: 'idle', problem: null, error: null, trainingsWeek: null } as const;
  // Only `error` can change the verdict on a failed week; `problem` and a stored week are varied
  // to show that they do not. Left out, `error` is null, which leads on to Trainer.
  const failedWeek = (problem: ProblemKind, error: unknown = null, stored: TrainingsWeek | null = null) =>
    ({ status: 'failed', problem, error, trainingsWeek: stored }) as const;
  const signedIn = { status: 'succeeded', member } as const;

  // The rows follow the order of the checks in `judgeAttempt`: the sign-in first, then the week's
  // status, then its error. The annotation holds each expected value to the outcome union, so a
  // misspelt route name fails to compile.
  const cases: [string, AttemptInput, ReturnType<typeof judgeAttempt>][] = [
    [
      'sign-in still running',
      { login: { status: 'loading', member: null }, trainingsWeek: idle },
      { kind: 'wait' },
    ],
    [
      'sign-in failed',
      { login: { status: 'failed', member: null }, trainingsWeek: idle },
      { kind: 'failed' },
    ],
    ['signed in, week fetch not started yet', { login: signedIn, trainingsWeek: idle }, { kind: 'wait' }],
    [
      'signed in, week not answered yet',
      { login: signedIn, trainingsWeek: { ...idle, status: 'loading' } },
      { kind: 'wait' },
    ],
    [
      'a week',
      { login: signedIn, trainingsWeek: { ...idle, status: 'succeeded', trainingsWeek: week } },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'no week yet',
      { login: signedIn, trainingsWeek: failedWeek('refused', NO_TRAININGS_WEEK) },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'no sport profile',
      { login: signedIn, trainingsWeek: failedWeek('refused', NO_SPORT_PROFILE) },
      { kind: 'leadOn', routeName: 'FitnessTest' },
    ],
    [
      'week fetch without an answer',
      { login: signedIn, trainingsWeek: failedWeek('noAnswer') },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'week fetch timed out',
      { login: signedIn, trainingsWeek: failedWeek('timeout') },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'a server error with a week kept from before',
      { login: signedIn, trainingsWeek: failedWeek('server', { message: 'boom' }, week) },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'a server error without a week leads on rather than strand the member',
      { login: signedIn, trainingsWeek: failedWeek('server', { status: 500, message: 'boom' }) },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
    [
      'so does a malformed week',
      { login: signedIn, trainingsWeek: failedWeek('malformed', { id: 1 }) },
      { kind: 'leadOn', routeName: 'Trainer' },
    ],
  ];

  test.each(cases)('%s', (_name, input, expected) => {
    expect(judgeAttempt(input)).toEqual(expected);
  });
});

describe('the Login form', () => {
  // Starts with the error line on, so that a valid submit has something to clear and an ignored
  // event has something to leave alone.
  const filled = (email: string, password: string): LoginForm => ({
    ...INITIAL_LOGIN_FORM,
    email,
    password,
    invalidInput: true,
  });
  // The state a valid submit leaves behind: flag set, error line off, both texts still there.
  const attempting: LoginForm = {
    ...filled('ann@example.com', 'secret'),
    invalidInput: false,
    isAttempting: true,
  };

  // Each row is one step from a given form, not a sequence. A failed attempt keeps 'secret' for
  // another try, while one that leads on empties it.
  it.each<[string, LoginForm, LoginFormEvent, Partial<LoginForm>]>([
    [
      'a valid submit starts an attempt',
      filled('ann@example.com', 'secret'),
      { type: 'submitted' },
      { isAttempting: true, invalidInput: false },
    ],
    [
      'an invalid one shows the error line',
      filled('ann.example.com', 'secret'),
      { type: 'submitted' },
      { isAttempting: false, invalidInput: true },
    ],
    [
      'a failed attempt shows the error line',
      attempting,
      { type: 'attemptEnded', outcome: { kind: 'failed' } },
      { isAttempting: false, invalidInput: true, password: 'secret' },
    ],
    [
      'one that leads on forgets the password',
      attempting,
      { type: 'attemptEnded', outcome: { kind: 'leadOn', routeName: 'Trainer' } },
      { isAttempting: false, invalidInput: false, password: '' },
    ],
    // An outcome taken in once: a later store change does not end an attempt again.
    [
      'an outcome without an attempt changes nothing',
      filled('ann@example.com', 'secret'),
      { type: 'attemptEnded', outcome: { kind: 'leadOn', routeName: 'FitnessTest' } },
      { invalidInput: true, password: 'secret' },
    ],
  ])('%s', (_case, form, event, expected) => {
    // `toMatchObject` compares just the fields a row names. In the last row the kept password and
    // error line show that the reducer returned before its `leadOn` branch.
    expect(loginFormReducer(form, event)).toMatchObject(expected);
  });
});
