// Password hashes are made off the event loop; sign-ins clear out expired tokens.
import crypto from 'node:crypto';
import { createSessions, hashPassword, verifyPassword } from '../auth';
import { openDatabase } from '../db';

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

test('a sign-in removes expired tokens from the database', () => {
  const db = openDatabase(':memory:');
  try {
    db.prepare("INSERT INTO members (id, email, password_hash, created) VALUES (1, 'a@b.cd', 'x', '2026-01-01T00:00:00.000Z')").run();
    const clock = { now: Date.UTC(2026, 0, 1) };
    const sessions = createSessions(db, { accessTokenTtlSeconds: 900, refreshTokenTtlSeconds: 3600, refreshReuseSeconds: 30, now: () => clock.now });
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    sessions.issue(1, 'x');
    expect(count()).toBe(2);
    clock.now += 3601 * 1000;
    const pair = sessions.issue(1, 'x');
    expect(count()).toBe(2);
    expect(sessions.memberOf(pair?.accessToken ?? '')).toBe(1);
  } finally {
    db.close();
  }
});
