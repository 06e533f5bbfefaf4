// Every authorised worker through the paths of the authorised call, with the exact actions it
// dispatches and everything it reports; then the variants that single workers add.
import { byMember, isByMember } from '../../Store/FailureNotices';
import FitnessTestActions from '../../Store/FitnessTestRedux';
import InvoiceActions from '../../Store/InvoiceRedux';
import LoginActions from '../../Store/LoginRedux';
import SkillsActions from '../../Store/SkillsRedux';
import SportHistoryActions from '../../Store/SportHistoryRedux';
import SportProfileActions from '../../Store/SportProfileRedux';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import UserInformationActions from '../../Store/UserInformationRedux';
import WorkoutListActions from '../../Store/WorkoutListRedux';
import WorkoutActions from '../../Store/WorkoutRedux';
import type { Answer } from '../../Clients/Http';
import {
  NO_SPORT_PROFILE,
  NO_TRAININGS_WEEK,
  type HistoryEntry,
  type TrainingsWeek,
} from '../../Clients/Types';
import { MAX_RENEWALS, withProblem } from '../AuthorisedCall';
import { invoices } from '../InvoiceWorkers';
import { login, updateEmail, updatePassword, updateProfileImage } from '../LoginWorkers';
import { skillExercise, skillList, unskillExercise } from '../SkillsWorkers';
import { getSportHistory } from '../SportHistoryWorkers';
import { saveSportProfile, sportProfile } from '../SportProfileWorkers';
import {
  closeTrainingsWeek,
  newTrainingsWeek,
  trainingsWeek,
  TRAININGS_WEEK_BREADCRUMB,
} from '../TrainingsWeekWorkers';
import { getUserInformation, updateUserInformation } from '../UserInformationWorkers';
import { workoutList } from '../WorkoutListWorkers';
import {
  failed,
  MEMBER,
  noAnswer,
  ok,
  renewedAnswer,
  runWorker,
  stubClient,
  type Operation,
} from './harness';

type Action = { type: string; [field: string]: unknown };
/**
 * One row holds what is needed to run a worker through the paths below: action is what it is
 * given, op and args the call it must make, success and failure the actions it must dispatch. A
 * field left out is a claim as well: without breadcrumb the worker must leave none, and without
 * reports a failed answer must not be reported.
 */
type Row = {
  worker: Parameters<typeof runWorker>[0];
  action: Action;
  op: Operation;
  /**
   * Without the access token, which the path test appends as the last argument.
   */
  args: unknown[];
  body: unknown;
  /**
   * A list, because some workers follow their success with a further action, such as a new request
   * for the sport profile.
   */
  success: (body: unknown) => Action[];
  /** The failure action for an answer with this status and body (undefined: none). */
  failure: (status: number | null, body?: unknown) => Action;
  breadcrumb?: { text: string; metadata?: Record<string, unknown> };
  /** A failed answer with a body is reported. */
  reports?: boolean;
};

/**
 * Adapts a creator that takes the error alone to the common failure signature by dropping the
 * status. An undefined body means the answer had none, and the creator is called without an
 * argument so that its own default holds; null would be passed on as a body.
 */
const bodyOnly = (creator: (error?: unknown) => Action) => (_status: number | null, body?: unknown) =>
  body === undefined ? creator() : creator(body);
/**
 * The counterpart for the account changes, whose failures also keep the status: 409 with a body
 * gives creator(409, body), and an unanswered call gives creator(null).
 */
const statusAndBody =
  (creator: (code: number | null, error?: unknown) => Action) => (status: number | null, body?: unknown) =>
    body === undefined ? creator(status) : creator(status, body);

const EXERCISE = { id: 'e1', title: 'Squat', thumbnail: 'squat.jpg', video: 'squat.mp4', skill: true };
/**
 * A complete record, since an ok answer is checked down to its fields before it is stored. The
 * variants break one field at a time, for instance xp as the text '20', so a required field
 * missing here would turn the success path into a malformed answer.
 */
const WORKOUT = {
  id: 'w1',
  title: [{ language: 'en', value: 'Zugspitze' }],
  thumbnail: 'w1.jpg',
  xp: 20,
  height: 2962,
  country: 'DE',
  exercises: [EXERCISE],
  exerciseDuration: 40,
  pauseDuration: 20,
};
const WEEK: TrainingsWeek = { id: 'week-7', workouts: [WORKOUT], workoutLogs: [] };
const PROFILE = { level: 3, xp: 120, nextXp: 200, skillIds: ['e1'] };
const INFORMATION = { firstName: 'Ana', lastName: 'Berg', iban: 'DE00' };
const ENTRY = {
  id: 'h1',
  created: '2026-03-01T10:00:00Z',
  sport: 'workout',
  xp: 5,
  title: [],
  log: {},
} as unknown as HistoryEntry;

/** The failure of an ok answer that is not the record asked for. */
const malformed = (failure: Action) => withProblem(failure, 'malformed');
/**
 * Which problem goes with which answer shows across the tables: 400, 403, 404, 409 and 413 are
 * refused, as is an ok answer whose body is an error envelope; 401 is unauthorised, 500 and 502
 * are server, and no answer at all is noAnswer.
 */
const refused = (failure: Action) => withProblem(failure, 'refused');

const ROW_TABLE = {
  updateEmail: {
    worker: updateEmail,
    action: LoginActions.updateEmailRequest('old-secret', 'new@example.com'),
    op: 'updateEmail',
    args: ['old-secret', 'new@example.com'],
    body: MEMBER,
    success: (body) => [LoginActions.updateEmailSuccess(body as typeof MEMBER)],
    failure: statusAndBody(LoginActions.updateEmailFailure),
  },
  updatePassword: {
    worker: updatePassword,
    action: LoginActions.updatePasswordRequest('old-secret', 'new-secret'),
    op: 'updatePassword',
    args: ['old-secret', 'new-secret'],
    body: null,
    success: () => [LoginActions.updatePasswordSuccess()],
    failure: statusAndBody(LoginActions.updatePasswordFailure),
  },
  updateProfileImage: {
    worker: updateProfileImage,
    action: LoginActions.updateProfileImageRequest('base64-jpeg'),
    op: 'updateProfileImage',
    args: ['base64-jpeg'],
    body: { ...MEMBER, profileImgS3: 'new.jpg' },
    success: (body) => [LoginActions.updateProfileImageSuccess(body as typeof MEMBER)],
    failure: statusAndBody(LoginActions.updateProfileImageFailure),
  },
  sportProfile: {
    worker: sportProfile,
    action: SportProfileActions.sportProfileRequest(),
    op: 'getSportProfile',
    args: [],
    body: PROFILE,
    success: (body) => [SportProfileActions.sportProfileSuccess(body as typeof PROFILE)],
    failure: bodyOnly(SportProfileActions.sportProfileFailure),
    breadcrumb: { text: 'call API getSportProfile' },
    reports: true,
  },
  saveSportProfile: {
    worker: saveSportProfile,
    action: SportProfileActions.saveSportProfileRequest(2, 170, 64, 4),
    op: 'saveSportProfile',
    args: [2, 170, 64, 4],
    body: PROFILE,
    // The order matters: the profile is stored first, then the fitness test moves to FitnessTest5.
    // The step is saved with the e-mail of the signed-in member, taken from the session since the
    // answer has none, and start-up resumes a test only for the member it belongs to.
    success: (body) => [
      SportProfileActions.saveSportProfileSuccess(body as typeof PROFILE),
      FitnessTestActions.fitnessTestStep('FitnessTest5', MEMBER.email),
    ],
    failure: bodyOnly(SportProfileActions.saveSportProfileFailure),
    breadcrumb: {
      text: 'call API saveSportProfile',
      metadata: { sex: 2, height: 170, weight: 64, selfAssessment: 4 },
    },
    reports: true,
  },
  trainingsWeek: {
    worker: trainingsWeek,
    action: TrainingsWeekActions.trainingsWeekRequest(),
    op: 'getTrainingsWeek',
    args: [],
    body: WEEK,
    success: (body) => [TrainingsWeekActions.trainingsWeekSuccess(body as typeof WEEK)],
    failure: bodyOnly(TrainingsWeekActions.trainingsWeekFailure),
    breadcrumb: { text: TRAININGS_WEEK_BREADCRUMB },
    reports: true,
  },
  newTrainingsWeek: {
    worker: newTrainingsWeek,
    action: TrainingsWeekActions.newTrainingsWeekRequest(3),
    op: 'saveTrainingsWeek',
    args: [3],
    body: WEEK,
    success: (body) => [TrainingsWeekActions.newTrainingsWeekSuccess(body as typeof WEEK)],
    failure: bodyOnly(TrainingsWeekActions.newTrainingsWeekFailure),
  },
  closeTrainingsWeek: {
    worker: closeTrainingsWeek,
    action: TrainingsWeekActions.closeTrainingsWeekRequest('TOO_HARD'),
    op: 'closeTrainingsWeek',
    args: ['TOO_HARD'],
    body: null,
    success: () => [TrainingsWeekActions.closeTrainingsWeekSuccess()],
    failure: bodyOnly(TrainingsWeekActions.closeTrainingsWeekFailure),
  },
  workoutList: {
    worker: workoutList,
    action: WorkoutListActions.workoutListRequest(),
    op: 'getWorkoutList',
    args: [],
    body: [WORKOUT],
    success: (body) => [WorkoutListActions.workoutListSuccess(body as never)],
    failure: bodyOnly(WorkoutListActions.workoutListFailure),
  },
  skillList: {
    worker: skillList,
    action: SkillsActions.skillListRequest(),
    op: 'getSkillList',
    args: [],
    body: [EXERCISE],
    success: (body) => [SkillsActions.skillListSuccess(body as never)],
    failure: bodyOnly(SkillsActions.skillListFailure),
  },
  skillExercise: {
    worker: skillExercise,
    action: SkillsActions.skillExerciseRequest('e9'),
    op: 'skillExercise',
    args: ['e9'],
    body: null,
    // The service answers without a body, so the changed skillIds have to be fetched with a new
    // sport profile request. It comes after the success, and a failed change asks for nothing.
    success: () => [SkillsActions.skillExerciseSuccess(), SportProfileActions.sportProfileRequest()],
    // A failed change names its exercise, so that its row puts the mark back.
    failure: (status, body) => ({
      ...bodyOnly(SkillsActions.skillExerciseFailure)(status, body),
      meta: { exerciseId: 'e9' },
    }),
  },
  unskillExercise: {
    worker: unskillExercise,
    action: SkillsActions.unskillExerciseRequest('e9'),
    op: 'unskillExercise',
    args: ['e9'],
    body: null,
    success: () => [SkillsActions.unskillExerciseSuccess(), SportProfileActions.sportProfileRequest()],
    failure: (status, body) => ({
      ...bodyOnly(SkillsActions.unskillExerciseFailure)(status, body),
      meta: { exerciseId: 'e9' },
    }),
  },
  invoices: {
    worker: invoices,
    action: InvoiceActions.invoicesRequest(),
    op: 'getInvoices',
    args: [],
    body: [{ number: 'R-1' }],
    success: (body) => [InvoiceActions.invoicesSuccess(body as never)],
    failure: bodyOnly(InvoiceActions.invoicesFailure),
  },
  getUserInformation: {
    worker: getUserInformation,
    action: UserInformationActions.userInformationRequest(),
    op: 'getUserInformation',
    args: [],
    body: INFORMATION,
    success: (body) => [UserInformationActions.userInformationSuccess(body as never)],
    failure: bodyOnly(UserInformationActions.userInformationFailure),
  },
  updateUserInformation: {
    worker: updateUserInformation,
    action: UserInformationActions.updateUserInformationRequest(INFORMATION),
    op: 'updateUserInformation',
    args: [INFORMATION],
    body: null,
    success: () => [UserInformationActions.updateUserInformationSuccess()],
    failure: bodyOnly(UserInformationActions.updateUserInformationFailure),
  },
  getSportHistory: {
    worker: getSportHistory,
    action: SportHistoryActions.getSportHistoryRequest(),
    op: 'getSportHistory',
    args: [],
    body: [ENTRY],
    // The service gives a flat list and the action carries groups of entries, so a single entry
    // arrives as a list within a list. An empty history, by contrast, is a plain [].
    success: () => [SportHistoryActions.getSportHistorySuccess([[ENTRY]])],
    failure: bodyOnly(SportHistoryActions.getSportHistoryFailure),
  },
} satisfies Record<string, Row>;
// Keyed by name, so that a row named below is sure to be in the table.
const ROWS: Readonly<Record<keyof typeof ROW_TABLE, Row>> = ROW_TABLE;

const BROKEN = { status: 500, message: 'database unreachable' };

/**
 * A path is a situation of the authorised call, written once for all rows: expected and errors get
 * the row and build its own actions and reports from it. An answer for renewal is left out where
 * the token must not be renewed, and renews being false then requires that nobody asked.
 */
type Path = {
  name: string;
  answer: Answer;
  renewal?: Answer;
  expected: (row: Row) => Action[];
  errors: (row: Row) => string[];
  renews: boolean;
};

/**
 * The success entry is a shell: the test knows it by its name and takes body and expected actions
 * from the row instead of ok() and the empty list. Renaming it would make the test compare with
 * the shell.
 */
const PATHS: Path[] = [
  { name: 'success', answer: ok(), expected: () => [], errors: () => [], renews: false },
  {
    name: '401 renewed',
    answer: failed(401, { message: 'expired' }),
    renewal: renewedAnswer(2),
    // The worker does not repeat the call itself. It stores the new tokens and then dispatches its
    // own action again, counting the renewal in meta, so the next run reads the fresh token from
    // the state. The tokens must be stored first, or the repeat would go out with access-1 again.
    expected: (row) => [
      LoginActions.loginSuccess(MEMBER.email, MEMBER, 'access-2', 'refresh-2'),
      { ...row.action, meta: { renewals: 1 } },
    ],
    errors: () => [],
    renews: true,
  },
  {
    name: 'renewal failed',
    answer: failed(401),
    renewal: failed(401, { message: 'refresh token expired' }),
    // A definite no from the renewal ends the session, so the worker signs out, and its own
    // failure action is not dispatched.
    expected: () => [LoginActions.logout()],
    errors: () => [],
    renews: true,
  },
  {
    // Whether the session is still good is unknown: the member stays signed in with what is stored.
    name: 'renewal without an answer',
    answer: failed(401),
    renewal: noAnswer,
    // The status is null, not 401: the first refusal is not passed on, since it says nothing final
    // while the renewal is open. The slice still gets its failure, so that it stops waiting.
    expected: (row) => [withProblem(row.failure(null), 'noAnswer')],
    errors: () => [],
    renews: true,
  },
  {
    name: 'renewal met a broken general service',
    answer: failed(401),
    renewal: failed(503, { message: 'unavailable' }),
    // A 503 from the renewal is handled like silence: neither its status nor its body reaches the
    // action. A 401 from the same call signs the member out, so the two must be kept apart.
    expected: (row) => [withProblem(row.failure(null), 'noAnswer')],
    errors: () => [],
    renews: true,
  },
  {
    name: 'other failure',
    answer: failed(500, BROKEN),
    expected: (row) => [withProblem(row.failure(500, BROKEN), 'server')],
    errors: (row) => (row.reports ? [BROKEN.message] : []),
    renews: false,
  },
  {
    name: 'no answer',
    answer: noAnswer,
    expected: (row) => [withProblem(row.failure(null), 'noAnswer')],
    errors: () => [],
    renews: false,
  },
];

describe.each(Object.entries(ROWS))('%s', (_name, row) => {
  it.each(PATHS)('$name', async (path) => {
    const answer = path.name === 'success' ? ok(row.body) : path.answer;
    // A single prepared answer is enough, as the worker must call its operation once. The stub for
    // the renewal stays empty on paths that must not use it.
    const client = stubClient({ [row.op]: [answer] });
    const renewal = stubClient({ refreshToken: path.renewal ? [path.renewal] : [] });

    const { dispatched, crashReporter } = await runWorker(row.worker, row.action, {
      client: client.client,
      renewal: renewal.client,
    });

    const expected = path.name === 'success' ? row.success(row.body) : path.expected(row);
    expect(dispatched).toEqual(expected);
    // Comparing the whole list checks number, order and arguments together. One call even on the
    // renewed path shows that the repeat is left to the dispatched action; 'access-1' is the token
    // of the session before any renewal.
    expect(client.calls).toEqual([{ op: row.op, args: [...row.args, 'access-1'] }]);
    expect(renewal.calls).toEqual(path.renews ? [{ op: 'refreshToken', args: ['refresh-1'] }] : []);
    expect(crashReporter.breadcrumbs).toEqual(row.breadcrumb ? [row.breadcrumb] : []);
    expect(crashReporter.errors.map((e) => e.message)).toEqual(path.errors(row));
  });
});

describe('variants', () => {
  // Sent with an ok answer: the HTTP call succeeded, but the body has the shape of an error, and
  // it must not be taken for a profile.
  const envelope = { status: 403, message: 'profile locked' };
  const weekFailure = TrainingsWeekActions.trainingsWeekFailure;
  // Cases where a worker departs from the common paths. A 404 for the sport profile goes
  // unreported, whereas the same status on saving it is reported. For the week, 400 and 404 drop
  // the body in favour of NO_SPORT_PROFILE and NO_TRAININGS_WEEK, the two errors on which the
  // slice lets its week go. For the history a 404 is no failure at all but an empty list. E-mail,
  // password and picture changes keep status and body, so a 409 and a 413 can be told apart.
  it.each([
    {
      name: 'sport profile: ok answer with an error envelope fails and is reported',
      row: ROWS.sportProfile,
      answer: ok(envelope),
      expected: [refused(SportProfileActions.sportProfileFailure(envelope))],
      errors: ['profile locked'],
    },
    {
      name: 'sport profile: 404 fails unreported',
      row: ROWS.sportProfile,
      answer: failed(404, { message: 'none' }),
      expected: [refused(SportProfileActions.sportProfileFailure({ message: 'none' }))],
      errors: [],
    },
    {
      name: 'sport profile save: ok answer with an error envelope fails and is reported',
      row: ROWS.saveSportProfile,
      answer: ok(envelope),
      expected: [refused(SportProfileActions.saveSportProfileFailure(envelope))],
      errors: ['profile locked'],
    },
    {
      name: 'sport profile save: 404 with a body is reported',
      row: ROWS.saveSportProfile,
      answer: failed(404, { message: 'gone' }),
      expected: [refused(SportProfileActions.saveSportProfileFailure({ message: 'gone' }))],
      errors: ['gone'],
    },
    {
      name: 'week: 400 means no sport profile',
      row: ROWS.trainingsWeek,
      answer: failed(400, { message: 'x' }),
      expected: [refused(weekFailure(NO_SPORT_PROFILE))],
      errors: [],
    },
    {
      name: 'week: 404 means no open week',
      row: ROWS.trainingsWeek,
      answer: failed(404, { message: 'x' }),
      expected: [refused(weekFailure(NO_TRAININGS_WEEK))],
      errors: [],
    },
    {
      name: 'week: a failure without body is unreported and has no error',
      row: ROWS.trainingsWeek,
      answer: failed(502),
      expected: [withProblem({ type: 'TRAININGS_WEEK_FAILURE' }, 'server')],
      errors: [],
    },
    {
      name: 'history: 404 is an empty history',
      row: ROWS.getSportHistory,
      answer: failed(404, { message: 'no history' }),
      expected: [SportHistoryActions.getSportHistorySuccess([])],
      errors: [],
    },
    {
      name: 'e-mail change: the failure carries status and body',
      row: ROWS.updateEmail,
      answer: failed(409, { message: 'taken' }),
      expected: [refused(LoginActions.updateEmailFailure(409, { message: 'taken' }))],
      errors: [],
    },
    {
      name: 'password change: the failure carries status and body',
      row: ROWS.updatePassword,
      answer: failed(403, { message: 'wrong password' }),
      expected: [refused(LoginActions.updatePasswordFailure(403, { message: 'wrong password' }))],
      errors: [],
    },
    {
      name: 'picture change: the failure carries status and body',
      row: ROWS.updateProfileImage,
      answer: failed(413, { message: 'too large' }),
      expected: [refused(LoginActions.updateProfileImageFailure(413, { message: 'too large' }))],
      errors: [],
    },
    {
      name: 'e-mail change: an ok answer that is no member record fails instead of signing out',
      row: ROWS.updateEmail,
      answer: ok('accepted'),
      expected: [malformed(LoginActions.updateEmailFailure(200, 'accepted'))],
      errors: [],
    },
    {
      name: 'catalogue: an ok answer that is no list fails and the stored list stays',
      row: ROWS.workoutList,
      answer: ok({ workouts: [] }),
      expected: [malformed(WorkoutListActions.workoutListFailure({ workouts: [] }))],
      errors: [],
    },
    // A record of the right outer shape with one field wrong is as malformed as no record at all:
    // nothing of it is stored, and the failure says why.
    ...[
      { row: ROWS.trainingsWeek, body: { ...WEEK, workouts: [{ ...WORKOUT, xp: '20' }] }, fail: weekFailure },
      { row: ROWS.workoutList, body: [WORKOUT, 'w2'], fail: WorkoutListActions.workoutListFailure },
      { row: ROWS.skillList, body: [{ ...EXERCISE, video: null }], fail: SkillsActions.skillListFailure },
      {
        row: ROWS.sportProfile,
        body: { ...PROFILE, skillIds: 'e1' },
        fail: SportProfileActions.sportProfileFailure,
      },
      {
        row: ROWS.getSportHistory,
        body: [{ ...ENTRY, created: 7 }],
        fail: SportHistoryActions.getSportHistoryFailure,
      },
      { row: ROWS.invoices, body: [{ id: 'i1', amount: 'much' }], fail: InvoiceActions.invoicesFailure },
      {
        row: ROWS.getUserInformation,
        body: { firstName: ['Ana'] },
        fail: UserInformationActions.userInformationFailure,
      },
    ].map(({ row, body, fail }) => ({
      name: `${row.op}: an ok answer with a wrong field is a malformed answer`,
      row,
      answer: ok(body),
      expected: [malformed(fail(body))],
      errors: [],
    })),
    {
      name: 'week: an ok answer that is no week fails unreported',
      row: ROWS.trainingsWeek,
      answer: ok('maintenance'),
      expected: [malformed(weekFailure('maintenance'))],
      errors: [],
    },
  ])('$name', async ({ row, answer, expected, errors }) => {
    // None of these answers is a 401, so no renewal client is given.
    const client = stubClient({ [row.op]: [answer] });
    const { dispatched, crashReporter } = await runWorker(row.worker, row.action, { client: client.client });
    expect(dispatched).toEqual(expected);
    expect(crashReporter.errors.map((e) => e.message)).toEqual(errors);
    expect(crashReporter.breadcrumbs).toEqual(row.breadcrumb ? [row.breadcrumb] : []);
  });

  it('a request that has been renewed the most times fails on the next 401 without renewing', async () => {
    const row = ROWS.updatePassword;
    const client = stubClient({ updatePassword: [failed(401, { message: 'still expired' })] });
    // The count travels in the action's meta, starting at 1 with the first repeat, so it lasts
    // from run to run without state in the worker. At MAX_RENEWALS the 401 becomes an ordinary
    // failure with status, body and the problem 'unauthorised'; without this bound a service that
    // keeps refusing fresh tokens would be asked for ever.
    const action = { ...row.action, meta: { renewals: MAX_RENEWALS } };
    const { dispatched } = await runWorker(row.worker, action, { client: client.client });
    expect(dispatched).toEqual([
      withProblem(LoginActions.updatePasswordFailure(401, { message: 'still expired' }), 'unauthorised'),
    ]);
    expect(client.calls.map((c) => c.op)).toEqual(['updatePassword']);
  });
});

describe('login', () => {
  // The leading space and the capitals in the e-mail and the space in the password would show up
  // any trimming or lower-casing: the call below must carry both exactly as typed.
  const action = LoginActions.loginRequest(' Ana@Example.com', 'pass word');
  const signedIn = ok({ access_token: 'access-9', refresh_token: 'refresh-9', member: MEMBER });
  // The session is all or nothing. An ok answer that lacks the access token, the refresh token or
  // a proper member record ends as one malformed failure, and no loginSuccess goes out. On success
  // loginSuccess comes before the fetches, since these need its token from the state. Failures
  // carry 'ERROR' where the other account calls pass the body on.
  it.each([
    {
      name: "success: the session, then the six requests in order and the member's waiting logs",
      answer: signedIn,
      expected: [
        LoginActions.loginSuccess(MEMBER.email, MEMBER, 'access-9', 'refresh-9'),
        WorkoutListActions.workoutListRequest(),
        SportHistoryActions.getSportHistoryRequest(),
        SkillsActions.skillListRequest(),
        UserInformationActions.userInformationRequest(),
        SportProfileActions.sportProfileRequest(),
        TrainingsWeekActions.trainingsWeekRequest(),
        WorkoutActions.outboxFlushRequest(false),
      ],
    },
    {
      name: 'wrong password: no renewal',
      answer: failed(401, { message: 'no' }),
      expected: [withProblem(LoginActions.loginFailure(401, 'ERROR'), 'unauthorised')],
    },
    {
      name: 'ok answer without access token',
      answer: ok({ member: MEMBER }),
      expected: [malformed(LoginActions.loginFailure(200, 'ERROR'))],
    },
    {
      name: 'ok answer without a member record',
      answer: ok({ access_token: 'access-9', refresh_token: 'refresh-9', member: 'ana' }),
      expected: [malformed(LoginActions.loginFailure(200, 'ERROR'))],
    },
    {
      name: 'ok answer without a refresh token',
      answer: ok({ access_token: 'access-9', member: MEMBER }),
      expected: [malformed(LoginActions.loginFailure(200, 'ERROR'))],
    },
    {
      name: 'no answer',
      answer: noAnswer,
      expected: [withProblem(LoginActions.loginFailure(null, 'ERROR'), 'noAnswer')],
    },
  ])('$name', async ({ answer, expected }) => {
    const client = stubClient({ login: [answer] });
    const { dispatched, crashReporter } = await runWorker(login, action, { client: client.client });
    expect(dispatched).toEqual(expected);
    // The same single call is expected on each outcome: a 401 here means a wrong password, there
    // is no session to renew, and so the worker fails without a second try.
    expect(client.calls).toEqual([{ op: 'login', args: [' Ana@Example.com', 'pass word'] }]);
    // Nothing is recorded on any outcome in the table, not even for a malformed answer, which may
    // hold a token.
    expect(crashReporter.breadcrumbs).toEqual([]);
    expect(crashReporter.errors).toEqual([]);
  });

  it('marks the follow-up fetches of a sign-in the member started as the member’s', async () => {
    const client = stubClient({ login: [signedIn] });
    // byMember marks the sign-in, and the worker hands the mark on to the six fetches, while
    // LOGIN_SUCCESS and the flush of the waiting logs stay unmarked. With the unmarked action of
    // the table above the expected fetches are plain as well, so the mark is inherited, not added.
    const { dispatched } = await runWorker(login, byMember(action), { client: client.client });
    expect((dispatched as { type: string }[]).map((sent) => [sent.type, isByMember(sent)])).toEqual([
      ['LOGIN_SUCCESS', false],
      ['WORKOUT_LIST_REQUEST', true],
      ['GET_SPORT_HISTORY_REQUEST', true],
      ['SKILL_LIST_REQUEST', true],
      ['USER_INFORMATION_REQUEST', true],
      ['SPORT_PROFILE_REQUEST', true],
      ['TRAININGS_WEEK_REQUEST', true],
      ['OUTBOX_FLUSH_REQUEST', false],
    ]);
  });
});
