// The sport routes' statements. Every statement the sport routes run that members.ts does not already
// hold stands here, so that a route reads as checks and answers.
import type { Queries } from '../../store/types';

// --- sport profile ---------------------------------------------------------------------------------

const upsertProfile = `INSERT INTO sport_profiles (member_id, sex, height, weight, self_assessment, tier) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (member_id) DO UPDATE SET sex = excluded.sex, height = excluded.height, weight = excluded.weight,
  self_assessment = excluded.self_assessment`;

export type ProfileValues = { sex: number; height: number; weight: number; selfAssessment: number };

/**
 * One statement, so that two first saves at once (from two processes too) store one profile; the tier
 * is set only when the profile is new.
 */
export async function saveProfile(
  db: Queries,
  memberId: number,
  values: ProfileValues,
  tier: number,
): Promise<void> {
  await db.run(
    upsertProfile,
    memberId,
    values.sex,
    values.height,
    values.weight,
    values.selfAssessment,
    tier,
  );
}

// --- training week ---------------------------------------------------------------------------------

/** Closes a week with the member's rating and sets the tier the coach plans the next week at. */
export async function closeWeek(
  tx: Queries,
  memberId: number,
  weekId: string,
  closed: string,
  change: string,
  tier: number,
): Promise<void> {
  await tx.run('UPDATE weeks SET closed = ?, change = ? WHERE id = ?', closed, change, weekId);
  await tx.run('UPDATE sport_profiles SET tier = ? WHERE member_id = ?', tier, memberId);
}

// --- logs ------------------------------------------------------------------------------------------

export type LogRoute = 'workoutLog' | 'enduranceLog';
/** An answer remembered under an Idempotency-Key, with the fingerprint of the request it answered. */
export type SeenAnswer = { status: number; body: string; request: string | null };

export function seenAnswer(
  db: Queries,
  memberId: number,
  route: LogRoute,
  key: string,
  keptSince: number,
): Promise<SeenAnswer | undefined> {
  return db.one<SeenAnswer>(
    'SELECT status, body, request FROM idempotency WHERE member_id = ? AND route = ? AND key = ? AND created > ?',
    memberId,
    route,
    key,
    keptSince,
  );
}

/** Remembers an answer under its key, and forgets the answers kept for longer than the keys live. */
export async function rememberAnswer(
  tx: Queries,
  answer: {
    memberId: number;
    route: LogRoute;
    key: string;
    body: string;
    created: number;
    fingerprint: string;
  },
  keptSince: number,
): Promise<void> {
  await tx.run('DELETE FROM idempotency WHERE created <= ?', keptSince);
  await tx.run(
    'INSERT INTO idempotency (member_id, route, key, status, body, created, request) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    answer.memberId,
    answer.route,
    answer.key,
    200,
    answer.body,
    answer.created,
    answer.fingerprint,
  );
}

export type NewActivity = {
  id: string;
  memberId: number;
  sport: string;
  created: string;
  xp: number;
  weekId: string | null;
  workoutId: string | null;
  log: string;
};

export async function insertActivity(tx: Queries, activity: NewActivity): Promise<void> {
  await tx.run(
    'INSERT INTO activities (id, member_id, sport, created, xp, week_id, workout_id, log) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    activity.id,
    activity.memberId,
    activity.sport,
    activity.created,
    activity.xp,
    activity.weekId,
    activity.workoutId,
    activity.log,
  );
}

// --- skills ----------------------------------------------------------------------------------------

export async function addSkill(db: Queries, memberId: number, exerciseId: string): Promise<void> {
  await db.run(
    'INSERT INTO skills (member_id, exercise_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
    memberId,
    exerciseId,
  );
}

export async function removeSkill(db: Queries, memberId: number, exerciseId: string): Promise<void> {
  await db.run('DELETE FROM skills WHERE member_id = ? AND exercise_id = ?', memberId, exerciseId);
}

// --- history ---------------------------------------------------------------------------------------

export type ActivityRow = {
  id: string;
  sport: string;
  created: string;
  xp: number;
  weekId: string | null;
  workoutId: string | null;
  log: string;
  path: string | null;
};

/** A member's activities, the newest first. */
export function activitiesOf(db: Queries, memberId: number): Promise<ActivityRow[]> {
  return db.all<ActivityRow>(
    `SELECT id, sport, created, xp, week_id AS "weekId", workout_id AS "workoutId", log, path
      FROM activities WHERE member_id = ? ORDER BY created DESC, rowid DESC`,
    memberId,
  );
}
