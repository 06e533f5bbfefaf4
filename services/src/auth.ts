// Password hashes and session tokens. Only scrypt hashes of passwords and SHA-256 hashes of tokens
// reach the database, and a rotated token's successor pair only sealed with a key that token gives;
// the tokens themselves exist only in answers.
import crypto from 'node:crypto';
import type { Db } from './db';
import { batchedRead } from './store/batch';
import type { Queries } from './store/types';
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
  const key = await scrypt(password, salt, expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: scryptParams.maxmem,
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// A hash computed for unknown e-mail addresses, so that a sign-in takes as long either way.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('base64'));
  return decoyHash;
}

function tokenHash(token: string): string {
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
  /**
   * How long a process trusts an access token it found at the database before it looks again, in ms,
   * on an engine that announces revocations (PostgreSQL); the announcing step waits as long at most.
   */
  accessCheckMs?: number;
  now: () => number;
};

export type Sessions = {
  /**
   * A new pair for a member who signed in with the password whose stored hash is given, or undefined
   * when that is no longer the member's password (it changed while the sign-in was checking it).
   */
  issue(memberId: number, checkedHash: string): Promise<TokenPair | undefined>;
  /** The member and a fresh pair for a valid refresh token, or undefined when it is unknown, expired or spent. */
  renew(refreshToken: string): Promise<{ memberId: number; pair: TokenPair } | undefined>;
  /** The member an access token belongs to, or undefined. */
  memberOf(accessToken: string): Promise<number | undefined>;
  /** Ends every session of the member except the pair the given access token was issued with; inside the caller's write step. */
  revokeOthers(tx: Queries, memberId: number, accessToken: string): Promise<void>;
  /**
   * Ends the session a refresh token belongs to: every pair descending from the same sign-in, the
   * token's own pair included. An unknown or expired token ends nothing; either way it is done.
   */
  revoke(refreshToken: string): Promise<void>;
};

/** Sessions (sign-ins and what descends from them) one member holds at most; the least recently renewed end first. */
export const sessionLimit = 20;

type RefreshRow = {
  memberId: number;
  expiresAt: number;
  rotatedAt: number | null;
  family: string | null;
  successor: string | null;
};

/** The write lock of a member's sessions: sign-ins, renewals and password changes of one member queue on it. */
export const memberLock = (memberId: number) => `member:${memberId}`;

/** Told to every process when some of a member's sessions end, so that none goes on trusting them. */
const sessionsEnded = (memberId: number) => `sessions-ended ${memberId}`;
const endedPattern = /^sessions-ended (\d+)$/;

/** Access tokens one process trusts at most without asking the database; the oldest go first. */
const trustedLimit = 50_000;

type Trusted = { memberId: number; expiresAt: number; checkedAt: number };

/**
 * The access tokens this process found at the database a moment ago. On PostgreSQL the check was a
 * round trip of its own on every request; here it is one a token for each `checkMs`. A sign-out, a
 * password change, a session past the limit or a replayed refresh token ends sessions in a write step
 * that announces it, and that step is answered only once every process has dropped what it kept of
 * that member (or once `checkMs` has passed, after which no process trusts what it kept from before).
 * While a process does not hear the announcements, it trusts nothing and asks every time. On SQLite
 * a process hears only its own steps' announcements, and drops everything it kept whenever the file
 * shows another process's commit (its data version, read once a request: cheaper than the check).
 */
function trustedTokens(db: Db, checkMs: number) {
  const kept = new Map<string, Trusted>();
  // The kept tokens of each member, so that an announcement drops a member's without a search.
  const ofMember = new Map<number, Set<string>>();
  // Moves on with every announcement heard: a check that was answered across one is not kept.
  let revision = 0;
  const drop = (hash: string) => {
    const item = kept.get(hash);
    if (!item) return;
    kept.delete(hash);
    const hashes = ofMember.get(item.memberId);
    hashes?.delete(hash);
    if (hashes?.size === 0) ofMember.delete(item.memberId);
  };
  // On SQLite another process's commit is not announced: the file's data version tells of it, and
  // any change since the last look drops everything kept.
  const dataVersion = db.dataVersion;
  let seenVersion = dataVersion?.();
  const othersCommitted = () => {
    if (!dataVersion) return;
    const now = dataVersion();
    if (now === seenVersion) return;
    seenVersion = now;
    revision += 1;
    kept.clear();
    ofMember.clear();
  };
  const hearing = db.announcements;
  hearing?.listen({
    heard(message) {
      const ended = endedPattern.exec(message);
      if (!ended) return;
      revision += 1;
      for (const hash of ofMember.get(Number(ended[1])) ?? []) drop(hash);
    },
    lost() {
      revision += 1;
      kept.clear();
      ofMember.clear();
    },
  });
  return {
    find(hash: string): Trusted | undefined {
      if (!hearing?.hearing) return undefined;
      othersCommitted();
      const item = kept.get(hash);
      if (!item) return undefined;
      if (performance.now() - item.checkedAt < checkMs) return item;
      drop(hash);
      return undefined;
    },
    /** Marks the start of a check at the database; `keep` with the mark stores what it found. */
    mark: () => {
      othersCommitted();
      return { revision, at: performance.now() };
    },
    keep(hash: string, memberId: number, expiresAt: number, mark: { revision: number; at: number }) {
      if (!hearing?.hearing || mark.revision !== revision) return;
      drop(hash);
      kept.set(hash, { memberId, expiresAt, checkedAt: mark.at });
      let hashes = ofMember.get(memberId);
      if (!hashes) ofMember.set(memberId, (hashes = new Set()));
      hashes.add(hash);
      if (kept.size > trustedLimit) drop(kept.keys().next().value as string);
    },
  };
}

// A rotated refresh token's successor pair is kept sealed with a key derived from that token, so any
// process can answer the token again within the reuse interval while the database holds only ciphertext.
function successorKey(refreshToken: string): Buffer {
  return crypto.createHmac('sha256', refreshToken).update('korvalo successor pair').digest();
}

export function sealPair(refreshToken: string, pair: TokenPair): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', successorKey(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

export function openPair(refreshToken: string, sealed: string): TokenPair | undefined {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = crypto.createDecipheriv(
      'aes-256-gcm',
      successorKey(refreshToken),
      bytes.subarray(0, 12),
    );
    decipher.setAuthTag(bytes.subarray(12, 28));
    const pair = JSON.parse(
      Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8'),
    ) as TokenPair;
    return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string' ? pair : undefined;
  } catch {
    return undefined;
  }
}

export function createSessions(db: Db, policy: TokenPolicy): Sessions {
  const insert =
    'INSERT INTO tokens (hash, member_id, kind, expires_at, pair, family) VALUES (?, ?, ?, ?, ?, ?)';
  const find =
    'SELECT member_id AS "memberId", expires_at AS "expiresAt", rotated_at AS "rotatedAt", family, successor FROM tokens WHERE hash = ? AND kind = ?';
  let lastPurge = 0;
  const trusted = trustedTokens(db, policy.accessCheckMs ?? 2000);
  const accessRow = batchedRead<string, { memberId: number; expiresAt: number }>(db, {
    one: `SELECT member_id AS "memberId", expires_at AS "expiresAt" FROM tokens WHERE hash = ? AND kind = 'access'`,
    many: `SELECT hash AS key, member_id AS "memberId", expires_at AS "expiresAt" FROM tokens WHERE hash = ANY(?) AND kind = 'access'`,
  });

  async function tidy(now: number): Promise<void> {
    if (now - lastPurge <= 60_000) return;
    lastPurge = now;
    await db.run('DELETE FROM tokens WHERE expires_at <= ?', now);
    // A successor past its reuse interval is never handed out again.
    await db.run(
      'UPDATE tokens SET successor = NULL WHERE successor IS NOT NULL AND rotated_at <= ?',
      now - policy.refreshReuseSeconds * 1000,
    );
  }

  async function pairFor(tx: Queries, memberId: number, family: string, now: number): Promise<TokenPair> {
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const pairId = newToken();
    await tx.run(
      insert,
      tokenHash(pair.accessToken),
      memberId,
      'access',
      now + policy.accessTokenTtlSeconds * 1000,
      pairId,
      family,
    );
    await tx.run(
      insert,
      tokenHash(pair.refreshToken),
      memberId,
      'refresh',
      now + policy.refreshTokenTtlSeconds * 1000,
      pairId,
      family,
    );
    return pair;
  }

  // A token from before families were kept counts as a family of its own pair.
  const pruneSessions = {
    sqlite: `DELETE FROM tokens WHERE member_id = ? AND COALESCE(family, pair, hash) IN (
      SELECT f FROM (SELECT COALESCE(family, pair, hash) AS f, MAX(expires_at) AS latest FROM tokens WHERE member_id = ?
        GROUP BY COALESCE(family, pair, hash) ORDER BY latest DESC, f LIMIT -1 OFFSET ?))`,
    postgres: `DELETE FROM tokens WHERE member_id = ? AND COALESCE(family, pair, hash) IN (
      SELECT f FROM (SELECT COALESCE(family, pair, hash) AS f, MAX(expires_at) AS latest FROM tokens WHERE member_id = ?
        GROUP BY COALESCE(family, pair, hash) ORDER BY latest DESC, f LIMIT ALL OFFSET ?) AS kept)`,
  };

  const withinReuse = (row: RefreshRow, now: number) =>
    row.rotatedAt !== null && now - row.rotatedAt < policy.refreshReuseSeconds * 1000;

  return {
    async issue(memberId, checkedHash) {
      // Sign-ins, like renewals, clear out expired tokens now and then.
      const now = policy.now();
      await tidy(now);
      // The password is read again where the pair is stored, in one write step, so that a change
      // committed while the sign-in was hashing (in this process or another) wins.
      return db.write(memberLock(memberId), async (tx) => {
        const row = await tx.one<{ passwordHash: string }>(
          'SELECT password_hash AS "passwordHash" FROM members WHERE id = ?',
          memberId,
        );
        if (!row || row.passwordHash !== checkedHash) return undefined;
        const pair = await pairFor(tx, memberId, newToken(), now);
        // A member signing in again and again (a script, a lost phone each time) holds a bounded number of sessions.
        if ((await tx.run(pruneSessions, memberId, memberId, sessionLimit)) > 0)
          await tx.announce(sessionsEnded(memberId));
        return pair;
      });
    },
    async renew(refreshToken) {
      const now = policy.now();
      await tidy(now);
      const hash = tokenHash(refreshToken);
      const seen = await db.one<RefreshRow>(find, hash, 'refresh');
      if (!seen || seen.expiresAt <= now) return undefined;
      return db.write(memberLock(seen.memberId), async (tx) => {
        // Read again under the member's lock: another process may have rotated it meanwhile.
        const row = await tx.one<RefreshRow>(find, hash, 'refresh');
        if (!row) return undefined;
        const family = row.family ?? hash;
        if (row.rotatedAt === null) {
          const pair = await pairFor(tx, row.memberId, family, now);
          await tx.run(
            'UPDATE tokens SET rotated_at = ?, successor = ? WHERE hash = ?',
            now,
            sealPair(refreshToken, pair),
            hash,
          );
          return { memberId: row.memberId, pair };
        }
        const pair =
          withinReuse(row, now) && row.successor ? openPair(refreshToken, row.successor) : undefined;
        if (pair) return { memberId: row.memberId, pair };
        // Presented again after its reuse interval: the token has leaked or been copied, and every
        // pair descending from the same sign-in ends.
        if (!withinReuse(row, now)) {
          await tx.run('DELETE FROM tokens WHERE family = ?', family);
          await tx.announce(sessionsEnded(row.memberId));
        }
        return undefined;
      });
    },
    async memberOf(accessToken) {
      const hash = tokenHash(accessToken);
      const known = trusted.find(hash);
      if (known) return known.expiresAt > policy.now() ? known.memberId : undefined;
      const mark = trusted.mark();
      const row = await accessRow(hash);
      if (!row || row.expiresAt <= policy.now()) return undefined;
      trusted.keep(hash, row.memberId, row.expiresAt, mark);
      return row.memberId;
    },
    async revoke(refreshToken) {
      const hash = tokenHash(refreshToken);
      const seen = await db.one<RefreshRow>(find, hash, 'refresh');
      if (!seen) return;
      await db.write(memberLock(seen.memberId), async (tx) => {
        const row = await tx.one<RefreshRow & { pair: string | null }>(
          'SELECT family, pair FROM tokens WHERE hash = ? AND kind = ?',
          hash,
          'refresh',
        );
        if (!row) return;
        await tx.run(
          'DELETE FROM tokens WHERE member_id = ? AND (family = ? OR hash = ? OR pair = ?)',
          seen.memberId,
          row.family ?? hash,
          hash,
          row.pair ?? hash,
        );
        await tx.announce(sessionsEnded(seen.memberId));
      });
    },
    async revokeOthers(tx, memberId, accessToken) {
      const hash = tokenHash(accessToken);
      const row = await tx.one<{ pair: string | null }>(
        "SELECT pair FROM tokens WHERE hash = ? AND kind = 'access' AND member_id = ?",
        hash,
        memberId,
      );
      // The current access token stays even when it predates pair ids and its refresh token cannot be told.
      await tx.run(
        'DELETE FROM tokens WHERE member_id = ? AND (pair IS NULL OR pair <> ?) AND hash <> ?',
        memberId,
        row?.pair ?? '',
        hash,
      );
      await tx.announce(sessionsEnded(memberId));
    },
  };
}
