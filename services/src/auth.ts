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
  /** A new pair for a member who signed in. */
  issue(memberId: number): TokenPair;
  /** The member and a fresh pair for a valid refresh token, or undefined when it is unknown, expired or spent. */
  renew(refreshToken: string): { memberId: number; pair: TokenPair } | undefined;
  /** The member an access token belongs to, or undefined. */
  memberOf(accessToken: string): number | undefined;
  /** Ends every session of the member except the pair the given access token was issued with. */
  revokeOthers(memberId: number, accessToken: string): void;
};

export function createSessions(db: Db, policy: TokenPolicy): Sessions {
  const insert = prepared(db, 'INSERT INTO tokens (hash, member_id, kind, expires_at, pair) VALUES (?, ?, ?, ?, ?)');
  const pairOf = prepared(db, "SELECT pair FROM tokens WHERE hash = ? AND kind = 'access' AND member_id = ?");
  // The current access token stays even when it predates pair ids and its refresh token cannot be told.
  const deleteOthers = prepared(db, 'DELETE FROM tokens WHERE member_id = ? AND (pair IS NULL OR pair <> ?) AND hash <> ?');
  const find = prepared(db, 'SELECT member_id AS memberId, expires_at AS expiresAt, rotated_at AS rotatedAt FROM tokens WHERE hash = ? AND kind = ?');
  const markRotated = prepared(db, 'UPDATE tokens SET rotated_at = ? WHERE hash = ? AND rotated_at IS NULL');
  const purge = prepared(db, 'DELETE FROM tokens WHERE expires_at <= ?');
  // The pair a rotated refresh token was exchanged for, kept in memory only and only for the reuse
  // interval, so that concurrent renewals of one client all receive the same new pair.
  const recentRotations = new Map<string, { memberId: number; pair: TokenPair; until: number }>();
  let lastPurge = 0;

  function tidy(now: number): void {
    for (const [hash, entry] of recentRotations) if (entry.until <= now) recentRotations.delete(hash);
    if (now - lastPurge > 60_000) {
      purge.run(now);
      lastPurge = now;
    }
  }

  function pairFor(memberId: number, now: number): TokenPair {
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const pairId = newToken();
    insert.run(tokenHash(pair.accessToken), memberId, 'access', now + policy.accessTokenTtlSeconds * 1000, pairId);
    insert.run(tokenHash(pair.refreshToken), memberId, 'refresh', now + policy.refreshTokenTtlSeconds * 1000, pairId);
    return pair;
  }

  const rotate = db.transaction((hash: string, memberId: number, now: number) => {
    markRotated.run(now, hash);
    return pairFor(memberId, now);
  });

  return {
    issue(memberId) {
      // Sign-ins, like renewals, clear out expired tokens now and then.
      const now = policy.now();
      tidy(now);
      return pairFor(memberId, now);
    },
    renew(refreshToken) {
      const now = policy.now();
      tidy(now);
      const hash = tokenHash(refreshToken);
      const row = find.get(hash, 'refresh') as { memberId: number; expiresAt: number; rotatedAt: number | null } | undefined;
      if (!row || row.expiresAt <= now) return undefined;
      if (row.rotatedAt !== null) {
        const recent = recentRotations.get(hash);
        if (recent && now - row.rotatedAt < policy.refreshReuseSeconds * 1000 && recent.until > now) {
          return { memberId: recent.memberId, pair: recent.pair };
        }
        return undefined;
      }
      const pair = rotate(hash, row.memberId, now);
      recentRotations.set(hash, { memberId: row.memberId, pair, until: now + policy.refreshReuseSeconds * 1000 });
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
