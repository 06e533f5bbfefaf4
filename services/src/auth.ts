// Password hashes and session tokens. Only scrypt hashes of passwords and SHA-256 hashes of tokens
// reach the database; the tokens themselves exist only in answers.
import crypto from 'node:crypto';
import { prepared, type Db } from './db';
import { createScryptPool } from './scryptPool';

const scryptParams = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const keyLength = 32;

// Hashes run on a pool of worker threads sized to the processors, never on the event loop.
const pool = createScryptPool();
const scrypt = pool.scrypt;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, keyLength, scryptParams);
  return `scrypt$${scryptParams.N}$${scryptParams.r}$${scryptParams.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const salt = Buffer.from(saltText, 'base64');
  const key = await scrypt(password, salt, expected.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: scryptParams.maxmem });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// A hash computed for unknown e-mail addresses, so that a sign-in takes as long either way.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('base64'));
  return decoyHash;
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export type TokenPair = { accessToken: string; refreshToken: string };

export type TokenPolicy = {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshReuseSeconds: number;
  now: () => number;
};

export type Sessions = {
  /**
   * A new pair for a member who signed in with the password whose stored hash is given, or undefined
   * when that is no longer the member's password (it changed while the sign-in was checking it).
   */
  issue(memberId: number, checkedHash: string): TokenPair | undefined;
  /** The member and a fresh pair for a valid refresh token, or undefined when it is unknown, expired or spent. */
  renew(refreshToken: string): { memberId: number; pair: TokenPair } | undefined;
  /** The member an access token belongs to, or undefined. */
  memberOf(accessToken: string): number | undefined;
  /** Ends every session of the member except the pair the given access token was issued with. */
  revokeOthers(memberId: number, accessToken: string): void;
};

type RefreshRow = { memberId: number; expiresAt: number; rotatedAt: number | null; family: string | null };

export function createSessions(db: Db, policy: TokenPolicy): Sessions {
  const insert = prepared(db, 'INSERT INTO tokens (hash, member_id, kind, expires_at, pair, family) VALUES (?, ?, ?, ?, ?, ?)');
  const pairOf = prepared(db, "SELECT pair FROM tokens WHERE hash = ? AND kind = 'access' AND member_id = ?");
  // The current access token stays even when it predates pair ids and its refresh token cannot be told.
  const deleteOthers = prepared(db, 'DELETE FROM tokens WHERE member_id = ? AND (pair IS NULL OR pair <> ?) AND hash <> ?');
  const deleteFamily = prepared(db, 'DELETE FROM tokens WHERE family = ?');
  const find = prepared(
    db,
    'SELECT member_id AS memberId, expires_at AS expiresAt, rotated_at AS rotatedAt, family FROM tokens WHERE hash = ? AND kind = ?',
  );
  const markRotated = prepared(db, 'UPDATE tokens SET rotated_at = ? WHERE hash = ? AND rotated_at IS NULL');
  const purge = prepared(db, 'DELETE FROM tokens WHERE expires_at <= ?');
  const passwordHashOf = prepared(db, 'SELECT password_hash AS passwordHash FROM members WHERE id = ?');
  // The pair a rotated refresh token was exchanged for, kept in memory only and only for the reuse
  // interval, so that concurrent renewals of one client all receive the same new pair.
  const recentRotations = new Map<string, { memberId: number; family: string; pair: TokenPair; until: number }>();
  let lastPurge = 0;

  function tidy(now: number): void {
    for (const [hash, entry] of recentRotations) if (entry.until <= now) recentRotations.delete(hash);
    if (now - lastPurge > 60_000) {
      purge.run(now);
      lastPurge = now;
    }
  }

  function pairFor(memberId: number, family: string, now: number): TokenPair {
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const pairId = newToken();
    insert.run(tokenHash(pair.accessToken), memberId, 'access', now + policy.accessTokenTtlSeconds * 1000, pairId, family);
    insert.run(tokenHash(pair.refreshToken), memberId, 'refresh', now + policy.refreshTokenTtlSeconds * 1000, pairId, family);
    return pair;
  }

  // The password is read again where the pair is stored, in one write transaction, so that a change
  // committed while the sign-in was hashing (in this process or another) wins.
  const issueIfCurrent = db.transaction((memberId: number, checkedHash: string, now: number) => {
    const row = passwordHashOf.get(memberId) as { passwordHash: string } | undefined;
    return row && row.passwordHash === checkedHash ? pairFor(memberId, newToken(), now) : undefined;
  });

  // Marking the token rotated and storing its successor happen together, or not at all; a token that
  // another process rotated first gives no second successor.
  const rotate = db.transaction((hash: string, row: RefreshRow, now: number) => {
    if (markRotated.run(now, hash).changes === 0) return undefined;
    return pairFor(row.memberId, row.family ?? hash, now);
  });

  const revokeFamily = (family: string) => {
    deleteFamily.run(family);
    for (const [hash, entry] of recentRotations) if (entry.family === family) recentRotations.delete(hash);
  };

  return {
    issue(memberId, checkedHash) {
      // Sign-ins, like renewals, clear out expired tokens now and then.
      const now = policy.now();
      tidy(now);
      return issueIfCurrent.immediate(memberId, checkedHash, now);
    },
    renew(refreshToken) {
      const now = policy.now();
      tidy(now);
      const hash = tokenHash(refreshToken);
      const row = find.get(hash, 'refresh') as RefreshRow | undefined;
      if (!row || row.expiresAt <= now) return undefined;
      if (row.rotatedAt !== null) {
        const withinReuse = now - row.rotatedAt < policy.refreshReuseSeconds * 1000;
        const recent = recentRotations.get(hash);
        if (withinReuse && recent && recent.until > now) return { memberId: recent.memberId, pair: recent.pair };
        // Presented again after its reuse interval: the token has leaked or been copied, and every
        // pair descending from the same sign-in ends.
        if (!withinReuse) revokeFamily(row.family ?? hash);
        return undefined;
      }
      const pair = rotate.immediate(hash, row, now);
      if (!pair) return undefined;
      recentRotations.set(hash, { memberId: row.memberId, family: row.family ?? hash, pair, until: now + policy.refreshReuseSeconds * 1000 });
      return { memberId: row.memberId, pair };
    },
    memberOf(accessToken) {
      const now = policy.now();
      const row = find.get(tokenHash(accessToken), 'access') as { memberId: number; expiresAt: number } | undefined;
      return row && row.expiresAt > now ? row.memberId : undefined;
    },
    revokeOthers(memberId, accessToken) {
      const hash = tokenHash(accessToken);
      const row = pairOf.get(hash, memberId) as { pair: string | null } | undefined;
      deleteOthers.run(memberId, row?.pair ?? '', hash);
      for (const [hash, entry] of recentRotations) if (entry.memberId === memberId) recentRotations.delete(hash);
    },
  };
}
