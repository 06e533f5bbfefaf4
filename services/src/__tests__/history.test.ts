// The history answer carries each tracked activity's path as the details map draws it; the full
// positions stay stored and come from a route of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { simplifyPositions, storedTolerance } from '../../../App/Tracking/Simplify';
import { migrate, migrations } from '../db';
import { historyEntry } from '../routes/sport/history';
import { moveTracksOutOfLogs } from '../tracks';
import { unmigratedStore } from './engine';
import { call, memberSession, testServer, type Session, type TestServer } from './helpers';

// A wobbly hour-long run: a fix a second on a loop, with noise of a few metres.
function run(
  seconds: number,
  seed = 1,
): { latitude: number; longitude: number; altitude: number; accuracy: number; time: number }[] {
  // The fixes depend only on the arguments, so a repeated call gives the same path and exact
  // comparisons hold.
  return Array.from({ length: seconds }, (_, second) => {
    // The loop closes whatever its length: at second 900 of 3600 the angle is a quarter turn, π/2.
    const angle = (2 * Math.PI * second) / seconds;
    // 0.00003 degrees of latitude is about 3.3 m, small beside a loop whose radius is 0.01
    // degrees, or about 1.1 km.
    const noise = Math.sin(second * 12.9898 + seed) * 0.00003;
    return {
      latitude: 48.16 + 0.01 * Math.sin(angle) + noise,
      longitude: 11.6 + 0.015 * Math.cos(angle) - noise,
      altitude: 510 + (second % 7),
      accuracy: 4,
      time: 1780293600000 + second * 1000,
    };
  });
}

/**
 * The lowest and highest altitude match what run() produces, 510 + (second % 7), which stays
 * between 510 and 516.
 */
const metrics = {
  duration: 3600,
  distance: 8000,
  lowestAltitude: 510,
  highestAltitude: 516,
  pace: 450,
  altitudeUp: 30,
  altitudeDown: 30,
  speed: 8,
};

let server: TestServer;
let member: Session;
let other: Session;

beforeAll(async () => {
  server = await testServer();
  member = await memberSession(server, 'profile');
  other = await memberSession(server, 'profile');
});
afterAll(() => server.close());

test('history sends the simplified path with every field of the kept fixes; the full positions have their own route', async () => {
  const locations = run(3600);
  const logged = await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
    token: member.accessToken,
    body: { metrics, sport: 'running', locations, satisfaction: 3 },
  });
  expect(logged.status).toBe(200);
  const { id } = logged.body as { id: string };

  const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: member.accessToken }))
    .body as { id: string; log: Record<string, unknown> }[];
  // The expected path comes from the App's own simplification at the stored tolerance, so the test
  // fails if the service thins the fixes in another way.
  const simplified = simplifyPositions(locations, storedTolerance);
  // Fewer than 900 of the 3600 fixes may remain. Without this check, a simplification that kept
  // everything would still pass the comparison below.
  expect(simplified.length).toBeLessThan(locations.length / 4);
  expect(entry).toMatchObject({ id, sport: 'running', log: { metrics, satisfaction: 3 } });
  // Compared apart from the entry because toEqual also rejects fixes that are missing, added or
  // stripped of a field such as accuracy or time.
  expect(entry?.log.locations).toEqual(simplified);

  // The full route must return all 3600 fixes exactly as sent, which shows that simplifying the
  // history does not shorten what is stored.
  expect(
    (await call(server, 'GET', `sport/v1/sport/history/${id}/locations`, { token: member.accessToken })).body,
  ).toEqual({ id, locations });
});

describe("the full positions are answered only for one of the member's own tracked activities", () => {
  // Filled by beforeAll. Jest builds the table of cases before any hook runs, so the rows hold
  // functions that read these ids and the tokens only when a case starts.
  const ids = { tracked: '', workout: '' };
  let athlete: Session;
  beforeAll(async () => {
    ids.tracked = (
      (
        await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
          token: member.accessToken,
          body: { metrics, sport: 'walking', locations: run(60), satisfaction: 3 },
        })
      ).body as { id: string }
    ).id;
    // Logging a workout needs a training week, so this activity belongs to a member in the 'week'
    // state and is asked for with that member's own token.
    athlete = await memberSession(server, 'week');
    const week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: athlete.accessToken }))
      .body as { id: string; workouts: { id: string }[] };
    const body = { workoutId: week.workouts[0]?.id, trainingsWeekId: week.id, location: 0, satisfaction: 3 };
    ids.workout = (
      (await call(server, 'PUT', 'sport/v1/sport/workoutLog', { token: athlete.accessToken, body })).body as {
        id: string;
      }
    ).id;
  });

  // Another member's activity answers 404 like an unknown id, so the answer does not reveal that
  // the id exists. Only the missing token answers 401.
  test.each<[string, () => string, () => string, number]>([
    ['an unknown activity', () => member.accessToken, () => 'no-such-activity', 404],
    ["another member's activity", () => other.accessToken, () => ids.tracked, 404],
    ['a workout, which has no positions', () => athlete.accessToken, () => ids.workout, 404],
    ['a request without a token', () => '', () => ids.tracked, 401],
  ])('%s', async (_name, token, id, status) => {
    const answer = await call(server, 'GET', `sport/v1/sport/history/${id()}/locations`, { token: token() });
    expect(answer).toMatchObject({ status, body: { status } });
  });
});

test('positions stored inside logs by an earlier version move to their own table on open', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-tracks-'));
  const db = await unmigratedStore(path.join(folder, 'earlier.sqlite'));
  try {
    // Stops just before the step under test, so the rows below can be written in the schema where
    // positions were still part of the log. Looking the step up by identity keeps this right when
    // later steps are appended.
    await migrate(db, migrations.indexOf(moveTracksOutOfLogs));
    await db.run(
      "INSERT INTO members (id, email, password_hash, created) VALUES (1, 'a@b.cd', 'x', '2026-01-01T00:00:00.000Z')",
    );
    // Only the id, sport and log vary, so the three rows cover a log with positions, one that is
    // not JSON and one that never had positions.
    const insert =
      "INSERT INTO activities (id, member_id, sport, created, xp, log) VALUES (?, 1, ?, '2026-01-02T00:00:00.000Z', 5, ?)";
    const locations = run(600);
    await db.run(insert, 'tracked', 'cycling', JSON.stringify({ metrics, locations, satisfaction: 2 }));
    await db.run(insert, 'broken', 'running', '{not json');
    await db.run(insert, 'workout', 'workout', JSON.stringify({ location: 0, satisfaction: 1 }));

    // Runs the remaining steps, among them the one that moves the positions.
    await migrate(db);
    {
      // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and
      // historyEntry reads weekId and workoutId.
      const rows = await db.all<Parameters<typeof historyEntry>[0]>(
        'SELECT id, sport, created, xp, week_id AS "weekId", workout_id AS "workoutId", log, path FROM activities ORDER BY id',
      );
      const byId = Object.fromEntries(rows.map((row) => [row.id, row]));
      const { tracked, broken, workout } = byId;
      if (!tracked || !broken || !workout) throw new Error('A seeded activity is missing.');
      // The positions must be gone from the log itself, while the other fields stay as they were.
      expect(JSON.parse(tracked.log)).toEqual({ metrics, satisfaction: 2 });
      // historyEntry puts the separately stored path back into the log, so a migrated activity has
      // the same shape in the history as a new one.
      expect(historyEntry(tracked)?.log).toEqual({
        metrics,
        satisfaction: 2,
        locations: simplifyPositions(locations, storedTolerance),
      });
      // A log that cannot be parsed must not stop the migration: its entry still comes out, with
      // an empty path and no other fields.
      expect(historyEntry(broken)?.log).toEqual({ locations: [] });
      expect(workout.path).toBeNull();
      const stored = await db.all<{ id: string; positions: string }>(
        'SELECT activity_id AS id, positions FROM activity_positions ORDER BY activity_id',
      );
      // The workout gets no row here, whereas the broken activity gets an empty list. The tracked
      // one keeps all 600 fixes in full, not the simplified path.
      expect(stored.map((row) => [row.id, JSON.parse(row.positions)])).toEqual([
        ['broken', []],
        ['tracked', locations],
      ]);
    }
  } finally {
    // The store is closed before its folder is removed, and both happen even when an expectation
    // above fails.
    await db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
