// The telemetry collector: bounded strings in free-form values, a byte budget, and CORS for posts only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTelemetryStore } from '../routes/telemetry';
import { databaseOf } from '../server';
import { call, testServer, type TestServer, telemetryReader } from './helpers';

let server: TestServer;

beforeAll(async () => {
  // The small budget is for the test that posts ten large hits; the tests that build a store of
  // their own pass their own limits.
  server = await testServer({ telemetryByteLimit: 3000 });
});

afterAll(() => server.close());

const event = (values: unknown, time = 1) => ({ kind: 'event', category: 'c', action: 'a', values, time });
const analytics = (values: unknown) => ({ propertyId: 'p', hits: [event(values)] });
/**
 * The free-form value of a crash report is the metadata of a breadcrumb, so the cases place their
 * long strings there.
 */
const crash = (metadata: unknown) => ({
  project: 'p',
  breadcrumbs: [{ text: 't', metadata, time: 1 }],
  errors: [],
});

// The bound is 1000 characters for each string at any depth, not for the whole value: the accepted
// analytics case holds two strings of 1000. Numbers, false and null pass as well.
test.each([
  ['a long value', 'analytics', analytics({ s: 'x'.repeat(1001) }), 400],
  ['a long value in a nested record', 'analytics', analytics({ a: { b: 'x'.repeat(1001) } }), 400],
  ['a long value in a list', 'analytics', analytics({ a: ['ok', 'x'.repeat(1001)] }), 400],
  ['long metadata', 'crashes', crash({ s: 'x'.repeat(1001) }), 400],
  ['long nested metadata', 'crashes', crash({ a: [{ b: 'x'.repeat(1001) }] }), 400],
  [
    'values at the string bound',
    'analytics',
    analytics({ s: 'x'.repeat(1000), a: { b: ['y'.repeat(1000)] }, n: 1, f: false, z: null }),
    204,
  ],
  ['metadata at the string bound', 'crashes', crash({ s: 'x'.repeat(1000), a: [{ b: 'y' }] }), 204],
] as const)('%s is answered %d', async (_name, route, body, status) => {
  const answer = await call(server, 'POST', `telemetry/v1/${route}`, { body });
  expect(answer.status).toBe(status);
});

test('what is kept stays within the byte budget, the oldest items of any kind going first', async () => {
  // The limits are 100 items of a kind and 1000 bytes over all kinds. Seven items stay far below
  // the first, so only the bytes decide here.
  const store = createTelemetryStore(databaseOf(server), 100, 1000);
  await store.clear();
  const item = (time: number) => ({ text: 'x'.repeat(180), time });
  // Each time has two digits, so all seven items have the same size: 201 bytes as JSON. Four take
  // 804 bytes and a fifth would make 1005, so the times 13 to 16 remain.
  const size = Buffer.byteLength(JSON.stringify(item(10)));
  await store.add('hits', [item(10), item(11), item(12)]);
  await store.add('breadcrumbs', [item(13), item(14)]);
  await store.add('errors', [item(15), item(16)]);
  const kept = Math.floor(1000 / size);
  expect(await store.bytes()).toBeLessThanOrEqual(1000);
  // The times rise from kind to kind in the order they were added, so joining the three lists
  // gives them in order of age. The hits are the oldest and go first, although the errors came
  // last.
  const times = [
    ...(await store.read('hits')),
    ...(await store.read('breadcrumbs')),
    ...(await store.read('errors')),
  ].map((entry) => entry.time);
  expect(times).toEqual([10, 11, 12, 13, 14, 15, 16].slice(-kept));
  await store.clear();
  expect(await store.bytes()).toBe(0);
});

test('a post of more items than one statement takes keeps them all, in order, up to the limit of their kind', async () => {
  // A byte limit of a million keeps the budget out of this test, so the limit of 250 items alone
  // decides what goes.
  const store = createTelemetryStore(databaseOf(server), 250, 1_000_000);
  await store.clear();
  await store.add(
    'hits',
    Array.from({ length: 230 }, (_, time) => ({ time })),
  );
  // 230 and 40 make 270 items, 20 over the limit. The times 0 to 19 go, and 20 to 269 stay in
  // order across both posts.
  await store.add(
    'hits',
    Array.from({ length: 40 }, (_, time) => ({ time: 230 + time })),
  );
  expect((await store.read('hits')).map((hit) => hit.time)).toEqual(
    Array.from({ length: 250 }, (_, index) => index + 20),
  );
  await store.clear();
});

test('the byte budget applies to what the service keeps', async () => {
  // Each hit takes more than 900 bytes, so at most three of the ten fit into the server's 3000.
  const hits = Array.from({ length: 10 }, (_, index) => event({ s: 'x'.repeat(900) }, index));
  expect(
    (await call(server, 'POST', 'telemetry/v1/analytics', { body: { propertyId: 'p', hits } })).status,
  ).toBe(204);
  const kept = (
    (await call(server, 'GET', 'telemetry/v1/analytics', { headers: telemetryReader(server) })).body as {
      hits: { time: number }[];
    }
  ).hits;
  expect(kept.length).toBeGreaterThan(0);
  // Joining the hits into one JSON list adds commas that are not part of any hit, hence the extra
  // byte for each.
  expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(3000 + kept.length);
  expect(kept[kept.length - 1]?.time).toBe(9);
});

// A null origin means the header is absent: pages of other origins may post, but the browser keeps
// what reading returns from them.
test.each([
  ['POST', 'analytics', { propertyId: 'p', hits: [] }, 204, '*'],
  ['POST', 'crashes', { project: 'p', breadcrumbs: [], errors: [] }, 204, '*'],
  ['OPTIONS', 'analytics', undefined, 204, '*'],
  ['OPTIONS', 'crashes', undefined, 204, '*'],
  ['GET', 'analytics', undefined, 200, null],
  ['GET', 'crashes', undefined, 200, null],
  ['DELETE', '', undefined, 204, null],
] as const)('%s %s answers %d with allowed origin %s', async (method, route, body, status, origin) => {
  // All cases send the same headers, key included, so the difference in the allowed origin comes
  // from the method and not from a refused request.
  const headers = {
    origin: 'http://elsewhere.test',
    'access-control-request-method': 'POST',
    ...telemetryReader(server),
  };
  const answer = await call(server, method, `telemetry/v1/${route}`, { body, headers });
  expect(answer.status).toBe(status);
  expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
});

describe('reading and clearing need the collector key', () => {
  // The last case sends the right key without the word Bearer before it, so the whole header has
  // to match and not just contain the key.
  test.each([
    ['no key', {}],
    ['a wrong key', { authorization: 'Bearer guessed' }],
    ['the key without its scheme', { authorization: 'korvalo-local-telemetry' }],
  ])('%s is answered 401 on every reading route', async (_name, headers) => {
    for (const [method, route] of [
      ['GET', 'analytics'],
      ['GET', 'crashes'],
      ['DELETE', ''],
    ] as const) {
      expect(await call(server, method, `telemetry/v1/${route}`, { headers })).toMatchObject({
        status: 401,
        body: { status: 401 },
      });
    }
  });
});

test('posts are limited in rate per address, and allowed again as the minute goes on', async () => {
  const limited = await testServer({ telemetryPostsPerMinute: 3 });
  try {
    const post = () => call(limited, 'POST', 'telemetry/v1/analytics', { body: analytics({}) });
    // The posts are awaited one after the other, so the three that pass are known to have been
    // counted before the fourth.
    expect([(await post()).status, (await post()).status, (await post()).status]).toEqual([204, 204, 204]);
    const refused = await post();
    expect(refused).toMatchObject({ status: 429, body: { status: 429 } });
    // Three posts a minute free one place every 20 seconds, which is the wait the header names.
    // Moving the server's own clock by 20 then lets one more through without real waiting.
    expect(refused.headers.get('retry-after')).toBe('20');
    limited.clock.advance(20);
    expect((await post()).status).toBe(204);
  } finally {
    await limited.close();
  }
});

test('processes on one database read one record and count one limit per address', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-telemetry-'));
  const databasePath = path.join(folder, 'shared.sqlite');
  const first = await testServer({ databasePath, telemetryPostsPerMinute: 4 });
  const second = await testServer({ databasePath, telemetryPostsPerMinute: 4 });
  try {
    const post = (at: TestServer, time: number) =>
      call(at, 'POST', 'telemetry/v1/crashes', {
        body: { project: 'p', breadcrumbs: [], errors: [{ message: `error ${time}`, time }] },
      });
    // The posts alternate, so each server has taken only two when the shared limit of four is
    // reached. With a count for each process, the fifth post would be the third of the first
    // server and would pass.
    expect([
      (await post(first, 1)).status,
      (await post(second, 2)).status,
      (await post(first, 3)).status,
      (await post(second, 4)).status,
    ]).toEqual([204, 204, 204, 204]);
    expect((await post(first, 5)).status).toBe(429);
    expect((await post(second, 6)).status).toBe(429);
    for (const at of [first, second]) {
      const kept = (await call(at, 'GET', 'telemetry/v1/crashes', { headers: telemetryReader(at) })).body as {
        errors: { time: number }[];
      };
      // The refused posts 5 and 6 left nothing behind, and both servers list the errors of the
      // other in the order they were posted.
      expect(kept.errors.map((error) => error.time)).toEqual([1, 2, 3, 4]);
    }
    expect((await call(second, 'DELETE', 'telemetry/v1', { headers: telemetryReader(second) })).status).toBe(
      204,
    );
    // The second server cleared the record, and the first must show it empty at once, so neither
    // may answer from a copy in memory.
    expect(
      (await call(first, 'GET', 'telemetry/v1/crashes', { headers: telemetryReader(first) })).body,
    ).toEqual({ breadcrumbs: [], errors: [] });
  } finally {
    await first.close();
    await second.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test('e-mail addresses, tokens and passwords are redacted from every kept item', async () => {
  const token = 'Zr6V0c3dO0yG5w2nQm1Hk8pXa4bLtE9sJfUiWq7yCxk';
  // Clears what earlier tests left, so the text searched below comes from the two posts that
  // follow.
  await call(server, 'DELETE', 'telemetry/v1', { headers: telemetryReader(server) });
  // The secrets sit where different rules must find them: inside a sentence, under a telling key,
  // in a nested header and in an error message. The screen is harmless and has to survive.
  await call(server, 'POST', 'telemetry/v1/crashes', {
    body: {
      project: 'p',
      breadcrumbs: [
        {
          text: `sign in alex.berger@example.org with ${token}`,
          metadata: {
            password: 'summit-2026',
            request: { headers: { Authorization: `Bearer ${token}` } },
            screen: 'Login',
          },
          time: 1,
        },
      ],
      errors: [{ message: `401 for Bearer ${token}`, time: 2 }],
    },
  });
  await call(server, 'POST', 'telemetry/v1/analytics', {
    body: {
      propertyId: 'p',
      hits: [
        event({
          email: 'a@b.de',
          refreshToken: token,
          workoutId: 'kilimanjaro',
          note: 'write to me: a@b.de',
        }),
      ],
    },
  });
  // Everything kept is joined into one string, so a secret is found whatever field or depth it
  // ended up in.
  const kept = JSON.stringify([
    (await call(server, 'GET', 'telemetry/v1/crashes', { headers: telemetryReader(server) })).body,
    (await call(server, 'GET', 'telemetry/v1/analytics', { headers: telemetryReader(server) })).body,
  ]);
  for (const secret of [token, 'alex.berger@example.org', 'a@b.de', 'summit-2026'])
    expect(kept).not.toContain(secret);
  // These checks keep the redaction from going too far: harmless values stay, the words around a
  // removed address or token remain, and a password loses its value but not its key.
  expect(kept).toContain('"screen":"Login"');
  expect(kept).toContain('"workoutId":"kilimanjaro"');
  expect(kept).toContain('sign in [redacted] with [redacted]');
  expect(kept).toContain('"password":"[redacted]"');
});
