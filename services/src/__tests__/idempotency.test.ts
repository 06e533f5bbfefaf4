// Idempotency keys: an answer is replayed for its own route only, for a bounded time, and answers
// remembered before the route was part of the key keep working.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, migrations } from '../db';
import { databaseOf } from '../server';
import { unmigratedStore } from './engine';
import { call, memberSession, testServer, type Session, type TestServer, type Week } from './helpers';

let folder: string;
let server: TestServer;
/**
 * Seven days, 604,800 seconds. The tests place their resends just before and just after this
 * limit.
 */
const keepSeconds = 7 * 24 * 3600;

beforeAll(async () => {
  // A database file in a folder of its own, which also holds the earlier database of the migration
  // test. The server must be closed before the folder goes.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-idempotency-'));
  // Tokens outlive the intervals this file moves the clock by.
  server = await testServer({
    databasePath: path.join(folder, 'answers.sqlite'),
    accessTokenTtlSeconds: 30 * 24 * 3600,
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const walk = {
  metrics: {
    duration: 600,
    distance: 1000,
    lowestAltitude: 0,
    highestAltitude: 0,
    pace: 600,
    altitudeUp: 0,
    altitudeDown: 0,
    speed: 6,
  },
  sport: 'walking',
  locations: [],
  satisfaction: 2,
};

/**
 * Needs a session in the 'week' state, since both ids are taken from the member's training week.
 */
async function workoutBody(session: Session) {
  const week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
    .body as Week;
  return { workoutId: week.workouts[0]?.id, trainingsWeekId: week.id, location: 0, satisfaction: 4 };
}

const send = (session: Session, route: string, body: unknown, key: string) =>
  call(server, 'PUT', `sport/v1/sport/${route}`, {
    token: session.accessToken,
    body,
    headers: { 'Idempotency-Key': key },
  });

/**
 * A member without activities gets 404 from the history route, which counts as 0 here.
 */
const historyLength = async (session: Session) => {
  const answer = await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken });
  return answer.status === 404 ? 0 : (answer.body as unknown[]).length;
};

test('one key on both log routes stores both logs', async () => {
  const session = await memberSession(server, 'week');
  const workout = await send(session, 'workoutLog', await workoutBody(session), 'shared-key');
  const endurance = await send(session, 'enduranceLog', walk, 'shared-key');
  expect([workout.status, endurance.status]).toEqual([200, 200]);
  // The workout's answer is already remembered under this key, so a missing replay header shows
  // that the second route did not pick it up.
  expect(endurance.headers.get('idempotent-replayed')).toBeNull();
  expect(endurance.body).toMatchObject({ sport: 'walking' });
  expect(await historyLength(session)).toBe(2);
});

// The resends come 604,740 s and 604,860 s after the first log, one minute either side of the
// limit.
test.each([
  ['inside the keep interval', keepSeconds - 60, true],
  ['after it', keepSeconds + 60, false],
])('a resend %s is replayed (%i s later): %s', async (_name, laterSeconds, replayed) => {
  // Each row signs in a new member, so the same key can be used in both without one row seeing the
  // other's answer.
  const session = await memberSession(server, 'profile');
  expect((await send(session, 'enduranceLog', walk, 'late-resend')).status).toBe(200);
  server.clock.advance(laterSeconds);
  const again = await send(session, 'enduranceLog', walk, 'late-resend');
  expect(again.status).toBe(200);
  expect(again.headers.get('idempotent-replayed')).toBe(replayed ? 'true' : null);
  // A replay leaves the one stored activity alone; once the answer has expired, the same request
  // counts as new and stores a second.
  expect(await historyLength(session)).toBe(replayed ? 1 : 2);
});

test('answers older than the keep interval are let go when a new one is remembered', async () => {
  const session = await memberSession(server, 'profile');
  await send(session, 'enduranceLog', walk, 'old-one');
  server.clock.advance(keepSeconds + 1);
  // Remembering this answer is what clears the old ones; moving the clock alone deletes nothing.
  await send(session, 'enduranceLog', walk, 'new-one');
  const db = databaseOf(server);
  // The minimum runs over the whole table, so answers left by other members in the earlier tests
  // must be gone too. The column holds milliseconds, hence the factor 1000 below.
  const oldest = await db.one<{ created: number }>('SELECT MIN(created) AS created FROM idempotency');
  expect(oldest?.created).toBeGreaterThan(server.clock.now - keepSeconds * 1000);
  expect(await db.all("SELECT key FROM idempotency WHERE key IN ('old-one', 'new-one')")).toEqual([
    { key: 'new-one' },
  ]);
});

test('answers remembered before the route was part of the key take their route and date from their body', async () => {
  const db = await unmigratedStore(path.join(folder, 'earlier.sqlite'));
  // The step is found by a name in its SQL rather than by a fixed number, so steps appended later
  // do not shift it. Steps that are not objects are passed over.
  const routeMigration = migrations.findIndex(
    (step) => typeof step === 'object' && step.sqlite.includes('idempotency_answers'),
  );
  try {
    // Runs only the steps before that one, so the table still lacks the route and created columns
    // and the rows below can be inserted without them.
    await migrate(db, routeMigration);
    await db.run(
      "INSERT INTO members (id, email, password_hash, created) VALUES (1, 'a@b.cd', 'x', '2026-01-01T00:00:00.000Z')",
    );
    const remember = 'INSERT INTO idempotency (member_id, key, status, body) VALUES (1, ?, 200, ?)';
    await db.run(
      remember,
      'w',
      JSON.stringify({ id: 'a', created: '2026-03-01T09:15:00.000Z', sport: 'workout', xp: 10 }),
    );
    await db.run(
      remember,
      'e',
      JSON.stringify({ id: 'b', created: '2026-03-02T10:00:00.500Z', sport: 'running', xp: 20 }),
    );
    await migrate(db);
    // The sport in the body decides the route: 'workout' gives workoutLog and 'running' gives
    // enduranceLog. The ISO date becomes milliseconds, and its half second must survive as 500.
    expect(await db.all('SELECT key, route, created FROM idempotency ORDER BY key')).toEqual([
      { key: 'e', route: 'enduranceLog', created: Date.UTC(2026, 2, 2, 10, 0, 0, 500) },
      { key: 'w', route: 'workoutLog', created: Date.UTC(2026, 2, 1, 9, 15) },
    ]);
  } finally {
    await db.close();
  }
});

// Reordered fields change the JSON text but not the request, so the key must still replay. Another
// satisfaction, 4 instead of 2, makes it a different request.
test.each([
  ['the same body', (body: typeof walk) => body, 200, 1],
  [
    'the same body with its fields in another order',
    (body: typeof walk) => ({
      satisfaction: body.satisfaction,
      locations: [],
      sport: body.sport,
      metrics: body.metrics,
    }),
    200,
    1,
  ],
  ['another body', (body: typeof walk) => ({ ...body, satisfaction: 4 }), 422, 1],
])('a key sent again with %s answers %i', async (_name, change, status, stored) => {
  const session = await memberSession(server, 'profile');
  const first = await send(session, 'enduranceLog', walk, 'one-key');
  const again = await send(session, 'enduranceLog', change(walk), 'one-key');
  expect(again.status).toBe(status);
  if (status === 200) expect(again.body).toEqual(first.body);
  else
    expect(again.body).toEqual({
      status: 422,
      message: 'This Idempotency-Key was used for another request.',
    });
  // One activity is stored in every case: the replays add none, and neither does the refused
  // request.
  expect(await historyLength(session)).toBe(stored);
});
