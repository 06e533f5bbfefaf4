// The services' schemas come from the contract's: answers written with them keep every field of the
// record, and the routes take a body the way the contract and the hardening bound it.
import fastJson, { type Schema } from 'fast-json-stringify';
import * as v from 'valibot';
import {
  MemberSchema,
  SessionAnswerSchema,
  SportProfileSchema,
  TrainingsWeekSchema,
  UserInformationSchema,
  type Member,
  type SportProfile,
  type UserInformation,
} from '../../../contract';
import { workouts } from '../catalogue';
import { answerSchema, optionalMayBeNull, requestSchema } from '../schemas';
import { call, memberSession, testServer, type Session, type TestServer, type Week } from './helpers';

// Every optional field present: a field the schema lacks would be left out of the answer unseen.
const member: Required<Member> = { email: 'a@b.cd', profileImgS3: 'http://x/user-images/profile/p.jpg' };
/**
 * Required turns a field later added to the contract's type into a compile error here until the
 * sample has it too. The weight of 74.5 is a fraction on purpose of the check: a schema that took
 * it for an integer would change the number in the answer and fail the comparison.
 */
const profile: Required<SportProfile> = {
  level: 2,
  xp: 140,
  nextXp: 200,
  skillIds: ['pull-up'],
  sex: 1,
  height: 178,
  weight: 74.5,
  selfAssessment: 3,
  tier: 2,
};
const information: Required<UserInformation> = {
  firstName: 'Alex',
  lastName: 'Berger',
  birthday: '1991-05-14',
  phoneNumber: '+49 170 1234567',
  address: 'Bergstraße 12',
  city: 'München',
  zip: '80331',
  iban: 'DE02120300000000202051',
};
// The rows hold schemas of different output types, so the cast gives them one common tuple type
// that the test function can take.
test.each([
  [
    'a session',
    SessionAnswerSchema,
    { access_token: 'a', refresh_token: 'r', token_type: 'opaque', expires_in: 900, member },
  ],
  ['a member', MemberSchema, member],
  ['a sport profile', SportProfileSchema, profile],
  [
    'a week with its logs',
    TrainingsWeekSchema,
    {
      id: 'w',
      created: '2026-01-01T00:00:00.000Z',
      count: 2,
      workouts: workouts.slice(0, 2),
      workoutLogs: [{ id: 'l', created: '2026-01-02T00:00:00.000Z', workoutId: workouts[0]?.id, xp: 40 }],
    },
  ],
] as [string, v.GenericSchema<unknown>, unknown][])('%s is written whole', (_name, schema, record) => {
  // The writer built from a JSON Schema puts out the properties that schema declares, so a field
  // lost in answerSchema is missing after JSON.parse and toEqual fails. Comparing with the whole
  // record is what makes such a loss visible.
  expect(JSON.parse(fastJson(answerSchema(schema) as Schema)(record))).toEqual(record);
});

test("the member's information is written whole, a later client's field and a stored null too", () => {
  // objectWithRest lets further text fields through beside the known entries, and
  // optionalMayBeNull is applied to the derived schema, after answerSchema. Both are needed for
  // the record below.
  const write = fastJson(
    optionalMayBeNull(answerSchema(v.objectWithRest(UserInformationSchema.entries, v.string()))) as Schema,
  );
  // zip stands for an optional field stored as null, and nickname for a field
  // UserInformationSchema does not name. The null has to come back as null, not as an empty text
  // or a missing key.
  const stored = { ...information, zip: null, nickname: 'Al' };
  expect(JSON.parse(write(stored))).toEqual(stored);
});

test('a check JSON Schema cannot express stops the derivation instead of being dropped', () => {
  // The call is wrapped in a function because the throw comes from requestSchema itself, while the
  // schema is derived and before there is a body to judge.
  expect(() =>
    requestSchema(
      v.object({
        code: v.pipe(
          v.string(),
          v.check((text) => text !== 'x'),
        ),
      }),
    ),
  ).toThrow();
});

test('a number is bounded to a finite one, since JSON has no finite', () => {
  // The minimum comes from minValue(0), the maximum from finite(). JSON text can still hold a
  // number such as 1e999, which JSON.parse reads as Infinity; that lies above Number.MAX_VALUE, so
  // the maximum refuses it.
  expect(requestSchema(v.object({ pace: v.pipe(v.number(), v.finite(), v.minValue(0)) }))).toMatchObject({
    properties: { pace: { type: 'number', minimum: 0, maximum: Number.MAX_VALUE } },
  });
});

describe('the routes take the bodies the contract describes', () => {
  let server: TestServer;
  let session: Session;
  let week: Week;

  // The order matters: the week is fetched with the session's token, and the session needs the
  // running server. The tests below share all three.
  beforeAll(async () => {
    server = await testServer();
    session = await memberSession(server, 'week');
    week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
      .body as Week;
  });
  afterAll(() => server.close());

  test('an optional field sent as null counts as absent', async () => {
    const token = session.accessToken;
    // Both ids come from the week fetched in beforeAll, so the log names a workout of that week
    // and the two nulls are what is being tried.
    const logged = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token,
      body: {
        workoutId: week.workouts[0]?.id,
        trainingsWeekId: week.id,
        location: 0,
        satisfaction: 3,
        note: null,
        photo: null,
      },
    });
    expect(logged.status).toBe(200);
    // Here the null is kept instead of dropped: city is sent as null and is expected back as null,
    // both in this answer and in the later read.
    const saved = await call(server, 'PUT', 'general/v1/user/information', {
      token,
      body: { information: { firstName: 'Kim', city: null } },
    });
    expect(saved).toMatchObject({ status: 200, body: { firstName: 'Kim', city: null } });
    // The read compares the whole body with toEqual, so a field that was neither sent nor stored
    // would fail it; toMatchObject above would let one pass.
    const read = await call(server, 'GET', 'general/v1/user/information', { token });
    expect(read.body).toEqual({ firstName: 'Kim', city: null });
  });

  // Each row breaks one bound: a count of 0, a field name of 65 characters, 25 fields, a text of
  // 301 characters, an address of 320 + 5 = 325 characters, an empty token, and an id with a NUL
  // character inside.
  test.each([
    ['a week of no workouts', 'PUT', 'sport/v1/sport/trainingsWeek', { count: 0 }],
    [
      'an information field with a long name',
      'PUT',
      'general/v1/user/information',
      { information: { ['n'.repeat(65)]: 'x' } },
    ],
    [
      'information of too many fields',
      'PUT',
      'general/v1/user/information',
      { information: Object.fromEntries(Array.from({ length: 25 }, (_, index) => [`f${index}`, 'x'])) },
    ],
    [
      'an information text too long',
      'PUT',
      'general/v1/user/information',
      { information: { city: 'x'.repeat(301) } },
    ],
    [
      'a new address too long',
      'PUT',
      'general/v1/user/email',
      { password: 'x', newEmail: `${'a'.repeat(320)}@b.cd` },
    ],
    ['an empty refresh token to revoke', 'POST', 'general/v1/revoke', { refreshToken: '' }],
    [
      'an exercise id with a control character',
      'PUT',
      'sport/v1/sport/skill',
      { exerciseId: 'pull\u0000up' },
    ],
  ])('%s is refused with 400', async (_name, method, path, body) => {
    // A valid token goes along with every row, so the refusal is about the body and not about a
    // missing sign-in. The answer repeats the status in its body beside a message text.
    const answer = await call(server, method, path, { token: session.accessToken, body });
    expect(answer).toMatchObject({ status: 400, body: { status: 400, message: expect.any(String) } });
  });
});
