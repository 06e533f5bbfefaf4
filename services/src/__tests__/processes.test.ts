// Two service processes on one database: both start on a fresh one at once, traffic split between them
// stores no week, log or remembered answer twice and answers no 500 where one process answers 409,
// a rotated refresh token presented at the other process within its reuse interval gets the same pair,
// and telemetry posted at either is one record.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addMember } from '../server';
import { defaultTelemetryKey } from '../settings';
import { databaseAddress } from './engine';
import { call, signIn, startProcess, stopProcess, type ServiceProcess, type Week } from './helpers';

type Session = { access_token: string; refresh_token: string };

let folder: string;
let database: string;
let services: ServiceProcess[] = [];

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-processes-'));
  database = await databaseAddress(path.join(folder, 'shared.sqlite'));
  // Both at once on a database that is still empty: both migrate and seed it.
  services = await Promise.all([0, 1].map(() => startProcess(database)));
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
