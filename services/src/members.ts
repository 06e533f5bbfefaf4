// Members and their records as the services answer them, and the creation of members for the
// demo, the tests and the command line.
import { hashPassword } from './auth';
import { demoWorkoutId, exercises, findWorkout, workouts, type Workout } from './catalogue';
import { chooseWeek, startingTier } from './coach';
import type { Db } from './db';
import { batchedRead, type BatchedRead } from './store/batch';
import type { Queries } from './store/types';
import { enduranceXp, levelOf } from './experience';
import { newId } from './photos';
import { isoTime, parseJson } from './context';
import { prepareTrack, storeTrack } from './tracks';
import type { Member, SportProfile, TrainingsWeek, WorkoutLogEntry } from '../../contract';

export type MemberRow = {
  id: number;
  email: string;
  passwordHash: string;
  profilePhoto: string | null;
  information: string;
};

const SELECT_MEMBER =
  'SELECT id, email, password_hash AS "passwordHash", profile_photo AS "profilePhoto", information FROM members';

export function findMemberByEmail(db: Queries, email: string): Promise<MemberRow | undefined> {
  return db.one<MemberRow>(`${SELECT_MEMBER} WHERE email = ?`, email);
}

export function findMember(db: Queries, id: number): Promise<MemberRow | undefined> {
  return db.one<MemberRow>(`${SELECT_MEMBER} WHERE id = ?`, id);
}

export function memberRecord(row: MemberRow, origin: string): Member {
  return row.profilePhoto
    ? { email: row.email, profileImgS3: `${origin}user-images/profile/${row.profilePhoto}.jpg` }
    : { email: row.email };
}

export async function skillIdsOf(db: Queries, memberId: number): Promise<string[]> {
  const rows = await db.all<{ id: string }>(
    'SELECT exercise_id AS id FROM skills WHERE member_id = ? ORDER BY exercise_id',
    memberId,
  );
  return rows.map((row) => row.id);
}

type ProfileRow = { sex: number; height: number; weight: number; selfAssessment: number; tier: number };

export function profileRow(db: Queries, memberId: number): Promise<ProfileRow | undefined> {
  return db.one<ProfileRow>(
    'SELECT sex, height, weight, self_assessment AS "selfAssessment", tier FROM sport_profiles WHERE member_id = ?',
    memberId,
  );
}

// The profile with the member's XP and skills, made by the database in one statement: the profile is
// read at every launch, and every statement is a round trip to a database server.
const profileWithXpAndSkills = {
  sqlite: `SELECT p.sex, p.height, p.weight, p.self_assessment AS "selfAssessment", p.tier,
    (SELECT COALESCE(SUM(a.xp), 0) FROM activities a WHERE a.member_id = p.member_id) AS xp,
    (SELECT json_group_array(s.exercise_id)
      FROM (SELECT exercise_id FROM skills WHERE member_id = p.member_id ORDER BY exercise_id) s) AS "skillIds"
    FROM sport_profiles p WHERE p.member_id = ?`,
  postgres: `SELECT p.sex, p.height, p.weight, p.self_assessment AS "selfAssessment", p.tier,
    (SELECT COALESCE(SUM(a.xp), 0) FROM activities a WHERE a.member_id = p.member_id) AS xp,
    (SELECT COALESCE(json_agg(s.exercise_id ORDER BY s.exercise_id), '[]')::text
      FROM skills s WHERE s.member_id = p.member_id) AS "skillIds"
    FROM sport_profiles p WHERE p.member_id = ?`,
};

export async function sportProfileRecord(db: Queries, memberId: number): Promise<SportProfile | undefined> {
  const row = await db.one<ProfileRow & { xp: number; skillIds: string }>(profileWithXpAndSkills, memberId);
  if (!row) return undefined;
  // The member's XP is the sum of what every logged activity was credited with.
  const { skillIds, ...fields } = row;
  const { level, nextXp } = levelOf(row.xp);
  return { ...fields, level, nextXp, skillIds: parseJson<string[]>(skillIds, []) };
}

export type WeekRow = {
  id: string;
  memberId: number;
  tier: number;
  workoutIds: string;
  created: string;
  closed: string | null;
};

const SELECT_WEEK =
  'SELECT id, member_id AS "memberId", tier, workout_ids AS "workoutIds", created, closed FROM weeks';

export function openWeek(db: Queries, memberId: number): Promise<WeekRow | undefined> {
  return db.one<WeekRow>(`${SELECT_WEEK} WHERE member_id = ? AND closed IS NULL`, memberId);
}

// The week's logs as JSON text, in the order weekLogs gives them, made by the database itself.
const openWeekWithLogs = {
  sqlite: `SELECT w.id, w.member_id AS "memberId", w.tier, w.workout_ids AS "workoutIds", w.created, w.closed,
    (SELECT json_group_array(json_object('id', l.id, 'created', l.created, 'workoutId', l.workout_id, 'xp', l.xp))
      FROM (SELECT id, created, workout_id, xp FROM activities WHERE week_id = w.id ORDER BY created, rowid) l) AS logs
    FROM sport_profiles p LEFT JOIN weeks w ON w.member_id = p.member_id AND w.closed IS NULL WHERE p.member_id = ?`,
  postgres: `SELECT w.id, w.member_id AS "memberId", w.tier, w.workout_ids AS "workoutIds", w.created, w.closed,
    (SELECT COALESCE(json_agg(json_build_object('id', a.id, 'created', a.created, 'workoutId', a.workout_id, 'xp', a.xp) ORDER BY a.created, a.rowid), '[]')::text
      FROM activities a WHERE a.week_id = w.id) AS logs
    FROM sport_profiles p LEFT JOIN weeks w ON w.member_id = p.member_id AND w.closed IS NULL WHERE p.member_id = ?`,
};

/** An open week's row with its logs as the JSON text the database made of them. */
export type OpenWeekRow = WeekRow & { logs: string };

// The same for the members of many week fetches at once, on PostgreSQL.
const openWeeksWithLogs = `SELECT p.member_id AS key, w.id, w.member_id AS "memberId", w.tier, w.workout_ids AS "workoutIds", w.created, w.closed,
    (SELECT COALESCE(json_agg(json_build_object('id', a.id, 'created', a.created, 'workoutId', a.workout_id, 'xp', a.xp) ORDER BY a.created, a.rowid), '[]')::text
      FROM activities a WHERE a.week_id = w.id) AS logs
    FROM sport_profiles p LEFT JOIN weeks w ON w.member_id = p.member_id AND w.closed IS NULL WHERE p.member_id = ANY(?)`;

/** A member's profile joined with the open week, if any: no week gives a row of nulls. */
type ProfileWeekRow = Omit<WeekRow, 'id'> & { id: string | null; logs: string | null };

// Week fetches outside a write step share a statement with the others of the moment.
const openWeekReaders = new WeakMap<Queries, BatchedRead<number, ProfileWeekRow>>();

function profileWeekRow(db: Queries, memberId: number): Promise<ProfileWeekRow | undefined> {
  if (!('write' in db)) return db.one<ProfileWeekRow>(openWeekWithLogs, memberId);
  let read = openWeekReaders.get(db);
  if (!read) {
    read = batchedRead<number, ProfileWeekRow>(db, { one: openWeekWithLogs, many: openWeeksWithLogs });
    openWeekReaders.set(db, read);
  }
  return read(memberId);
}

/**
 * Whether the member has a sport profile, and the open week with its logs if there is one, in one
 * query: the week fetch is the busiest route, and every query is a round trip to a database server.
 */
export async function profileAndOpenWeekRow(
  db: Queries,
  memberId: number,
): Promise<{ profile: boolean; week?: OpenWeekRow }> {
  const row = await profileWeekRow(db, memberId);
  if (!row) return { profile: false };
  if (row.id === null) return { profile: true };
  return { profile: true, week: { ...row, id: row.id, logs: row.logs ?? '[]' } };
}

/** The open week's record from its row. */
export function openWeekRecord(row: OpenWeekRow): TrainingsWeek {
  return weekAnswer(row, parseJson<WeekLog[]>(row.logs, []));
}

export function findWeek(db: Queries, id: string): Promise<WeekRow | undefined> {
  return db.one<WeekRow>(`${SELECT_WEEK} WHERE id = ?`, id);
}

export function weekWorkouts(row: WeekRow): Workout[] {
  return parseJson<string[]>(row.workoutIds, [])
    .map((id) => findWorkout(id))
    .filter((item): item is Workout => item !== undefined);
}

type WeekLog = WorkoutLogEntry & { id: string; workoutId: string };

export function weekLogs(db: Queries, weekId: string): Promise<WeekLog[]> {
  return db.all<WeekLog>(
    'SELECT id, created, workout_id AS "workoutId", xp FROM activities WHERE week_id = ? ORDER BY created, rowid',
    weekId,
  );
}

function weekAnswer(row: WeekRow, logs: WeekLog[]): TrainingsWeek {
  const list = weekWorkouts(row);
  return { id: row.id, created: row.created, count: list.length, workouts: list, workoutLogs: logs };
}

export async function weekRecord(db: Queries, row: WeekRow): Promise<TrainingsWeek> {
  return weekAnswer(row, await weekLogs(db, row.id));
}

/** Workouts of the member's most recently closed week. */
async function previousWeekWorkouts(db: Queries, memberId: number): Promise<Set<string>> {
  const row = await db.one<{ workoutIds: string }>(
    'SELECT workout_ids AS "workoutIds" FROM weeks WHERE member_id = ? AND closed IS NOT NULL ORDER BY closed DESC, rowid DESC LIMIT 1',
    memberId,
  );
  return new Set(row ? parseJson<string[]>(row.workoutIds, []) : []);
}

export async function createWeek(
  db: Queries,
  memberId: number,
  count: number,
  created: string,
  leadWith?: Workout,
): Promise<WeekRow> {
  const profile = await profileRow(db, memberId);
  const tier = profile?.tier ?? 1;
  const chosen = chooseWeek(workouts, {
    tier,
    count: leadWith ? count - 1 : count,
    skillIds: new Set(await skillIdsOf(db, memberId)),
    previous: await previousWeekWorkouts(db, memberId),
  });
  const list = leadWith ? [leadWith, ...chosen] : chosen;
  const id = newId();
  await db.run(
    'INSERT INTO weeks (id, member_id, tier, workout_ids, created) VALUES (?, ?, ?, ?, ?)',
    id,
    memberId,
    tier,
    JSON.stringify(list.map((item) => item.id)),
    created,
  );
  return (await findWeek(db, id)) as WeekRow;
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
  const passwordHash = await hashPassword(member.password);
  return db.write(`email:${member.email.toLowerCase()}`, (tx) => insertMember(tx, member, passwordHash, now));
}

/** Stores a member with its profile and week as the state asks; runs inside the caller's write step. */
async function insertMember(
  db: Queries,
  member: NewMember,
  passwordHash: string,
  now: number,
): Promise<number> {
  const created = isoTime(now);
  const row = await db.one<{ id: number }>(
    'INSERT INTO members (email, password_hash, information, created) VALUES (?, ?, ?, ?) RETURNING id',
    member.email,
    passwordHash,
    JSON.stringify(member.information ?? {}),
    created,
  );
  const id = Number(row?.id);
  const state = member.state ?? 'new';
  if (state !== 'new') {
    const selfAssessment = member.selfAssessment ?? 3;
    await db.run(
      'INSERT INTO sport_profiles (member_id, sex, height, weight, self_assessment, tier) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      1,
      178,
      74,
      selfAssessment,
      startingTier(selfAssessment),
    );
  }
  if (state === 'week') await createWeek(db, id, 3, created);
  return id;
}

const day = 24 * 3600 * 1000;

/**
 * The demo member: a profile with some XP, a first skill, a closed week with its logs, a few tracked
 * activities over the last months, invoices, and an open week that starts with the short demo workout.
 */
export async function seedDemoMember(db: Db, email: string, password: string, now: number): Promise<void> {
  if (await findMemberByEmail(db, email)) return;
  const passwordHash = await hashPassword(password);
  // Checked again in the write transaction: another process on the same database may have seeded meanwhile.
  await db.write(`email:${email.toLowerCase()}`, async (tx) => {
    if (await findMemberByEmail(tx, email)) return;
    const id = await insertMember(
      tx,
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
    if (skill) await tx.run('INSERT INTO skills (member_id, exercise_id) VALUES (?, ?)', id, skill.id);

    const insertActivity =
      'INSERT INTO activities (id, member_id, sport, created, xp, week_id, workout_id, log) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    const pastWeek = await createWeek(tx, id, 3, isoTime(now - 30 * day));
    for (const [index, workout] of weekWorkouts(pastWeek).entries()) {
      const created = isoTime(now - (29 - index * 2) * day + 8 * 3600 * 1000);
      await tx.run(
        insertActivity,
        newId(),
        id,
        'workout',
        created,
        workout.xp,
        pastWeek.id,
        workout.id,
        JSON.stringify({ location: index % 3, satisfaction: 3 + (index % 2) }),
      );
    }
    await tx.run(
      "UPDATE weeks SET closed = ?, change = 'NO_CHANGE' WHERE id = ?",
      isoTime(now - 22 * day),
      pastWeek.id,
    );

    const runs: {
      sport: 'running' | 'cycling' | 'walking';
      daysAgo: number;
      distance: number;
      duration: number;
      up: number;
    }[] = [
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
      await tx.run(
        insertActivity,
        activityId,
        id,
        run.sport,
        isoTime(now - run.daysAgo * day + 7 * 3600 * 1000),
        earned,
        null,
        null,
        JSON.stringify({ metrics, satisfaction: 3 }),
      );
      await storeTrack(tx, activityId, prepareTrack(locations));
    }

    for (const [index, monthsAgo] of [2, 1].entries()) {
      const date = isoTime(now - monthsAgo * 30 * day).slice(0, 10);
      const invoiceId = `KV-${date.replace(/-/g, '')}-${index + 1}`;
      const record = JSON.stringify({
        id: invoiceId,
        invoiceType: 0,
        date,
        amount: 9.99,
        currency: 'EUR',
        description: 'Personal Coach, monthly',
      });
      await tx.run(
        'INSERT INTO invoices (id, member_id, invoice_type, record) VALUES (?, ?, ?, ?)',
        invoiceId,
        id,
        0,
        record,
      );
    }

    const demo = findWorkout(demoWorkoutId);
    await createWeek(tx, id, 3, isoTime(now - day), demo);
  });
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
      longitude:
        centre.longitude +
        (radius * Math.cos(angle)) / (111_320 * Math.cos((centre.latitude * Math.PI) / 180)),
      altitude: 512 + 10 * Math.sin(angle * 2),
      accuracy: 5,
      time: start + index * 30_000,
    };
  });
}

// --- the account's own statements ----------------------------------------------------------------

export async function saveInformation(
  db: Queries,
  memberId: number,
  information: Record<string, unknown>,
): Promise<void> {
  await db.run('UPDATE members SET information = ? WHERE id = ?', JSON.stringify(information), memberId);
}

export async function setEmail(tx: Queries, memberId: number, email: string): Promise<void> {
  await tx.run('UPDATE members SET email = ? WHERE id = ?', email, memberId);
}

export async function setPasswordHash(tx: Queries, memberId: number, passwordHash: string): Promise<void> {
  await tx.run('UPDATE members SET password_hash = ? WHERE id = ?', passwordHash, memberId);
}

/** Makes a stored photo the member's profile picture, and deletes the picture it replaces. */
export async function replaceProfilePhoto(tx: Queries, memberId: number, photoId: string): Promise<void> {
  const current = await findMember(tx, memberId);
  if (current?.profilePhoto)
    await tx.run("DELETE FROM photos WHERE id = ? AND kind = 'profile'", current.profilePhoto);
  await tx.run('UPDATE members SET profile_photo = ? WHERE id = ?', photoId, memberId);
}

/** The member's invoices of one type, as stored. */
export function invoicesOf(
  db: Queries,
  memberId: number,
  invoiceType: number,
): Promise<{ record: string }[]> {
  return db.all<{ record: string }>(
    'SELECT record FROM invoices WHERE member_id = ? AND invoice_type = ? ORDER BY id',
    memberId,
    invoiceType,
  );
}
