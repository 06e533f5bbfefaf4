// Sign-out at the service ends the session a refresh token belongs to; a member holds a bounded
// number of sessions, the least recently renewed ending first.
import { sessionLimit } from '../auth';
import { call, memberSession, signIn, testServer, type Session, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

type Pair = { access_token: string; refresh_token: string };

/**
 * Renewing takes the refresh token alone, without an access token, and answers a new pair; the
 * token sent is spent by it.
 */
const renew = (refreshToken: string) =>
  call(server, 'POST', 'general/v1/authenticate', {
    body: { grantType: 'refresh_token', refreshToken, loginType: 'sport' },
  });
const revoke = (body: unknown) => call(server, 'POST', 'general/v1/revoke', { body });
/**
 * This gives the status of a read that needs a sign-in: 200 while the access token's session
 * stands, 401 once it has ended.
 */
const works = async (accessToken: string) =>
  (await call(server, 'GET', 'general/v1/user/information', { token: accessToken })).status;

describe('revoking a refresh token', () => {
  test('ends every pair of its sign-in, the rotated ones within their reuse interval too; other sign-ins go on', async () => {
    const session = await memberSession(server, 'new');
    // A second sign-in of the same member opens a separate session, the control that shows
    // revoking does not reach beyond one sign-in.
    const elsewhere = await signIn(server, session.email, session.password);
    const second = (await renew(session.refreshToken)).body as Pair;

    // Only the newest refresh token is sent, yet the checks below cover both pairs, the one from
    // the sign-in and the one from the renewal.
    const answer = await revoke({ refreshToken: second.refresh_token });
    expect(answer).toMatchObject({ status: 200, body: { message: expect.any(String) } });

    expect(await works(second.access_token)).toBe(401);
    expect(await works(session.accessToken)).toBe(401);
    expect((await renew(second.refresh_token)).status).toBe(401);
    // The first token is still inside its reuse interval, where it would have answered the pair again.
    expect((await renew(session.refreshToken)).status).toBe(401);
    expect(await works(elsewhere.accessToken)).toBe(200);
    expect((await renew(elsewhere.refreshToken)).status).toBe(200);
  });

  test('a spent refresh token ends the session that descends from it', async () => {
    const session = await memberSession(server, 'new');
    const second = (await renew(session.refreshToken)).body as Pair;
    // This is the token already spent by the renewal above, so revoking has to find the session
    // through an older token than its current one.
    expect((await revoke({ refreshToken: session.refreshToken })).status).toBe(200);
    expect(await works(second.access_token)).toBe(401);
    expect((await renew(second.refresh_token)).status).toBe(401);
  });

  // The undefined body marks the row that sends an access token: that token exists only once the
  // test has signed in, so the test fills it in.
  test.each([
    ['an unknown token', 200, { refreshToken: 'made-up' }],
    ['an access token in its place', 200, undefined],
    ['no token', 400, {}],
    ['an empty token', 400, { refreshToken: '' }],
    ['a token that is not text', 400, { refreshToken: 7 }],
  ])('%s is answered %s and ends nothing', async (_name, status, body) => {
    const session = await memberSession(server, 'new');
    // Only the undefined row falls back to the access token; the empty object of the "no token"
    // row is not nullish and is sent as it is.
    const answer = await revoke(body ?? { refreshToken: session.accessToken });
    expect(answer.status).toBe(status);
    // The session is tried by its access token and by a renewal, so a refusal or a harmless 200
    // that ended it unseen would fail here.
    expect(await works(session.accessToken)).toBe(200);
    expect((await renew(session.refreshToken)).status).toBe(200);
  });

  test('revoking twice is answered the same: a client resending it after a lost answer is done', async () => {
    const session = await memberSession(server, 'new');
    expect((await revoke({ refreshToken: session.refreshToken })).status).toBe(200);
    // The session has already ended by now, and the answer is still 200 rather than an error.
    expect((await revoke({ refreshToken: session.refreshToken })).status).toBe(200);
  });
});

test(`a member holds at most ${sessionLimit} sessions; the least recently renewed one ends first`, async () => {
  const first = await memberSession(server, 'new');
  const sessions: Session[] = [first];
  // The loop starts at 1 because the first session counts, so the member holds exactly
  // sessionLimit sessions afterwards. Advancing the clock before each sign-in gives every session
  // a time of its own, without which the least recent one would be a tie.
  for (let index = 1; index < sessionLimit; index += 1) {
    server.clock.advance(1);
    sessions.push(await signIn(server, first.email, first.password));
  }
  // Renewing the first session makes the second the least recently used one.
  server.clock.advance(1);
  const renewed = (await renew(first.refreshToken)).body as Pair;
  const [, second, third] = sessions;
  // The checks need a second session to end and a third to survive, so a limit below three stops
  // the test with a clear message.
  if (!second || !third) throw new Error('The member holds fewer than three sessions.');
  // Still held, and checked once before the sign-in that ends it.
  expect(await works(second.accessToken)).toBe(200);
  server.clock.advance(1);
  // This sign-in is one more than the limit. By now the first session's renewal is newer than the
  // second's sign-in, so the second has to give way although the first was opened earlier.
  const newest = await signIn(server, first.email, first.password);

  expect(await works(second.accessToken)).toBe(401);
  expect((await renew(second.refreshToken)).status).toBe(401);
  // The first session is checked through its renewed pair, the one it got just before the limit
  // was passed.
  expect(await works(renewed.access_token)).toBe(200);
  expect(await works(newest.accessToken)).toBe(200);
  // slice(2) leaves out the first session, checked by its new pair, and the second, which has
  // ended; all the others must still work.
  for (const session of sessions.slice(2)) expect(await works(session.accessToken)).toBe(200);
  // The third session is now the least recently renewed one, the next in line to end, so its
  // working refresh token shows that one sign-in ended no more than one session.
  expect((await renew(third.refreshToken)).status).toBe(200);
}, 20_000);
