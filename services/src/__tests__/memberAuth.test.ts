// The member guard: every route that acts for a member refuses a request without a valid token before
// it reads anything, the routes with credentials of their own stay open, and a route that reads the
// member without the guard fails loudly rather than acting for somebody.
import Fastify from 'fastify';
import type { Context } from '../context';
import { decorateMember, memberAuth } from '../memberAuth';
import { call, memberSession, testServer, type Session, type TestServer } from './helpers';

/**
 * All tests here share one server and its clock, so a test that moves the clock ages the sessions
 * of the tests after it.
 */
let server: TestServer;
let member: Session;

beforeAll(async () => {
  server = await testServer();
  member = await memberSession(server, 'week');
});

afterAll(() => server.close());

/**
 * Written out by hand, so a new member route is covered only once it is added here. Ids such as x
 * and some-id are made up: the guard has to refuse before they are looked up.
 */
const memberRoutes = [
  ['GET', 'general/v1/user/information'],
  ['PUT', 'general/v1/user/information'],
  ['PUT', 'general/v1/user/email'],
  ['PUT', 'general/v1/user/password'],
  ['PUT', 'general/v1/user/profileImage'],
  ['GET', 'sport/v1/sport/profile'],
  ['PUT', 'sport/v1/sport/profile'],
  ['GET', 'sport/v1/sport/trainingsWeek'],
  ['PUT', 'sport/v1/sport/trainingsWeek'],
  ['POST', 'sport/v1/sport/trainingsWeek'],
  ['PUT', 'sport/v1/sport/workoutLog'],
  ['PUT', 'sport/v1/sport/enduranceLog'],
  ['GET', 'sport/v1/sport/skills'],
  ['PUT', 'sport/v1/sport/skill'],
  ['DELETE', 'sport/v1/sport/skill?exerciseId=x'],
  ['GET', 'sport/v1/sport/workouts'],
  ['GET', 'sport/v1/sport/history'],
  ['GET', 'sport/v1/sport/history/some-id/locations'],
  ['GET', 'test/v1/invoices?invoiceType=0'],
] as const;

/** A body where the method takes one: the guard answers before it is read. */
const bodyFor = (method: string) => (method === 'GET' ? {} : { body: {} });

/**
 * The last two share one message, so the answer does not tell a malformed token from an unknown
 * one.
 */
const badTokens = [
  ['no token', undefined, 'An access token is required.'],
  ['an unknown token', 'not-a-token', 'The access token is unknown or has expired.'],
  ['a token too long to be one', 'x'.repeat(201), 'The access token is unknown or has expired.'],
] as const;

describe('a member route with a bad token', () => {
  // Pairs each of the 19 routes with each of the 3 tokens, 57 cases in all. Method, path and name
  // come first because the title fills its %s in that order.
  test.each(
    memberRoutes.flatMap(([method, path]) =>
      badTokens.map(([name, token, message]) => [method, path, name, token, message] as const),
    ),
  )('%s %s with %s is answered 401', async (method, path, _name, token, message) => {
    const answer = await call(server, method, path, { token, ...bodyFor(method) });
    expect(answer).toMatchObject({ status: 401, body: { status: 401, message } });
  });
});

test('a valid token reaches every member route as its own member', async () => {
  // Only reads, so the loop changes nothing of the member's. A 404 still counts as reached, as for
  // the made-up history id; a 401 would not.
  for (const [method, path] of memberRoutes.filter(([method]) => method === 'GET')) {
    expect([200, 304, 404]).toContain(
      (await call(server, method, path, { token: member.accessToken })).status,
    );
  }
  // Two members read their own records, never each other's.
  const other = await memberSession(server, 'new');
  await call(server, 'PUT', 'general/v1/user/information', {
    token: other.accessToken,
    body: { information: { firstName: 'Other' } },
  });
  expect(
    (await call(server, 'GET', 'general/v1/user/information', { token: member.accessToken })).body,
  ).not.toMatchObject({ firstName: 'Other' });
  // Without this second read, a write that was lost altogether would pass the check above.
  expect(
    (await call(server, 'GET', 'general/v1/user/information', { token: other.accessToken })).body,
  ).toMatchObject({ firstName: 'Other' });
});

test('an expired token is refused on every member route', async () => {
  const session = await memberSession(server, 'profile');
  // One second past the lifetime. The shared member's token, issued earlier on the same clock,
  // expires with it, so the tests below must not rely on that token.
  server.clock.advance(server.settings.accessTokenTtlSeconds + 1);
  for (const [method, path] of memberRoutes) {
    expect(
      (await call(server, method, path, { token: session.accessToken, ...bodyFor(method) })).status,
    ).toBe(401);
  }
});

test('the sign-in and the sign-out need no access token', async () => {
  const signIn = await call(server, 'POST', 'general/v1/authenticate', {
    body: { grantType: 'client_credentials', email: member.email, password: member.password },
  });
  expect(signIn.status).toBe(200);
  // An unknown refresh token gets 200 too, so signing out twice is no error.
  expect(
    (await call(server, 'POST', 'general/v1/revoke', { body: { refreshToken: 'unknown' } })).status,
  ).toBe(200);
});

test('a route that reads the member without the guard fails instead of acting for anybody', async () => {
  // The stub knows only memberOf, which gives 7 for whatever token it gets, so a 7 in an answer
  // can only have come through the guard.
  const ctx = { sessions: { memberOf: async () => 7 } } as unknown as Context;
  const app = Fastify();
  // As the services' app does: the member is declared for the whole app, and guarded per module.
  decorateMember(app);
  // Fastify keeps what is registered in this scope to the scope, so the guard covers /guarded and
  // leaves /open, registered outside it, without one.
  await app.register(async (guarded) => {
    await guarded.register(memberAuth(ctx));
    guarded.get('/guarded', async (request) => ({ memberId: request.memberId }));
  });
  app.get('/open', async (request) => ({ memberId: request.memberId }));
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // Both routes get the same header, so the 500 from /open comes from the absent guard and not
    // from an absent token.
    const get = (path: string) => fetch(`${origin}${path}`, { headers: { authorization: 'token' } });
    expect(await (await get('/guarded')).json()).toEqual({ memberId: 7 });
    expect((await get('/open')).status).toBe(500);
  } finally {
    await app.close();
  }
});
