// Bad input of every kind is answered 4xx with a message, and leaves nothing stored.
import http from 'node:http';
import { limits } from '../routes/sport/logSchemas';
import {
  call,
  jpegBase64,
  memberSession,
  testServer,
  type Session,
  type TestServer,
  type Week,
  telemetryReader,
} from './helpers';

/**
 * These are filled in beforeAll, after jest has collected the tests. Tables built while the file
 * loads, such as those given to test.each, must not read them, which is why the bodies that need
 * the week are made by functions.
 */
let server: TestServer;
let member: Session;
let other: Session;
let week: Week;
let foreignWeekId: string;

/**
 * Set low so that a small generated picture is already too large: the oversize photo case needs
 * more than 6000 bytes, while its body stays below the limit of 1,000,000 and is refused for the
 * photo alone.
 */
const photoLimitBytes = 6000;

beforeAll(async () => {
  server = await testServer({ photoLimitBytes, bodyLimitBytes: 1_000_000 });
  [member, other] = await Promise.all([memberSession(server, 'week'), memberSession(server, 'week')]);
  week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: member.accessToken }))
    .body as Week;
  // A week that really exists but belongs to the other member, so the 404 expected for it differs
  // in cause from the one for an id that exists nowhere.
  foreignWeekId = (
    (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: other.accessToken })).body as Week
  ).id;
});

afterAll(() => server.close());

/**
 * A body that would be accepted as it stands: each case changes one thing in it, so the refusal
 * can only come from that change. It names the week's first workout, the one that is next as long
 * as no log is stored.
 */
const goodLog = () => ({
  workoutId: week.workouts[0]?.id,
  trainingsWeekId: week.id,
  location: 0,
  satisfaction: 4,
});
const goodMetrics = {
  duration: 600,
  distance: 1500,
  lowestAltitude: 10,
  highestAltitude: 20,
  pace: 400,
  altitudeUp: 10,
  altitudeDown: 10,
  speed: 9,
};
/**
 * Reads nothing from the week, so it may also be called while the test tables are built. Several
 * cases replace pieces of its serialised text, namely "pace":400, "distance":1500 and
 * "accuracy":4. If those values change here, the replacements match nothing and the cases send a
 * valid body.
 */
const goodEndurance = () => ({
  metrics: goodMetrics,
  sport: 'running',
  xp: 10,
  locations: [{ latitude: 1, longitude: 2, altitude: 3, accuracy: 4 }],
  satisfaction: 3,
});

/**
 * Name, method, path below sport/v1/sport/, request options and expected status. The raw option
 * carries text that is sent as the body instead of a serialised object.
 */
type Case = [
  string,
  string,
  string,
  { body?: unknown; raw?: string; contentType?: string; headers?: Record<string, string> },
  number,
];

/**
 * Valid base64 whose content is no JPEG, so the refusal has to come from looking at the decoded
 * bytes and not from the encoding.
 */
const pngBase64 = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
/**
 * The first 40 bytes of a real JPEG: the beginning is right and the rest is missing, so a check of
 * the opening bytes alone would let it through.
 */
const truncatedJpeg = Buffer.from(jpegBase64(), 'base64').subarray(0, 40).toString('base64');

/**
 * Called inside the test, once the week ids are known. Limits are passed by exactly one, as with
 * noteLength + 1. The numbers too large to be finite go in as raw text: 1e400 parses to Infinity,
 * but JSON.stringify would write Infinity as null and test something else. A speed of undefined is
 * dropped on serialising, which makes the field missing.
 */
const cases = (): Case[] => [
  ['malformed JSON', 'PUT', 'workoutLog', { raw: '{"workoutId": "x", ' }, 400],
  ['JSON that is not an object', 'PUT', 'workoutLog', { raw: '[1, 2]' }, 400],
  ['a place given as text', 'PUT', 'workoutLog', { body: { ...goodLog(), location: '0' } }, 400],
  ['a place out of range', 'PUT', 'workoutLog', { body: { ...goodLog(), location: 3 } }, 400],
  ['a mood out of range', 'PUT', 'workoutLog', { body: { ...goodLog(), satisfaction: 5 } }, 400],
  ['a fractional mood', 'PUT', 'workoutLog', { body: { ...goodLog(), satisfaction: 2.5 } }, 400],
  [
    'a missing workout',
    'PUT',
    'workoutLog',
    { body: { trainingsWeekId: week.id, location: 0, satisfaction: 4 } },
    400,
  ],
  ['an unknown workout', 'PUT', 'workoutLog', { body: { ...goodLog(), workoutId: 'atlantis' } }, 404],
  [
    'a foreign trainingsWeekId',
    'PUT',
    'workoutLog',
    { body: { ...goodLog(), trainingsWeekId: foreignWeekId } },
    404,
  ],
  [
    'an unknown trainingsWeekId',
    'PUT',
    'workoutLog',
    { body: { ...goodLog(), trainingsWeekId: 'no-such-week' } },
    404,
  ],
  [
    "a workout that is not the week's next",
    'PUT',
    'workoutLog',
    { body: { ...goodLog(), workoutId: week.workouts[1]?.id } },
    409,
  ],
  [
    'a note that is too long',
    'PUT',
    'workoutLog',
    { body: { ...goodLog(), note: 'x'.repeat(limits.noteLength + 1) } },
    400,
  ],
  [
    'an endurance note that is too long',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), note: 'x'.repeat(limits.noteLength + 1) } },
    400,
  ],
  ['a path-like photo', 'PUT', 'workoutLog', { body: { ...goodLog(), photo: '../../etc/passwd' } }, 400],
  ['a photo that is a PNG', 'PUT', 'workoutLog', { body: { ...goodLog(), photo: pngBase64 } }, 400],
  ['a truncated JPEG', 'PUT', 'workoutLog', { body: { ...goodLog(), photo: truncatedJpeg } }, 400],
  ['an oversize photo', 'PUT', 'workoutLog', { body: { ...goodLog(), photo: jpegBase64(96, 96, 100) } }, 413],
  ['an oversize body', 'PUT', 'workoutLog', { body: { ...goodLog(), photo: 'A'.repeat(1_100_000) } }, 413],
  [
    'a body that is not JSON',
    'PUT',
    'workoutLog',
    { raw: 'workoutId=1', contentType: 'application/x-www-form-urlencoded' },
    415,
  ],
  [
    'a malformed Idempotency-Key',
    'PUT',
    'workoutLog',
    { body: goodLog(), headers: { 'Idempotency-Key': 'k'.repeat(201) } },
    400,
  ],
  [
    'a prototype-poisoning body',
    'PUT',
    'workoutLog',
    { raw: '{"__proto__": {"x": 1}, "workoutId": "everest", "location": 0, "satisfaction": 1}' },
    400,
  ],
  ['an unknown sport', 'PUT', 'enduranceLog', { body: { ...goodEndurance(), sport: 'swimming' } }, 400],
  [
    'a negative distance',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), metrics: { ...goodMetrics, distance: -5 } } },
    400,
  ],
  [
    'a negative pace',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), metrics: { ...goodMetrics, pace: -1 } } },
    400,
  ],
  [
    'a pace too large to be finite',
    'PUT',
    'enduranceLog',
    { raw: JSON.stringify(goodEndurance()).replace('"pace":400', '"pace":1e400') },
    400,
  ],
  [
    'a distance too large to be finite',
    'PUT',
    'enduranceLog',
    { raw: JSON.stringify(goodEndurance()).replace('"distance":1500', '"distance":1e400') },
    400,
  ],
  [
    'metrics without a field',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), metrics: { ...goodMetrics, speed: undefined } } },
    400,
  ],
  [
    'a latitude out of range',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), locations: [{ latitude: 91, longitude: 0 }] } },
    400,
  ],
  [
    'too many positions',
    'PUT',
    'enduranceLog',
    {
      body: {
        ...goodEndurance(),
        locations: Array.from({ length: limits.positions + 1 }, () => ({ latitude: 0, longitude: 0 })),
      },
    },
    400,
  ],
  [
    'an endurance photo that is not base64',
    'PUT',
    'enduranceLog',
    { body: { ...goodEndurance(), photo: 'not base64 at all!' } },
    400,
  ],
  ['a week of six workouts', 'PUT', 'trainingsWeek', { body: { count: 6 } }, 400],
  ['a week size given as text', 'PUT', 'trainingsWeek', { body: { count: '3' } }, 400],
  ['a fractional week size', 'PUT', 'trainingsWeek', { body: { count: 2.5 } }, 400],
  ['an unknown rating', 'POST', 'trainingsWeek', { body: { change: 'WAY_TOO_EASY' } }, 400],
  ['an unknown exerciseId', 'PUT', 'skill', { body: { exerciseId: 'levitation' } }, 404],
  ['an exercise that is no skill', 'PUT', 'skill', { body: { exerciseId: 'squats' } }, 400],
  ['an unknown exerciseId to unmark', 'DELETE', 'skill?exerciseId=levitation', {}, 404],
  ['unmarking without exerciseId', 'DELETE', 'skill', {}, 400],
  ['a profile that is not an object', 'PUT', 'profile', { raw: '"tall"' }, 400],
];

test('the cases are answered 4xx with a JSON message and nothing is stored', async () => {
  // Taken before the first case and compared after the last, so a case that stored something fails
  // the test even if its answer was right.
  const before = await snapshot();
  // The cases run one after another on the same member and week. They rely on each other's
  // refusal: a log that was accepted would move the week on and change what later cases meet.
  for (const [name, method, path, options, status] of cases()) {
    const answer = await call(server, method, `sport/v1/sport/${path}`, {
      token: member.accessToken,
      ...options,
    });
    // The name is put on both sides only so that a failure shows which case it was.
    expect({ name, status: answer.status }).toEqual({ name, status });
    // toEqual also refuses extra fields, so the body holds the status and a message and nothing
    // else.
    expect({ name, body: answer.body }).toEqual({ name, body: { status, message: expect.any(String) } });
  }
  expect(await snapshot()).toEqual(before);
});

// These rows use only literals and pngBase64, so they can be laid out while the file loads, and
// each becomes a test of its own.
test.each([
  [
    'an unknown grant',
    'POST',
    'general/v1/authenticate',
    { body: { grantType: 'password', email: 'a@b.cd', password: 'x' } },
    400,
  ],
  [
    'an unknown login type',
    'POST',
    'general/v1/authenticate',
    { body: { grantType: 'client_credentials', email: 'a@b.cd', password: 'x', loginType: 'shop' } },
    400,
  ],
  [
    'a password that is a number',
    'POST',
    'general/v1/authenticate',
    { body: { grantType: 'client_credentials', email: 'a@b.cd', password: 1234 } },
    400,
  ],
  [
    'information that is not an object',
    'PUT',
    'general/v1/user/information',
    { body: { information: 'me' } },
    400,
  ],
  [
    'a first name that is a number',
    'PUT',
    'general/v1/user/information',
    { body: { information: { firstName: 7 } } },
    400,
  ],
  [
    'a profile picture that is not a JPEG',
    'PUT',
    'general/v1/user/profileImage',
    { body: { data: pngBase64 } },
    400,
  ],
  [
    'an empty new password',
    'PUT',
    'general/v1/user/password',
    { body: { oldPassword: 'x', newPassword: '' } },
    400,
  ],
  ['an invoice type that is not a number', 'GET', 'test/v1/invoices?invoiceType=zero', {}, 400],
  [
    'a telemetry hit of an unknown kind',
    'POST',
    'telemetry/v1/analytics',
    { body: { propertyId: 'p', hits: [{ kind: 'pageview', name: 'x', time: 1 }] } },
    400,
  ],
  [
    'a crash report without errors',
    'POST',
    'telemetry/v1/crashes',
    { body: { project: 'p', breadcrumbs: [] } },
    400,
  ],
] as const)('%s is answered %s', async (_name, method, path, options, status) => {
  const answer = await call(server, method, path, { token: member.accessToken, ...options });
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ status, message: expect.any(String) });
});

/**
 * Every request here is wrong in its body or query and also needs a signed-in member, so the
 * status tells which of the two was checked first.
 */
const invalidBodies: [string, string, { body?: unknown; raw?: string }][] = [
  ['PUT', 'sport/v1/sport/workoutLog', { raw: '{"workoutId": ' }],
  ['PUT', 'sport/v1/sport/enduranceLog', { body: { sport: 'swimming' } }],
  ['PUT', 'sport/v1/sport/trainingsWeek', { body: { count: 9 } }],
  ['POST', 'sport/v1/sport/trainingsWeek', { body: {} }],
  ['PUT', 'sport/v1/sport/profile', { raw: '"tall"' }],
  ['PUT', 'sport/v1/sport/skill', { body: {} }],
  ['DELETE', 'sport/v1/sport/skill', {}],
  ['PUT', 'general/v1/user/information', { body: { information: 'me' } }],
  ['PUT', 'general/v1/user/email', { body: {} }],
  ['PUT', 'general/v1/user/password', { body: { oldPassword: 'x', newPassword: '' } }],
  ['PUT', 'general/v1/user/profileImage', { body: { data: 7 } }],
  ['GET', 'test/v1/invoices?invoiceType=zero', {}],
];

// Each of the 12 requests runs twice, without a token and with an unknown one, giving 24 tests. A
// 401 shows that the token is checked before the input, even for the first row, whose JSON cannot
// be parsed.
test.each(
  invalidBodies.flatMap(([method, path, options]) => [
    [method, path, 'no token', undefined, options] as const,
    [method, path, 'an unknown token', 'not-a-token', options] as const,
  ]),
)('%s %s with %s and an invalid body is answered 401', async (method, path, _tokenName, token, options) => {
  const answer = await call(server, method, path, { token, ...options });
  expect(answer.status).toBe(401);
  expect(answer.body).toEqual({ status: 401, message: expect.any(String) });
});

/**
 * The text counts as one level, so nested(3) is [["deep"]], two arrays around it.
 */
const nested = (depth: number) => `${'['.repeat(depth - 1)}"deep"${']'.repeat(depth - 1)}`;
/**
 * The deep part is pasted in as text. Building 100,000 levels as a value and serialising it could
 * exhaust the stack of the test itself before anything is sent.
 */
const deepBodies = (depth: number): [string, string, string, string][] => [
  [
    'an unknown information field',
    'PUT',
    'general/v1/user/information',
    `{"information":{"nickname":${nested(depth)}}}`,
  ],
  [
    'an extra position field',
    'PUT',
    'sport/v1/sport/enduranceLog',
    JSON.stringify(goodEndurance()).replace('"accuracy":4', `"accuracy":4,"extra":${nested(depth)}`),
  ],
  [
    'analytics values',
    'POST',
    'telemetry/v1/analytics',
    `{"propertyId":"p","hits":[{"kind":"event","category":"c","action":"a","time":1,"values":{"v":${nested(depth)}}}]}`,
  ],
  [
    'breadcrumb metadata',
    'POST',
    'telemetry/v1/crashes',
    `{"project":"p","breadcrumbs":[{"text":"t","time":1,"metadata":{"m":${nested(depth)}}}],"errors":[]}`,
  ],
];

// Four bodies at two depths make eight tests: 33 is slightly too deep, 100,000 is deep enough to
// break code that recurses without a bound. The length in the title tells the two runs of a body
// apart.
test.each(
  [...deepBodies(33), ...deepBodies(100_000)].map(
    ([name, method, path, raw]) => [name, raw.length, method, path, raw] as const,
  ),
)(
  '%s nested too deeply (%d characters) is refused with 400 and breaks nothing',
  async (_name, _length, method, path, raw) => {
    // Telemetry is sent under both content types, since the bound must hold whichever way the body
    // is read.
    for (const contentType of path.startsWith('telemetry')
      ? ['application/json', 'text/plain']
      : ['application/json']) {
      const answer = await call(server, method, path, { token: member.accessToken, raw, contentType });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ status: 400, message: expect.any(String) });
    }
    // Reading both records back shows that the server still answers and that nothing unreadable
    // was left behind.
    expect(
      (await call(server, 'GET', 'general/v1/user/information', { token: member.accessToken })).status,
    ).toBe(200);
    expect(
      (await call(server, 'GET', 'telemetry/v1/analytics', { headers: telemetryReader(server) })).status,
    ).toBe(200);
  },
);

// User information keeps only short texts, so the bound is shown where values may nest: the body is
// 32 levels deep in all.
test('values nested up to the bound pass the parser', async () => {
  // The body, the hits list, the hit and its values make 4 levels, and nested(29) adds 28 arrays,
  // which gives 32.
  const raw = `{"propertyId":"p","hits":[{"kind":"event","category":"c","action":"a","time":1,"values":{"v":${nested(29)}}}]}`;
  const posted = await call(server, 'POST', 'telemetry/v1/analytics', { raw });
  expect(posted.status).toBe(204);
  // Also 32 levels: the body, the information object and 30 arrays. Both refusals would be a 400,
  // so only the message shows which bound was met.
  const information = JSON.parse(`{"nickname":${nested(31)}}`) as Record<string, unknown>;
  const refused = await call(server, 'PUT', 'general/v1/user/information', {
    token: other.accessToken,
    body: { information },
  });
  // Past the parser, and refused by the record's own bound rather than by the nesting's.
  expect(refused).toMatchObject({
    status: 400,
    body: { message: expect.not.stringMatching(/nests deeper/) },
  });
});

// fetch resolves .. and %2e%2e segments before sending, so the last two addresses arrive with them
// already removed. In ..%2F the slash is encoded, so it stays inside one segment and reaches the
// services as written.
test.each([
  'user-images/workoutLogs/prod/..%2F..%2Fpackage.json',
  'user-images/workoutLogs/live/abcdefghijkl.jpg',
  'user-images/profile/..%2Fsecret.jpg',
  'user-images/enduranceLogs/test/short.jpg',
  'media/images/../../src/server.ts',
  'media/images/%2e%2e/%2e%2e/src/server.ts',
])('the path %s reaches no file', async (path) => {
  const answer = await fetch(`${server.url}${path}`);
  expect(answer.status).toBe(404);
  expect(await answer.text()).not.toContain('startServer');
});

/** A request sent as written, so that malformed addresses reach the services unchanged. */
function rawRequest(
  method: string,
  target: string,
  body?: string,
): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and is sent without being normalised, which
    // fetch would not allow.
    const request = http.request(
      new URL(server.url),
      { method, path: target, headers: body ? { 'content-type': 'application/json' } : {} },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

// The marker stands in every target, so any echo of the address can be found in the answer. In the
// second row %A is followed by m, which is no hex digit, so the address cannot be decoded.
test.each([
  ['an unknown route of a service', 'GET', '/sport/v1/sport/marker-7f3a', 404],
  ['an address the framework cannot read', 'GET', '/sport/v1/sport/%E0%A4%Amarker-7f3a', 400],
  ['an unknown page written to', 'POST', '/marker-7f3a', 404],
  ['an unknown media file', 'GET', '/media/images/marker-7f3a.png', 404],
  ['a body that is not JSON', 'POST', '/general/v1/authenticate?marker-7f3a', 400],
])('%s is answered in the error envelope without echoing the path', async (_name, method, target, status) => {
  // Only the authenticate row sends a body. It is broken JSON that carries the marker too, so a
  // parser message quoting its input would also be caught.
  const answer = await rawRequest(
    method,
    target,
    target.includes('authenticate') ? '{"marker-7f3a' : undefined,
  );
  expect(answer.status).toBe(status);
  expect(answer.type).toContain('application/json');
  expect(Object.keys(JSON.parse(answer.text)).sort()).toEqual(['message', 'status']);
  expect(JSON.parse(answer.text).status).toBe(status);
  // Looks for the shorter word, so an address that is cut off or partly quoted is still noticed.
  expect(answer.text).not.toContain('marker');
});

/**
 * Reads the member's state through the public routes. The week and the profile are compared by
 * their whole bodies, the history by its status. The three reads change nothing, so they can run
 * together.
 */
async function snapshot() {
  const token = member.accessToken;
  const [weekAnswer, history, profile] = await Promise.all([
    call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token }),
    call(server, 'GET', 'sport/v1/sport/history', { token }),
    call(server, 'GET', 'sport/v1/sport/profile', { token }),
  ]);
  return { week: weekAnswer.body, history: history.status, profile: profile.body };
}
