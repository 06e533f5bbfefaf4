// Data written before a restart is there after it, the web build and telemetry are served, and the
// start-up lines keep a configured password to themselves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startupLines } from '../banner';
import { shownAddress } from '../db';
import { addMember } from '../server';
import { defaultDemoPassword, defaultTelemetryKey } from '../settings';
import { call, jpegBase64, signIn, testServer, type Week, telemetryReader } from './helpers';

let folder: string;

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-services-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

test('a restart keeps members, sessions, weeks, logs, photos and skills', async () => {
  const databasePath = path.join(folder, 'restart.sqlite');
  const first = await testServer({ databasePath });
  await addMember(first, { email: 'keeper@example.test', password: 'pw', state: 'week' });
  const session = await signIn(first, 'keeper@example.test', 'pw');
  const week = (await call(first, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
    .body as Week;
  const logged = await call(first, 'PUT', 'sport/v1/sport/workoutLog', {
    token: session.accessToken,
    body: {
      workoutId: week.workouts[0]?.id,
      trainingsWeekId: week.id,
      location: 1,
      satisfaction: 2,
      photo: jpegBase64(),
    },
    headers: { 'Idempotency-Key': 'before-restart' },
  });
  expect(logged.status).toBe(200);
  await call(first, 'PUT', 'sport/v1/sport/skill', {
    token: session.accessToken,
    body: { exerciseId: 'pull-up' },
  });
  const before = {
    week: (await call(first, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken })).body,
    history: (await call(first, 'GET', 'sport/v1/sport/history', { token: session.accessToken })).body,
    profile: (await call(first, 'GET', 'sport/v1/sport/profile', { token: session.accessToken })).body,
  };
  await first.close();

  const second = await testServer({ databasePath });
  try {
    // The access token issued before the restart still works; so does the password.
    const token = session.accessToken;
    expect((await call(second, 'GET', 'sport/v1/sport/trainingsWeek', { token })).body).toEqual(before.week);
    expect((await call(second, 'GET', 'sport/v1/sport/history', { token })).body).toEqual(before.history);
    expect((await call(second, 'GET', 'sport/v1/sport/profile', { token })).body).toEqual(before.profile);
    await expect(signIn(second, 'keeper@example.test', 'pw')).resolves.toBeDefined();
    const [entry] = before.history as { log: { photo: string } }[];
    if (!entry) throw new Error('The history before the restart is empty.');
    expect(
      (await fetch(new URL(`user-images/workoutLogs/prod/${entry.log.photo}.jpg`, second.url))).status,
    ).toBe(200);
    // The idempotency record survived too: the resend stores nothing.
    const resent = await call(second, 'PUT', 'sport/v1/sport/workoutLog', {
      token,
      body: {
        workoutId: week.workouts[0]?.id,
        trainingsWeekId: week.id,
        location: 1,
        satisfaction: 2,
        photo: jpegBase64(),
      },
      headers: { 'Idempotency-Key': 'before-restart' },
    });
    expect(resent.body).toEqual(logged.body);
    expect((await call(second, 'GET', 'sport/v1/sport/history', { token })).body).toHaveLength(1);
    // The demo member is seeded once, not again on every start.
    const demo = await signIn(second, second.settings.demoEmail, second.settings.demoPassword);
    expect(
      (await call(second, 'GET', 'sport/v1/sport/history', { token: demo.accessToken })).body,
    ).toHaveLength(7);
  } finally {
    await second.close();
  }
});

test('the web build is served at / with an index.html fallback for client routes', async () => {
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>korvalo</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  const server = await testServer({ webRoot });
  try {
    for (const route of ['', 'Trainer/PersonalTrainer']) {
      const page = await fetch(new URL(route, server.url));
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('<title>korvalo</title>');
    }
    const script = await fetch(new URL('app.js', server.url));
    expect(script.headers.get('content-type')).toContain('javascript');
    expect((await fetch(new URL('sport/v1/sport/unknown', server.url))).status).toBe(404);
  } finally {
    await server.close();
  }
});

test('telemetry: accepted as JSON or as text/plain, read back newest last, bounded, cleared', async () => {
  const server = await testServer({ telemetryLimit: 3 });
  try {
    const post = (route: string, body: unknown, contentType?: string) =>
      call(server, 'POST', `telemetry/v1/${route}`, { body, contentType });
    const hits = [1, 2, 3, 4].map((time) => ({ kind: 'screenview', name: `Screen${time}`, time }));
    expect((await post('analytics', { propertyId: 'KV-1', hits: hits.slice(0, 2) })).status).toBe(204);
    expect(
      (
        await post(
          'analytics',
          {
            propertyId: 'KV-1',
            hits: [
              ...hits.slice(2),
              { kind: 'event', category: 'Workout', action: 'Show', values: { workoutId: 'k2' }, time: 5 },
            ],
          },
          'text/plain',
        )
      ).status,
    ).toBe(204);
    const read = (await call(server, 'GET', 'telemetry/v1/analytics', { headers: telemetryReader(server) }))
      .body as { hits: { time: number }[] };
    expect(read.hits.map((hit) => hit.time)).toEqual([3, 4, 5]);

    const crash = await post('crashes', {
      project: 'korvalo-client',
      breadcrumbs: [{ text: 'call API getSportProfile', time: 6 }],
      errors: [{ message: 'boom', time: 7 }],
    });
    expect(crash.status).toBe(204);
    expect(crash.headers.get('access-control-allow-origin')).toBe('*');
    expect(
      (await call(server, 'GET', 'telemetry/v1/crashes', { headers: telemetryReader(server) })).body,
    ).toEqual({
      breadcrumbs: [{ text: 'call API getSportProfile', time: 6, project: 'korvalo-client' }],
      errors: [{ message: 'boom', time: 7, project: 'korvalo-client' }],
    });
    const preflight = await call(server, 'OPTIONS', 'telemetry/v1/analytics', {
      headers: { origin: 'http://example.test', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);

    expect((await call(server, 'DELETE', 'telemetry/v1', { headers: telemetryReader(server) })).status).toBe(
      204,
    );
    expect(
      (await call(server, 'GET', 'telemetry/v1/analytics', { headers: telemetryReader(server) })).body,
    ).toEqual({ hits: [] });
    expect(
      (await call(server, 'GET', 'telemetry/v1/crashes', { headers: telemetryReader(server) })).body,
    ).toEqual({ breadcrumbs: [], errors: [] });
  } finally {
    await server.close();
  }
});

test.each([
  ['the default demo password and telemetry key are printed', defaultDemoPassword, defaultTelemetryKey, true],
  [
    'a demo password and a telemetry key from the environment are not',
    'set-by-the-operator',
    'also-set-by-the-operator',
    false,
  ],
])('%s', (_name, demoPassword, telemetryKey, shown) => {
  const text = startupLines('http://127.0.0.1:8080/', {
    databasePath: 'db',
    webRoot: 'web',
    demoEmail: 'demo@korvalo.app',
    demoPassword,
    telemetryKey,
  }).join('\n');
  expect(text.includes(demoPassword)).toBe(shown);
  expect(text.includes(telemetryKey)).toBe(shown);
  expect(text).toContain(shown ? `demo@korvalo.app / ${demoPassword}` : 'KORVALO_DEMO_PASSWORD');
  expect(text).toContain(shown ? `telemetry read key: ${telemetryKey}` : 'KORVALO_TELEMETRY_KEY');
});

test('a database address is printed without its password', () => {
  const databaseUrl = 'postgres://korvalo:s3cret@db.example.test:5432/korvalo';
  const text = startupLines('http://127.0.0.1:8080/', {
    databasePath: 'db',
    databaseUrl,
    webRoot: 'web',
    demoEmail: 'demo@korvalo.app',
    demoPassword: 'x',
    telemetryKey: 'y',
  }).join('\n');
  expect(text).toContain('database: PostgreSQL at postgres://korvalo:***@db.example.test:5432/korvalo');
  expect(text).not.toContain('s3cret');
});

describe('the database is shown as it is named, without a password', () => {
  test.each([
    ['a SQLite file', '.data/korvalo.sqlite', '.data/korvalo.sqlite'],
    ['a SQLite file by its full path', '/var/lib/korvalo/korvalo.sqlite', '/var/lib/korvalo/korvalo.sqlite'],
    ['a database in memory', ':memory:', ':memory:'],
    [
      'an address with a host',
      'postgres://korvalo:s3cret@db.example.test:5432/korvalo',
      'postgres://korvalo:***@db.example.test:5432/korvalo',
    ],
    [
      'an address on a socket',
      'postgres://korvalo:s3cret@/korvalo?host=/run/postgresql',
      'postgres://korvalo:***@/korvalo?host=/run/postgresql',
    ],
    [
      'an address on an encoded socket',
      'postgresql://korvalo@%2Frun%2Fpostgresql/korvalo',
      'postgresql://korvalo@%2Frun%2Fpostgresql/korvalo',
    ],
    [
      'a password as a parameter',
      'postgres:///korvalo?host=/run/postgresql&password=s3cret&sslmode=disable',
      'postgres:///korvalo?host=/run/postgresql&password=***&sslmode=disable',
    ],
    [
      'a password with an at-sign',
      'postgres://korvalo:s3@cret@db.example.test/korvalo',
      'postgres://korvalo:***@db.example.test/korvalo',
    ],
    [
      'an address without a password',
      'postgres://postgres@localhost:5432/postgres?host=%2Ftmp%2Fkorvalo',
      'postgres://postgres@localhost:5432/postgres?host=%2Ftmp%2Fkorvalo',
    ],
  ])('%s', (_name, target, shown) => {
    expect(shownAddress(target)).toBe(shown);
  });

  test('the start-up lines name the SQLite file or the socket address', () => {
    const lines = (databasePath: string, databaseUrl = '') =>
      startupLines('http://127.0.0.1:8080/', {
        databasePath,
        databaseUrl,
        webRoot: 'web',
        demoEmail: 'demo@korvalo.app',
        demoPassword: 'x',
        telemetryKey: 'y',
      }).join('\n');
    expect(lines('.data/korvalo.sqlite')).toContain('database: SQLite file .data/korvalo.sqlite');
    const socket = lines('', 'postgres://korvalo:s3cret@/korvalo?host=/run/postgresql');
    expect(socket).toContain('database: PostgreSQL at postgres://korvalo:***@/korvalo?host=/run/postgresql');
    expect(socket).not.toContain('s3cret');
  });
});
