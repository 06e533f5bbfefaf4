// The one SQLite database of the services: opened with WAL, migrated on open by an ordered list.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { moveTracksOutOfLogs } from './tracks';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for a text of SQL, prepared once per database and kept: requests run statements
 * that were compiled at their first use.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** A schema step: SQL, or a function for a step that needs more than SQL can say. */
export type Migration = string | ((db: Db) => void);

// Each entry moves the schema one version on; entries are never edited once released, only appended.
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    profile_photo TEXT,
    information TEXT NOT NULL DEFAULT '{}',
    created TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL,
    rotated_at INTEGER
  );
  CREATE INDEX tokens_member ON tokens(member_id);
  CREATE TABLE sport_profiles (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    sex INTEGER NOT NULL,
    height INTEGER NOT NULL,
    weight INTEGER NOT NULL,
    self_assessment INTEGER NOT NULL,
    tier INTEGER NOT NULL
  );
  CREATE TABLE skills (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    exercise_id TEXT NOT NULL,
    PRIMARY KEY (member_id, exercise_id)
  );
  CREATE TABLE weeks (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    tier INTEGER NOT NULL,
    workout_ids TEXT NOT NULL,
    created TEXT NOT NULL,
    closed TEXT,
    change TEXT
  );
  CREATE UNIQUE INDEX weeks_one_open ON weeks(member_id) WHERE closed IS NULL;
  CREATE TABLE activities (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    sport TEXT NOT NULL,
    created TEXT NOT NULL,
    xp INTEGER NOT NULL,
    week_id TEXT REFERENCES weeks(id),
    workout_id TEXT,
    log TEXT NOT NULL
  );
  CREATE INDEX activities_member ON activities(member_id, created);
  CREATE INDEX activities_week ON activities(week_id);
  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('workoutLogs', 'enduranceLogs', 'profile')),
    bytes BLOB NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE idempotency (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (member_id, key)
  );
  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    invoice_type INTEGER NOT NULL,
    record TEXT NOT NULL
  );
  `,
  // Tokens issued together share a pair id, so that a password change can keep the pair it came with.
  `
  ALTER TABLE tokens ADD COLUMN pair TEXT;
  `,
  // Remembered answers are kept per route and dated, so that a key is never answered for another
  // route and old answers can be let go. Earlier answers take their route and date from their body.
  `
  CREATE TABLE idempotency_answers (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    route TEXT NOT NULL,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created INTEGER NOT NULL,
    PRIMARY KEY (member_id, route, key)
  );
  INSERT INTO idempotency_answers (member_id, route, key, status, body, created)
    SELECT member_id,
      CASE WHEN json_extract(body, '$.sport') = 'workout' THEN 'workoutLog' ELSE 'enduranceLog' END,
      key, status, body,
      COALESCE(CAST(ROUND((julianday(json_extract(body, '$.created')) - 2440587.5) * 86400000) AS INTEGER), 0)
    FROM idempotency;
  DROP TABLE idempotency;
  ALTER TABLE idempotency_answers RENAME TO idempotency;
  CREATE INDEX idempotency_created ON idempotency(created);
  `,
  // The full positions of a tracked activity move to a table of their own; the activity keeps the
  // simplified path that history answers carry.
  moveTracksOutOfLogs,
  // Pairs descending from one sign-in share a family, so that a refresh token replayed after its reuse
  // interval can end the whole line of renewals.
  `
  ALTER TABLE tokens ADD COLUMN family TEXT;
  UPDATE tokens SET family = COALESCE(pair, hash);
  CREATE INDEX tokens_family ON tokens(family);
  `,
  // A remembered answer keeps a fingerprint of its request, so that a key sent again with another
  // body is told apart from a resend.
  `
  ALTER TABLE idempotency ADD COLUMN request TEXT;
  `,
];

export const schemaVersion = migrations.length;

/** The SQLite result code of an error from the database, or undefined for any other error. */
function sqliteCode(error: unknown): string | undefined {
  return error instanceof Database.SqliteError ? error.code : undefined;
}

const storageCodes = /^SQLITE_(READONLY|CANTOPEN|PERM|IOERR|FULL|NOTADB|CORRUPT)/;

/**
 * How an answer tells a failure of the storage itself: 507 when the disk is full, 503 when the file
 * cannot be written or read at the moment; undefined for any other error.
 */
export function storageFailure(error: unknown): { status: 503 | 507; message: string } | undefined {
  const code = sqliteCode(error);
  if (code === undefined) return undefined;
  if (code.startsWith('SQLITE_FULL')) return { status: 507, message: 'The service has no room left to store this.' };
  if (storageCodes.test(code) || code.startsWith('SQLITE_BUSY')) return { status: 503, message: 'The service cannot use its storage right now; try again later.' };
  return undefined;
}

/**
 * Opens, migrates and tries a write on the database file. A file that cannot be written stops here
 * with a message that names it, rather than letting the services listen and fail every write.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    db = new Database(file);
    // First, so that a second process opening the same file waits for the first instead of failing.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    // SQLite opens a file it may not write read-only without a word; a write that is rolled back tells.
    db.transaction(() => db?.prepare('UPDATE schema_version SET version = version').run())();
    return db;
  } catch (error) {
    db?.close();
    const code = sqliteCode(error) ?? (error as NodeJS.ErrnoException).code;
    if (code && (storageCodes.test(code) || /^E(ACCES|PERM|ROFS|NOSPC)$/.test(code))) {
      throw new Error(
        `the database file ${file} cannot be opened for writing (${(error as Error).message}); give the services write access to it and its folder, or name another file in KORVALO_DB`,
        { cause: error },
      );
    }
    throw error;
  }
}

/**
 * Moves the database's schema on to the given version (all of them by default). Each step reads the
 * version again inside its own write transaction, so that two processes opening one file at once
 * apply every step exactly once.
 */
export function migrate(db: Db, upTo = migrations.length): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const step = db.transaction((): boolean => {
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    const current = row?.version ?? 0;
    if (current > migrations.length) {
      throw new Error(`database schema ${current} is newer than this build (${migrations.length})`);
    }
    if (current >= upTo) return false;
    const migration = migrations[current];
    if (typeof migration === 'string') db.exec(migration);
    else migration(db);
    db.prepare('DELETE FROM schema_version').run();
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(current + 1);
    return true;
  });
  let applied = true;
  while (applied) applied = step.immediate();
}
