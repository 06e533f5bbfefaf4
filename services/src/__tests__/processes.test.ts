// Two service processes on one database: both start on a fresh one at once, traffic split between them
// stores no week, log or remembered answer twice and answers no 500 where one process answers 409,
// a rotated refresh token presented at the other process within its reuse interval gets the same pair,
// sessions ended at one process are refused at the other at once, and telemetry posted at either is one
// record.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addMember } from '../server';
import { defaultTelemetryKey } from '../settings';
import pg from 'pg';
import { hearerName } from '../store/postgres';
import { databaseAddress, engine } from './engine';
import { call, signIn, startProcess, stopProcess, type ServiceProcess, type Week } from './helpers';

type Session = { access_token: string; refresh_token: string };

let folder: string;
let database: string;
let services: ServiceProcess[] = [];

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-processes-'));
  database = await databaseAddress(path.join(folder, 'shared.sqlite'));
  // Both at once on a database that is still empty: both migrate and seed it.
  // Each process trusts a token it checked for far longer than any test here takes, so that only the
  // announcement of an ended session can make the other process refuse it in time.
  services = await Promise.all(
    [0, 1].map(() => startProcess(database, { environment: { KORVALO_ACCESS_CHECK_MS: '60000' } })),
  );
}, 60_000);

afterAll(async () => {
  await Promise.all(services.map(stopProcess));
  fs.rmSync(folder, { recursive: true, force: true });
});

const server = (index: number) =>
  ({ url: services[index % 2]?.url ?? '', settings: {} }) as Parameters<typeof call>[0];

/** Sends the same request 12 times at once, alternating between the two processes. */
async function split(method: string, route: string, options: Parameters<typeof call>[3]) {
  return Promise.all(Array.from({ length: 12 }, (_, index) => call(server(index), method, route, options)));
}

const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status).sort();

test('both processes started on the fresh database, with one demo member', async () => {
  for (const index of [0, 1]) {
    const session = await signIn(server(index), 'demo@korvalo.app', 'summit-2026');
    const history = await call(server(index), 'GET', 'sport/v1/sport/history', {
      token: session.accessToken,
    });
    expect((history.body as unknown[]).length).toBe(7);
  }
});

test('split week creations store one week; the others answer 409', async () => {
  const { email, password } = await addMember(database, {
    email: 'weeks@example.test',
    password: 'pw',
    state: 'profile',
  });
  const { accessToken: token } = await signIn(server(0), email, password);
  const answers = await split('PUT', 'sport/v1/sport/trainingsWeek', { token, body: { count: 3 } });
  expect(statuses(answers)).toEqual([200, ...Array(11).fill(409)]);
  const week = (await call(server(1), 'GET', 'sport/v1/sport/trainingsWeek', { token })).body as Week;
  expect(week.id).toBe((answers.find((answer) => answer.status === 200)?.body as Week).id);
});

test('split logs of the next workout store one; split resends under one key store one and answer alike', async () => {
  const { email, password } = await addMember(database, {
    email: 'logs@example.test',
    password: 'pw',
    state: 'week',
  });
  const { accessToken: token } = await signIn(server(0), email, password);
  const week = (await call(server(0), 'GET', 'sport/v1/sport/trainingsWeek', { token })).body as Week;
  const body = { workoutId: week.workouts[0]?.id, trainingsWeekId: week.id, location: 0, satisfaction: 3 };
  expect(statuses(await split('PUT', 'sport/v1/sport/workoutLog', { token, body }))).toEqual([
    200,
    ...Array(11).fill(409),
  ]);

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
  const resends = await split('PUT', 'sport/v1/sport/enduranceLog', {
    token,
    body: walk,
    headers: { 'Idempotency-Key': 'split-key' },
  });
  expect(statuses(resends)).toEqual(Array(12).fill(200));
  expect(new Set(resends.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
  const history = (await call(server(1), 'GET', 'sport/v1/sport/history', { token })).body as {
    sport: string;
  }[];
  expect(history.map((entry) => entry.sport).sort()).toEqual(['walking', 'workout']);
});

test('a refresh token rotated at one process gets the same pair at the other within the interval', async () => {
  const { email, password } = await addMember(database, {
    email: 'renewals@example.test',
    password: 'pw',
    state: 'profile',
  });
  const { refreshToken } = await signIn(server(0), email, password);
  const renew = (index: number) =>
    call(server(index), 'POST', 'general/v1/authenticate', {
      body: { grantType: 'refresh_token', refreshToken },
    });
  const answers = await Promise.all([0, 1, 0, 1].map(renew));
  expect(statuses(answers)).toEqual([200, 200, 200, 200]);
  const pairs = new Set(
    answers.map(({ body }) =>
      JSON.stringify([(body as Session).access_token, (body as Session).refresh_token]),
    ),
  );
  expect(pairs.size).toBe(1);
  const { access_token: accessToken } = answers[0]?.body as Session;
  expect((await call(server(1), 'GET', 'sport/v1/sport/profile', { token: accessToken })).status).toBe(200);
});

describe('sessions ended at one process are refused at the other at once', () => {
  const works = async (index: number, token: string) =>
    (await call(server(index), 'GET', 'general/v1/user/information', { token })).status;

  /** A member signed in twice at process 0, both tokens used at process 1 (which now trusts them). */
  async function twoSessions(email: string) {
    const { password } = await addMember(database, { email, password: 'pw', state: 'new' });
    const first = await signIn(server(0), email, password);
    const second = await signIn(server(0), email, password);
    for (const session of [first, second]) expect(await works(1, session.accessToken)).toBe(200);
    return [first, second] as const;
  }

  test('a sign-out', async () => {
    const [leaving, staying] = await twoSessions('sign-out@example.test');
    const answer = await call(server(0), 'POST', 'general/v1/revoke', {
      body: { refreshToken: leaving.refreshToken },
    });
    expect(answer.status).toBe(200);
    expect(await works(1, leaving.accessToken)).toBe(401);
    expect(await works(0, leaving.accessToken)).toBe(401);
    expect(await works(1, staying.accessToken)).toBe(200);
  });

  test('a password change: the other session ends, the one that changed it goes on', async () => {
    const [changing, other] = await twoSessions('password@example.test');
    const answer = await call(server(0), 'PUT', 'general/v1/user/password', {
      token: changing.accessToken,
      body: { oldPassword: 'pw', newPassword: 'changed' },
    });
    expect(answer.status).toBe(200);
    expect(await works(1, other.accessToken)).toBe(401);
    expect(await works(1, changing.accessToken)).toBe(200);
  });

  // A process that cannot hear announcements trusts nothing it kept: it asks the database again.
  (engine === 'postgres' ? test : test.skip)(
    'while a process has lost the connection that hears them, and after it is back',
    async () => {
      const [first, second] = await twoSessions('deaf@example.test');
      const hearer = `${hearerName} ${services[1]?.child.pid}`;
      // Process 1's hearing connection ends; it opens another on its own.
      await admin('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [
        hearer,
      ]);
      await call(server(0), 'POST', 'general/v1/revoke', { body: { refreshToken: first.refreshToken } });
      expect(await works(1, first.accessToken)).toBe(401);
      for (let tries = 0; tries < 50; tries += 1) {
        const rows = await admin('SELECT 1 FROM pg_stat_activity WHERE application_name = $1', [hearer]);
        if (rows.length > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Back again, the process trusts and hears as before.
      expect(await works(1, second.accessToken)).toBe(200);
      await call(server(0), 'POST', 'general/v1/revoke', { body: { refreshToken: second.refreshToken } });
      expect(await works(1, second.accessToken)).toBe(401);
    },
  );

  async function admin(sql: string, values: string[]): Promise<unknown[]> {
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    try {
      return (await client.query(sql, values)).rows;
    } finally {
      await client.end();
    }
  }
});

test('telemetry posted at one process is read at the other', async () => {
  const reader = { authorization: `Bearer ${defaultTelemetryKey}` };
  expect((await call(server(1), 'DELETE', 'telemetry/v1', { headers: reader })).status).toBe(204);
  const posts = await Promise.all(
    [0, 1, 2, 3].map((time) =>
      call(server(time), 'POST', 'telemetry/v1/crashes', {
        body: { project: 'p', breadcrumbs: [], errors: [{ message: `from ${time % 2}`, time }] },
      }),
    ),
  );
  expect(statuses(posts)).toEqual([204, 204, 204, 204]);
  for (const index of [0, 1]) {
    const { errors } = (await call(server(index), 'GET', 'telemetry/v1/crashes', { headers: reader }))
      .body as { errors: { time: number }[] };
    expect(errors.map((error) => error.time).sort()).toEqual([0, 1, 2, 3]);
  }
});
