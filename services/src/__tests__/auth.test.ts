// Password hashes are made off the event loop; sign-ins clear out expired tokens; a rotated token's
// successor pair is stored sealed.
import crypto from 'node:crypto';
import { createSessions, hashPassword, openPair, sealPair, verifyPassword } from '../auth';
import { databaseOf } from '../server';
import { testServer } from './helpers';

// Both hashing and verifying run while the spy watches, so a synchronous call in either one fails
// the test. The spy still calls through to the real function.
test('hashing and verifying never run scrypt on the event loop', async () => {
  const blocking = jest.spyOn(crypto, 'scryptSync');
  try {
    const pending = hashPassword('correct horse');
    expect(pending).toBeInstanceOf(Promise);
    const stored = await pending;
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
    await expect(verifyPassword('wrong horse', stored)).resolves.toBe(false);
    expect(blocking).not.toHaveBeenCalled();
  } finally {
    blocking.mockRestore();
  }
});

test('a sign-in removes expired tokens from the database', async () => {
  const server = await testServer();
  const db = databaseOf(server);
  try {
    const { id } = (await db.one<{ id: number }>(
      "INSERT INTO members (email, password_hash, created) VALUES ('a@b.cd', 'x', '2026-01-01T00:00:00.000Z') RETURNING id",
    ))!;
    // The sessions read the time through this object, so the test can move past a lifetime without
    // waiting.
    const clock = { now: Date.UTC(2026, 0, 1) };
    const sessions = createSessions(db, {
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 3600,
      refreshReuseSeconds: 30,
      now: () => clock.now,
    });
    const count = async () =>
      (await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM tokens WHERE member_id = ?', id))?.n;
    await sessions.issue(id, 'x');
    // One sign-in stores two rows, the access token and the refresh token.
    expect(await count()).toBe(2);
    // 3601 seconds is one second past the refresh lifetime of 3600 and well past the access
    // lifetime of 900, so both first tokens have expired. Without the clean-up the next count
    // would be 4.
    clock.now += 3601 * 1000;
    const pair = await sessions.issue(id, 'x');
    expect(await count()).toBe(2);
    expect(await sessions.memberOf(pair?.accessToken ?? '')).toBe(id);
  } finally {
    await server.close();
  }
});

test('a sealed successor pair opens only with the refresh token it was sealed for', () => {
  const pair = { accessToken: 'a'.repeat(43), refreshToken: 'r'.repeat(43) };
  const sealed = sealPair('the rotated token', pair);
  expect(sealed).not.toContain(pair.accessToken);
  expect(openPair('the rotated token', sealed)).toEqual(pair);
  // A wrong token and text that was never sealed both give undefined rather than an exception.
  expect(openPair('another token', sealed)).toBeUndefined();
  expect(openPair('the rotated token', 'not sealed at all')).toBeUndefined();
});
