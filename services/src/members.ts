// Members and their records as the services answer them, and the creation of members for the
// demo, the tests and the command line.
import { hashPassword } from './auth';
import { demoWorkoutId, exercises, findWorkout, workouts, type Workout } from './catalogue';
import { chooseWeek, startingTier } from './coach';
import { prepared, type Db } from './db';
import { enduranceXp, levelOf } from './experience';
import { newId } from './photos';
import { isoTime, parseJson } from './context';
import { prepareTrack, storeTrack } from './tracks';
import type { Member, SportProfile, TrainingsWeek, WorkoutLogEntry } from '../../contract';

export type MemberRow = { id: number; email: string; passwordHash: string; profilePhoto: string | null; information: string };

const SELECT_MEMBER = 'SELECT id, email, password_hash AS passwordHash, profile_photo AS profilePhoto, information FROM members';

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return prepared(db, `${SELECT_MEMBER} WHERE email = ?`).get(email) as MemberRow | undefined;
}

export function findMember(db: Db, id: number): MemberRow | undefined {
  return prepared(db, `${SELECT_MEMBER} WHERE id = ?`).get(id) as MemberRow | undefined;
}

export function memberRecord(row: MemberRow, origin: string): Member {
  return row.profilePhoto ? { email: row.email, profileImgS3: `${origin}user-images/profile/${row.profilePhoto}.jpg` } : { email: row.email };
}

export function skillIdsOf(db: Db, memberId: number): string[] {
  const rows = prepared(db, 'SELECT exercise_id AS id FROM skills WHERE member_id = ? ORDER BY exercise_id').all(memberId) as { id: string }[];
  return rows.map((row) => row.id);
}

type ProfileRow = { sex: number; height: number; weight: number; selfAssessment: number; tier: number };

export function profileRow(db: Db, memberId: number): ProfileRow | undefined {
  return prepared(db, 'SELECT sex, height, weight, self_assessment AS selfAssessment, tier FROM sport_profiles WHERE member_id = ?').get(memberId) as ProfileRow | undefined;
}

export function sportProfileRecord(db: Db, memberId: number): SportProfile | undefined {
  const row = profileRow(db, memberId);
  if (!row) return undefined;
  // The member's XP is the sum of what every logged activity was credited with.
  const { xp } = prepared(db, 'SELECT COALESCE(SUM(xp), 0) AS xp FROM activities WHERE member_id = ?').get(memberId) as { xp: number };
  const { level, nextXp } = levelOf(xp);
  return { ...row, xp, level, nextXp, skillIds: skillIdsOf(db, memberId) };
}

export type WeekRow = { id: string; memberId: number; tier: number; workoutIds: string; created: string; closed: string | null };

const SELECT_WEEK = 'SELECT id, member_id AS memberId, tier, workout_ids AS workoutIds, created, closed FROM weeks';

export function openWeek(db: Db, memberId: number): WeekRow | undefined {
  return prepared(db, `${SELECT_WEEK} WHERE member_id = ? AND closed IS NULL`).get(memberId) as WeekRow | undefined;
}

export function findWeek(db: Db, id: string): WeekRow | undefined {
  return prepared(db, `${SELECT_WEEK} WHERE id = ?`).get(id) as WeekRow | undefined;
}

export function weekWorkouts(row: WeekRow): Workout[] {
  return parseJson<string[]>(row.workoutIds, [])
    .map((id) => findWorkout(id))
    .filter((item): item is Workout => item !== undefined);
}

export function weekLogs(db: Db, weekId: string): (WorkoutLogEntry & { id: string; workoutId: string })[] {
  return prepared(db, 'SELECT id, created, workout_id AS workoutId, xp FROM activities WHERE week_id = ? ORDER BY created, rowid').all(weekId) as { id: string; created: string; workoutId: string; xp: number }[];
}

export function weekRecord(db: Db, row: WeekRow): TrainingsWeek {
  const list = weekWorkouts(row);
  return { id: row.id, created: row.created, count: list.length, workouts: list, workoutLogs: weekLogs(db, row.id) };
}

/** Workouts of the member's most recently closed week. */
export function previousWeekWorkouts(db: Db, memberId: number): Set<string> {
  const row = prepared(db, 'SELECT workout_ids AS workoutIds FROM weeks WHERE member_id = ? AND closed IS NOT NULL ORDER BY closed DESC, rowid DESC LIMIT 1').get(memberId) as { workoutIds: string } | undefined;
  return new Set(row ? parseJson<string[]>(row.workoutIds, []) : []);
}

export function createWeek(db: Db, memberId: number, count: number, created: string, leadWith?: Workout): WeekRow {
  const profile = profileRow(db, memberId);
  const tier = profile?.tier ?? 1;
  const chosen = chooseWeek(workouts, {
    tier,
    count: leadWith ? count - 1 : count,
    skillIds: new Set(skillIdsOf(db, memberId)),
    previous: previousWeekWorkouts(db, memberId),
  });
  const list = leadWith ? [leadWith, ...chosen] : chosen;
  const id = newId();
  prepared(db, 'INSERT INTO weeks (id, member_id, tier, workout_ids, created) VALUES (?, ?, ?, ?, ?)').run(
    id,
    memberId,
    tier,
    JSON.stringify(list.map((item) => item.id)),
    created,
  );
  return findWeek(db, id) as WeekRow;
}

/** A member with no sport profile, with a profile but no open week, or with both. */
export type MemberState = 'new' | 'profile' | 'week';

export type NewMember = {
  email: string;
  password: string;
  state?: MemberState;
  selfAssessment?: number;
  information?: Record<string, unknown>;
};

export async function createMember(db: Db, member: NewMember, now: number): Promise<number> {
  return insertMember(db, member, await hashPassword(member.password), now);
}

function insertMember(db: Db, member: NewMember, passwordHash: string, now: number): number {
  const created = isoTime(now);
  const insert = db.transaction(() => {
    const result = prepared(db, 'INSERT INTO members (email, password_hash, information, created) VALUES (?, ?, ?, ?)').run(member.email, passwordHash, JSON.stringify(member.information ?? {}), created);
    const id = Number(result.lastInsertRowid);
    const state = member.state ?? 'new';
    if (state !== 'new') {
      const selfAssessment = member.selfAssessment ?? 3;
      prepared(db, 'INSERT INTO sport_profiles (member_id, sex, height, weight, self_assessment, tier) VALUES (?, ?, ?, ?, ?, ?)').run(id, 1, 178, 74, selfAssessment, startingTier(selfAssessment));
    }
    if (state === 'week') createWeek(db, id, 3, created);
    return id;
  });
  return insert();
}

const day = 24 * 3600 * 1000;

/**
 * The demo member: a profile with some XP, a first skill, a closed week with its logs, a few tracked
 * activities over the last months, invoices, and an open week that starts with the short demo workout.
 */
export async function seedDemoMember(db: Db, email: string, password: string, now: number): Promise<void> {
  if (findMemberByEmail(db, email)) return;
  const passwordHash = await hashPassword(password);
  // Checked again in the write transaction: another process on the same file may have seeded meanwhile.
  const seed = db.transaction(() => {
    if (findMemberByEmail(db, email)) return;
    const id = insertMember(
      db,
      {
        email,
        password,
        state: 'profile',
        selfAssessment: 2,
        information: {
          firstName: 'Alex',
          lastName: 'Berger',
          birthday: '1991-05-14',
          phoneNumber: '+49 170 1234567',
          address: 'Bergstraße 12',
          city: 'München',
          zip: '80331',
          iban: 'DE02120300000000202051',
        },
      },
      passwordHash,
      now - 70 * day,
    );
    const skill = exercises.find((item) => item.skill);
    if (skill) prepared(db, 'INSERT INTO skills (member_id, exercise_id) VALUES (?, ?)').run(id, skill.id);

    const insertActivity = prepared(db, 'INSERT INTO activities (id, member_id, sport, created, xp, week_id, workout_id, log) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const pastWeek = createWeek(db, id, 3, isoTime(now - 30 * day));
    weekWorkouts(pastWeek).forEach((workout, index) => {
      const created = isoTime(now - (29 - index * 2) * day + 8 * 3600 * 1000);
      insertActivity.run(newId(), id, 'workout', created, workout.xp, pastWeek.id, workout.id, JSON.stringify({ location: index % 3, satisfaction: 3 + (index % 2) }));
    });
    prepared(db, "UPDATE weeks SET closed = ?, change = 'NO_CHANGE' WHERE id = ?").run(isoTime(now - 22 * day), pastWeek.id);

    const runs: { sport: 'running' | 'cycling' | 'walking'; daysAgo: number; distance: number; duration: number; up: number }[] = [
      { sport: 'running', daysAgo: 55, distance: 5230, duration: 1710, up: 42 },
      { sport: 'walking', daysAgo: 40, distance: 3400, duration: 2580, up: 18 },
      { sport: 'cycling', daysAgo: 12, distance: 18250, duration: 3300, up: 160 },
      { sport: 'running', daysAgo: 3, distance: 7010, duration: 2450, up: 65 },
    ];
    for (const run of runs) {
      const speed = (3.6 * run.distance) / run.duration;
      const metrics = {
        duration: run.duration,
        distance: run.distance,
        lowestAltitude: 512,
        highestAltitude: 512 + run.up / 2,
        pace: Math.round(3600 / speed),
        altitudeUp: run.up,
        altitudeDown: run.up,
        speed,
      };
      const locations = demoRoute(run.distance, run.daysAgo);
      const earned = enduranceXp(run.sport, metrics);
      const activityId = newId();
      insertActivity.run(activityId, id, run.sport, isoTime(now - run.daysAgo * day + 7 * 3600 * 1000), earned, null, null, JSON.stringify({ metrics, satisfaction: 3 }));
      storeTrack(db, activityId, prepareTrack(locations));
    }

    const insertInvoice = prepared(db, 'INSERT INTO invoices (id, member_id, invoice_type, record) VALUES (?, ?, ?, ?)');
    [2, 1].forEach((monthsAgo, index) => {
      const date = isoTime(now - monthsAgo * 30 * day).slice(0, 10);
      const invoiceId = `KV-${date.replace(/-/g, '')}-${index + 1}`;
      insertInvoice.run(invoiceId, id, 0, JSON.stringify({ id: invoiceId, invoiceType: 0, date, amount: 9.99, currency: 'EUR', description: 'Personal Coach, monthly' }));
    });

    const demo = findWorkout(demoWorkoutId);
    createWeek(db, id, 3, isoTime(now - day), demo);
  });
  seed.immediate();
}

// A loop of positions around a park in Munich, about `distance` metres long.
function demoRoute(distance: number, seed: number): Record<string, number>[] {
  const points = Math.max(8, Math.round(distance / 100));
  const radius = distance / (2 * Math.PI);
  const centre = { latitude: 48.1642, longitude: 11.6056 };
  const start = Date.UTC(2026, 0, 1) + seed * 1000;
  return Array.from({ length: points + 1 }, (_, index) => {
    const angle = (2 * Math.PI * index) / points;
    return {
      latitude: centre.latitude + (radius * Math.sin(angle)) / 111_320,
      longitude: centre.longitude + (radius * Math.cos(angle)) / (111_320 * Math.cos((centre.latitude * Math.PI) / 180)),
      altitude: 512 + 10 * Math.sin(angle * 2),
      accuracy: 5,
      time: start + index * 30_000,
    };
  });
}
