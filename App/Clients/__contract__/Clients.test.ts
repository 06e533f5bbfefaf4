// The real clients against the real local services: what each operation puts on the wire, and
// that each answer carries the fields the workers read.
import jpeg from 'jpeg-js';
import * as v from 'valibot';
import {
  ExerciseListSchema,
  HistorySchema,
  InvoiceListSchema,
  MemberSchema,
  SessionAnswerSchema,
  SportProfileSchema,
  TrainingsWeekSchema,
  UserInformationSchema,
  WorkoutListSchema,
} from '../../../contract/schemas';
import { addTestMember, type RunningServer } from '../../../services/src/server';
import type { Answer } from '../Http';
import { createClients, type Clients } from '..';
import { configFor, startProxy, startServices, startStub, type Proxy, type Recorded } from './helpers';

/**
 * Encodes an 8 by 8 picture whose 256 RGBA bytes are all 200 and returns it as base64. The profile
 * image step calls this twice, once to send and once to state the expected body, so the result
 * must be the same on each call.
 */
const tinyJpeg = () => {
  const data = Buffer.alloc(8 * 8 * 4, 200);
  return Buffer.from(jpeg.encode({ data, width: 8, height: 8 }, 80).data).toString('base64');
};

/**
 * Sent as one object and expected back unchanged on the wire. The values agree with each other:
 * 2000 / 600 is about 3.3 for speed, 600 / 2 is 300 for pace, and 30 - 10 gives the 20 of
 * altitudeUp.
 */
const METRICS = {
  duration: 600,
  distance: 2000,
  lowestAltitude: 10,
  highestAltitude: 30,
  pace: 300,
  altitudeUp: 20,
  altitudeDown: 20,
  speed: 3.3,
};
/**
 * Sent with the endurance log and read back by getActivityLocations, which needs the same number
 * of points in the same order.
 */
const LOCATIONS = [
  { latitude: 52.5, longitude: 13.4, altitude: 30, accuracy: 5, time: 1 },
  { latitude: 52.51, longitude: 13.41, altitude: 31, accuracy: 5, time: 2 },
];

let services: RunningServer;
let proxy: Proxy;
let clients: Clients;

// The order matters: the proxy needs the services' url, and the clients must point at the proxy,
// not at the services, or nothing would be recorded. The language given here is the one the sport
// steps expect in their header.
beforeAll(async () => {
  services = await startServices();
  proxy = await startProxy(services.url);
  clients = createClients(configFor(proxy.url), 'de-DE', { useFixtures: false });
});
// The proxy goes first because it forwards to the services.
afterAll(async () => {
  await proxy.close();
  await services.close();
});

/**
 * Without `body` the request is expected to carry none.
 */
type Wire = { method: string; url: string; body?: unknown };
/**
 * One operation with what it must send and what must come back. `send`, `wire` and `token` are
 * functions because STEPS is built while `s` still holds empty strings; the values exist only once
 * earlier steps have run.
 */
type Step = {
  name: string;
  send: () => Promise<Answer>;
  /**
   * Called after the answer has arrived but before `check`, so it must describe the request from
   * the state as it was when sent.
   */
  wire: () => Wire;
  /** The token expected in `Authorization`, or undefined for none required. */
  token?: () => string;
  /**
   * Set for calls of the sport client, which must send the configured language; the other steps
   * expect fetch's own default.
   */
  sport?: boolean;
  /**
   * Runs last and is the one place where a step may write to `s`. It is awaited, so it can make
   * further calls.
   */
  check: (answer: Answer) => void | Promise<void>;
};

// Operations in the order a member meets them; later steps use what earlier answers gave.
const s: {
  email: string;
  password: string;
  access: string;
  refresh: string;
  /**
   * Empty until saveTrainingsWeek has been answered; the workout log and the history check both
   * rely on it.
   */
  weekId: string;
  workoutId: string;
  skillId: string;
  /**
   * The id of the running entry in the history, not of the workout entry.
   */
  activityId: string;
} = {
  email: '',
  password: '',
  access: '',
  refresh: '',
  weekId: '',
  workoutId: '',
  skillId: '',
  activityId: '',
};
/**
 * A cast for the type checker only; nothing is tested at run time, so the expectations that follow
 * have to prove the shape.
 */
const record = (answer: Answer) => answer.data as Record<string, unknown>;
const list = (answer: Answer) => answer.data as Record<string, unknown>[];

const STEPS: Step[] = [
  {
    name: 'login',
    // No token is expected in this step or the next: the client has not yet been handed an access
    // token by any call.
    send: () => clients.general.login(s.email, s.password),
    wire: () => ({
      method: 'POST',
      url: '/general/v1/authenticate',
      body: { grantType: 'client_credentials', email: s.email, password: s.password, loginType: 'sport' },
    }),
    check: (answer) => {
      expect(answer).toMatchObject({ ok: true, status: 200 });
      const body = record(answer);
      expect(body).toMatchObject({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        member: { email: s.email },
      });
      // Kept for the steps that follow, which compare the `Authorization` header with `s.access`.
      s.access = body.access_token as string;
      s.refresh = body.refresh_token as string;
    },
  },
  {
    name: 'refreshToken',
    send: () => clients.general.refreshToken(s.refresh),
    wire: () => ({
      method: 'POST',
      url: '/general/v1/authenticate',
      body: { grantType: 'refresh_token', refreshToken: s.refresh, loginType: 'sport' },
    }),
    check: (answer) => {
      const body = record(answer);
      expect(body).toMatchObject({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        member: { email: s.email },
      });
      // Both tokens are replaced, since later steps send the new access token and the final step
      // revokes the new refresh token.
      s.access = body.access_token as string;
      s.refresh = body.refresh_token as string;
    },
  },
  {
    name: 'getTrainingsWeek without sport profile',
    // Without a profile the answer is 400. The same call with a profile but no week gives 404
    // further down, so the two cases can be told apart by status.
    send: () => clients.sport.getTrainingsWeek(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/trainingsWeek' }),
    token: () => s.access,
    sport: true,
    check: (answer) =>
      expect(answer).toMatchObject({ ok: false, status: 400, data: { message: expect.any(String) } }),
  },
  {
    name: 'getSportProfile without profile',
    send: () => clients.sport.getSportProfile(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/profile' }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer).toMatchObject({ ok: false, status: 404 }),
  },
  {
    name: 'saveSportProfile out of range: error envelope',
    // The sex value 3 is refused, yet the HTTP answer is still ok: the refusal is a body with
    // `status` and `message`. A caller that looks at `ok` alone would take it for a saved profile.
    send: () => clients.sport.saveSportProfile(3, 170, 64, 3, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/sport/v1/sport/profile',
      body: { sex: 3, height: 170, weight: 64, selfAssessment: 3 },
    }),
    token: () => s.access,
    sport: true,
    check: (answer) =>
      expect(answer).toMatchObject({
        ok: true,
        data: { status: expect.any(Number), message: expect.any(String) },
      }),
  },
  {
    name: 'saveSportProfile',
    send: () => clients.sport.saveSportProfile(2, 170, 64, 3, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/sport/v1/sport/profile',
      body: { sex: 2, height: 170, weight: 64, selfAssessment: 3 },
    }),
    token: () => s.access,
    sport: true,
    check: (answer) => {
      expect(answer.ok).toBe(true);
      // An empty array in toMatchObject matches only an empty array, so a new profile must start
      // without skills.
      expect(record(answer)).toMatchObject({
        level: expect.any(Number),
        xp: expect.any(Number),
        nextXp: expect.any(Number),
        skillIds: [],
      });
      // The absence of `status` is what separates a real profile from the error envelope of the
      // step before.
      expect(record(answer).status).toBeUndefined();
    },
  },
  {
    name: 'getTrainingsWeek without week',
    send: () => clients.sport.getTrainingsWeek(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/trainingsWeek' }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer).toMatchObject({ ok: false, status: 404 }),
  },
  {
    name: 'saveTrainingsWeek',
    // A count of 1 must give a week with exactly one workout, because toMatchObject compares
    // arrays by length too.
    send: () => clients.sport.saveTrainingsWeek(1, s.access),
    wire: () => ({ method: 'PUT', url: '/sport/v1/sport/trainingsWeek', body: { count: 1 } }),
    token: () => s.access,
    sport: true,
    check: (answer) => {
      const week = record(answer);
      expect(week).toMatchObject({
        id: expect.anything(),
        workouts: [expect.objectContaining({ id: expect.any(String) })],
      });
      // The cast does not convert: the expectation above only rules out null and undefined, and
      // the later steps compare this value as it came.
      s.weekId = week.id as string;
      s.workoutId = String((week.workouts as { id: string }[])[0]?.id);
    },
  },
  {
    name: 'getTrainingsWeek',
    // Has to run before closeTrainingsWeek, while the week saved above is still open.
    send: () => clients.sport.getTrainingsWeek(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/trainingsWeek' }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(record(answer)).toMatchObject({ id: s.weekId, workouts: expect.any(Array) }),
  },
  {
    name: 'getWorkoutList',
    send: () => clients.sport.getWorkoutList(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/workouts' }),
    token: () => s.access,
    sport: true,
    // Only the first workout is looked at field by field here; the schema parse after each step
    // covers the entire list.
    check: (answer) => {
      expect(list(answer).length).toBeGreaterThan(0);
      expect(list(answer)[0]).toMatchObject({
        id: expect.any(String),
        title: expect.arrayContaining([
          expect.objectContaining({ language: 'en', value: expect.any(String) }),
        ]),
        thumbnail: expect.any(String),
        xp: expect.any(Number),
        height: expect.any(Number),
        country: expect.any(String),
        exercises: expect.arrayContaining([
          expect.objectContaining({
            id: expect.any(String),
            thumbnail: expect.any(String),
            video: expect.any(String),
          }),
        ]),
        exerciseDuration: expect.any(Number),
        pauseDuration: expect.any(Number),
      });
    },
  },
  {
    name: 'saveWorkoutLog without note or photo',
    // The empty note and the undefined photo must be left out of the body, while location 0 must
    // be sent although it is falsy. A plain truthiness test on all the fields would lose the
    // location.
    send: () => clients.sport.saveWorkoutLog(s.workoutId, s.weekId, 0, 3, '', undefined, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/sport/v1/sport/workoutLog',
      body: { workoutId: s.workoutId, trainingsWeekId: s.weekId, location: 0, satisfaction: 3 },
    }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer).toMatchObject({ ok: true }),
  },
  {
    name: 'closeTrainingsWeek',
    // Same url as saveTrainingsWeek, told apart by method: PUT creates the week and POST closes
    // it. The workout log comes before this step because it names the week.
    send: () => clients.sport.closeTrainingsWeek('NO_CHANGE', s.access),
    wire: () => ({ method: 'POST', url: '/sport/v1/sport/trainingsWeek', body: { change: 'NO_CHANGE' } }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer).toMatchObject({ ok: true }),
  },
  {
    name: 'saveEnduranceLog with a note',
    // The counterpart of the workout log without a note: here the text is given and must appear in
    // the body, while the undefined photo must still be absent.
    send: () =>
      clients.sport.saveEnduranceLog(METRICS, 'running', 12, LOCATIONS, 4, 'windy', undefined, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/sport/v1/sport/enduranceLog',
      body: {
        metrics: METRICS,
        sport: 'running',
        xp: 12,
        locations: LOCATIONS,
        satisfaction: 4,
        note: 'windy',
      },
    }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer).toMatchObject({ ok: true }),
  },
  {
    name: 'getSkillList',
    send: () => clients.sport.getSkillList(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/skills' }),
    token: () => s.access,
    sport: true,
    check: (answer) => {
      expect(list(answer)[0]).toMatchObject({ id: expect.any(String), thumbnail: expect.any(String) });
      // Any existing skill would do; the first is taken and then added, found in the profile and
      // removed by the next three steps.
      s.skillId = String(list(answer)[0]?.id);
    },
  },
  {
    name: 'skillExercise',
    send: () => clients.sport.skillExercise(s.skillId, s.access),
    wire: () => ({ method: 'PUT', url: '/sport/v1/sport/skill', body: { exerciseId: s.skillId } }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer.ok).toBe(true),
  },
  {
    name: 'getSportProfile',
    // Run between adding and removing the skill, so the list must hold exactly that one id.
    send: () => clients.sport.getSportProfile(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/profile' }),
    token: () => s.access,
    sport: true,
    check: (answer) =>
      expect(record(answer)).toMatchObject({ level: expect.any(Number), skillIds: [s.skillId] }),
  },
  {
    name: 'unskillExercise',
    send: () => clients.sport.unskillExercise(s.skillId, s.access),
    // The id travels in the query, encoded, and no body is expected, unlike the PUT that adds the
    // skill.
    wire: () => ({
      method: 'DELETE',
      url: `/sport/v1/sport/skill?exerciseId=${encodeURIComponent(s.skillId)}`,
    }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(answer.ok).toBe(true),
  },
  {
    name: 'getSportHistory',
    send: () => clients.sport.getSportHistory(s.access),
    wire: () => ({ method: 'GET', url: '/sport/v1/sport/history' }),
    token: () => s.access,
    sport: true,
    check: (answer) => {
      // Sorted so that the test does not depend on the order of the answer. Exactly two entries
      // are expected, one for each log saved above.
      expect(
        list(answer)
          .map((entry) => entry.sport)
          .sort(),
      ).toEqual(['running', 'workout']);
      for (const entry of list(answer)) {
        expect(entry).toMatchObject({
          id: expect.anything(),
          created: expect.any(String),
          xp: expect.any(Number),
          title: expect.any(Array),
          log: expect.any(Object),
        });
      }
      const workout = list(answer).find((entry) => entry.sport === 'workout') as {
        log: Record<string, unknown>;
      };
      // The log comes back with the workout as a nested object, although only its id was sent.
      // Location 0 must survive storage as 0 rather than turn into a missing value.
      expect(workout.log).toMatchObject({
        workout: { id: s.workoutId },
        trainingsWeekId: s.weekId,
        location: 0,
        satisfaction: 3,
      });
      // Follows from the empty note having been left out when the log was sent.
      expect(workout.log.note).toBeUndefined();
      // The running entry is chosen because it was the one saved with locations, which the next
      // step reads.
      s.activityId = String(list(answer).find((entry) => entry.sport === 'running')?.id);
    },
  },
  {
    name: 'getActivityLocations',
    send: () => clients.sport.getActivityLocations(s.activityId, s.access),
    wire: () => ({
      method: 'GET',
      url: `/sport/v1/sport/history/${encodeURIComponent(s.activityId)}/locations`,
    }),
    token: () => s.access,
    sport: true,
    check: (answer) => expect(record(answer)).toMatchObject({ id: s.activityId, locations: LOCATIONS }),
  },
  {
    name: 'getUserInformation',
    send: () => clients.general.getUserInformation(s.access),
    wire: () => ({ method: 'GET', url: '/general/v1/user/information' }),
    token: () => s.access,
    check: (answer) => expect(answer).toMatchObject({ ok: true, data: expect.any(Object) }),
  },
  {
    name: 'updateUserInformation',
    // The changed fields are wrapped in `information` on the wire, but the step after this reads
    // them back at the top level of the answer.
    send: () => clients.general.updateUserInformation({ firstName: 'Ana', city: 'Graz' }, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/general/v1/user/information',
      body: { information: { firstName: 'Ana', city: 'Graz' } },
    }),
    token: () => s.access,
    check: (answer) => expect(answer.ok).toBe(true),
  },
  {
    name: 'getUserInformation after the change',
    send: () => clients.general.getUserInformation(s.access),
    wire: () => ({ method: 'GET', url: '/general/v1/user/information' }),
    token: () => s.access,
    check: (answer) => expect(record(answer)).toMatchObject({ firstName: 'Ana', city: 'Graz' }),
  },
  {
    name: 'updatePassword',
    // The new password is the old one with `-2` added. It is written out in full in both `send`
    // and `wire` because `s.password` must keep the old value until the check.
    send: () => clients.general.updatePassword(s.password, `${s.password}-2`, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/general/v1/user/password',
      body: { oldPassword: s.password, newPassword: `${s.password}-2` },
    }),
    token: () => s.access,
    check: (answer) => {
      expect(answer.ok).toBe(true);
      // Changed only now: had `send` done it, `wire` would expect the suffix twice. The email
      // change and the second login need the new password.
      s.password = `${s.password}-2`;
    },
  },
  {
    name: 'updateEmail',
    send: () => clients.general.updateEmail(s.password, `new-${s.email}`, s.access),
    wire: () => ({
      method: 'PUT',
      url: '/general/v1/user/email',
      body: { password: s.password, newEmail: `new-${s.email}` },
    }),
    token: () => s.access,
    check: (answer) => {
      expect(record(answer)).toMatchObject({ email: `new-${s.email}` });
      // The later login and the profile image answer are compared with this new address.
      s.email = `new-${s.email}`;
    },
  },
  {
    name: 'updateProfileImage',
    send: () => clients.general.updateProfileImage(tinyJpeg(), s.access),
    wire: () => ({ method: 'PUT', url: '/general/v1/user/profileImage', body: { data: tinyJpeg() } }),
    token: () => s.access,
    check: (answer) =>
      expect(record(answer)).toMatchObject({
        email: s.email,
        profileImgS3: expect.stringMatching(/^http.*\.jpg$/),
      }),
  },
  {
    name: 'login again carries the last token set, which the service ignores',
    // Succeeds only if the service has taken over both the changed password and the changed email.
    // The tokens of this answer are not stored, so the steps after it go on with the earlier
    // session.
    send: () => clients.general.login(s.email, s.password),
    wire: () => ({
      method: 'POST',
      url: '/general/v1/authenticate',
      body: { grantType: 'client_credentials', email: s.email, password: s.password, loginType: 'sport' },
    }),
    token: () => s.access,
    check: (answer) => expect(answer).toMatchObject({ ok: true, data: { access_token: expect.any(String) } }),
  },
  {
    name: 'getInvoices',
    send: () => clients.invoice.getInvoices(s.access),
    wire: () => ({ method: 'GET', url: '/test/v1/invoices?invoiceType=0' }),
    token: () => s.access,
    // An empty list passes as well; the schema parse checks whatever entries there are.
    check: (answer) => expect(answer).toMatchObject({ ok: true, data: expect.any(Array) }),
  },
  {
    name: 'revokeRefreshToken ends the session; the token set along is ignored',
    // Must stay last, because the access token in `s` is refused from here on.
    send: () => clients.general.revokeRefreshToken(s.refresh),
    wire: () => ({ method: 'POST', url: '/general/v1/revoke', body: { refreshToken: s.refresh } }),
    token: () => s.access,
    // The extra calls in this check also pass through the proxy, but the runner has already
    // counted this step's request by then.
    check: async (answer) => {
      expect(answer).toMatchObject({ ok: true, status: 200 });
      await expect(clients.general.refreshToken(s.refresh)).resolves.toMatchObject({
        ok: false,
        status: 401,
      });
      // The access token is refused together with the refresh token, so signing out takes effect
      // at once and does not wait for expiry.
      await expect(clients.invoice.getInvoices(s.access)).resolves.toMatchObject({ ok: false, status: 401 });
      // Sent again after a lost answer, it is answered the same.
      await expect(clients.general.revokeRefreshToken(s.refresh)).resolves.toMatchObject({
        ok: true,
        status: 200,
      });
    },
  },
];

// The schema each ok answer is parsed against by its worker: what the services send must pass it,
// or the member would meet a malformed-answer failure on every call.
const ANSWER_SCHEMAS: Readonly<Record<string, v.GenericSchema<unknown>>> = {
  login: SessionAnswerSchema,
  refreshToken: SessionAnswerSchema,
  saveSportProfile: SportProfileSchema,
  saveTrainingsWeek: TrainingsWeekSchema,
  getTrainingsWeek: TrainingsWeekSchema,
  getWorkoutList: WorkoutListSchema,
  getSkillList: ExerciseListSchema,
  getSportProfile: SportProfileSchema,
  getSportHistory: HistorySchema,
  getUserInformation: UserInformationSchema,
  'getUserInformation after the change': UserInformationSchema,
  updateEmail: MemberSchema,
  updateProfileImage: MemberSchema,
  'login again carries the last token set, which the service ignores': SessionAnswerSchema,
  getInvoices: InvoiceListSchema,
};

describe('every operation against the local services', () => {
  // Runs after the outer beforeAll, which it needs for `services`. The member must have neither
  // profile nor week, or the early 400 and 404 steps would not hold.
  beforeAll(async () => {
    const member = await addTestMember(services, 'new');
    s.email = member.email;
    s.password = member.password;
  });

  // The steps are one long scenario split into tests so that each reports by name. They must run
  // in order, and one picked out by a filter would find `s` empty.
  it.each(STEPS.map((step) => [step.name, step] as const))('%s', async (_name, step) => {
    // The proxy's record grows over the whole run, so the position before the call marks where
    // this step's requests begin.
    const before = proxy.requests.length;
    const answer = await step.send();
    const sent = proxy.requests.slice(before);
    // Exactly one request per operation: a hidden retry or an additional lookup in a client would
    // fail here.
    expect(sent).toHaveLength(1);
    const request: Recorded | undefined = sent[0];
    if (request === undefined) throw new Error(`${step.name} sent nothing`);
    const wire = step.wire();
    // Writing `body` out makes the comparison the same for steps with and without one: for a GET
    // both sides are undefined.
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      ...wire,
      body: wire.body,
    });
    if (wire.body !== undefined) expect(request.headers['content-type']).toMatch(/^application\/json/);
    // The header holds the bare token without a scheme in front. Steps without `token` require the
    // header to be missing, not merely different.
    expect(request.headers.authorization).toBe(step.token ? step.token() : undefined);
    // Only the sport client sets a language; otherwise fetch sends its own default ("*" here, the
    // browser's languages on the web), as any HTTP stack of the platform would.
    expect(request.headers['accept-language']).toBe(step.sport ? 'de-DE' : '*');
    // Comes after the wire comparison because checks overwrite tokens, password and email in `s`,
    // which `wire` and `token` read.
    await step.check(answer);
    const schema = ANSWER_SCHEMAS[step.name];
    // Comparing `issues` and not a success flag makes a failing test print what the schema
    // objected to. Steps that expect a refusal have no entry and are skipped.
    if (schema !== undefined) expect(v.safeParse(schema, answer.data).issues).toBeUndefined();
  });

  // The lookup is by step name, so renaming a step would silently drop its parse. This catches the
  // key left behind; it does not demand a schema for steps that have none.
  it('names a schema for every step it parses', () => {
    const names = new Set(STEPS.map((step) => step.name));
    expect(Object.keys(ANSWER_SCHEMAS).filter((name) => !names.has(name))).toEqual([]);
  });
});

describe('answers without a service', () => {
  it('no connection is an answer without status or body', async () => {
    // Started and closed again to obtain a local port on which nothing listens any more.
    const stub = await startStub(() => [200, {}]);
    await stub.close();
    const offline = createClients(configFor(stub.url), 'en', { useFixtures: false });
    await expect(offline.sport.getWorkoutList('t')).resolves.toEqual({
      ok: false,
      status: null,
      data: null,
      problem: 'noAnswer',
    });
  });

  // The stub reads the request and then stays silent, so only the client's limit of 50 ms can end
  // the call. The result differs from a missing connection in `problem` alone.
  it('a service that never answers ends as a time-out', async () => {
    const stub = await startStub(() => 'hang');
    const slow = createClients(configFor(stub.url, { requestTimeoutMs: 50 }), 'en', { useFixtures: false });
    await expect(slow.general.login('a@b.c', 'x')).resolves.toEqual({
      ok: false,
      status: null,
      data: null,
      problem: 'timeout',
    });
    // Works although a request is still open, because the helper cuts all connections before it
    // closes the server.
    await stub.close();
  });
});
