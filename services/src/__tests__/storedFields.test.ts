// What the services store is named and bounded, and no control character in an address or an
// identifier reaches the engine: each case answers as it should on SQLite and PostgreSQL alike.
import os from 'node:os';
import path from 'node:path';
import { NulParameterError } from '../store/types';
import { addMember } from '../server';
import { unmigratedStore } from './engine';
import { call, memberSession, signIn, testServer, type Session, type TestServer, type Week } from './helpers';

/**
 * The cases below share this member and week, so a refused request that changed either would show
 * in the checks that follow the loop.
 */
let server: TestServer;
let member: Session;
let week: Week;

beforeAll(async () => {
  server = await testServer();
  member = await memberSession(server, 'week');
  week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: member.accessToken }))
    .body as Week;
});
afterAll(() => server.close());

const metrics = {
  duration: 600,
  distance: 1500,
  lowestAltitude: 10,
  highestAltitude: 20,
  pace: 400,
  altitudeUp: 10,
  altitudeDown: 10,
  speed: 9,
};

describe('control characters in addresses and identifiers', () => {
  // A function rather than a list, because the describe body runs before beforeAll has set the
  // member and the week.
  const cases = (): [string, string, string, { body?: unknown }][] => [
    [
      "a sign-in's e-mail with a NUL",
      'POST',
      'general/v1/authenticate',
      {
        body: { grantType: 'client_credentials', email: `${member.email}\u0000`, password: member.password },
      },
    ],
    [
      "a sign-in's e-mail with a bell",
      'POST',
      'general/v1/authenticate',
      { body: { grantType: 'client_credentials', email: `a\u0007@b.cd`, password: 'x' } },
    ],
    [
      'a new e-mail address with a NUL',
      'PUT',
      'general/v1/user/email',
      { body: { password: member.password, newEmail: 'new\u0000@example.test' } },
    ],
    [
      'a new e-mail address with a control character',
      'PUT',
      'general/v1/user/email',
      { body: { password: member.password, newEmail: 'new\u0001@example.test' } },
    ],
    [
      'a new e-mail address with a C1 control',
      'PUT',
      'general/v1/user/email',
      { body: { password: member.password, newEmail: 'new\u0085@example.test' } },
    ],
    ['an activity id with a NUL', 'GET', 'sport/v1/sport/history/a%00b/locations', {}],
    ['an activity id with a line feed', 'GET', 'sport/v1/sport/history/a%0Ab/locations', {}],
    [
      "a log's trainingsWeekId with a NUL",
      'PUT',
      'sport/v1/sport/workoutLog',
      {
        body: {
          workoutId: week.workouts[0]?.id,
          trainingsWeekId: `${week.id}\u0000`,
          location: 0,
          satisfaction: 4,
        },
      },
    ],
    [
      "a log's workoutId with a NUL",
      'PUT',
      'sport/v1/sport/workoutLog',
      {
        body: {
          workoutId: `${week.workouts[0]?.id}\u0000`,
          trainingsWeekId: week.id,
          location: 0,
          satisfaction: 4,
        },
      },
    ],
    ['a skill with a NUL', 'PUT', 'sport/v1/sport/skill', { body: { exerciseId: 'pull-up\u0000' } }],
    ['a skill to unmark with a NUL', 'DELETE', 'sport/v1/sport/skill?exerciseId=pull-up%00', {}],
  ];

  test('each is answered 400 in the error envelope, and nothing changes', async () => {
    for (const [name, method, route, options] of cases()) {
      // The member's token goes with each request, the sign-ins included, so the routes that need
      // a session answer for the bad value and not for a missing sign-in.
      const answer = await call(server, method, route, { token: member.accessToken, ...options });
      // The name is part of both compared objects, so a failure inside the loop tells which case
      // it was.
      expect({ name, status: answer.status, body: answer.body }).toEqual({
        name,
        status: 400,
        body: { status: 400, message: expect.any(String) },
      });
    }
    // The address is still the member's, and the week has no log.
    await expect(signIn(server, member.email, member.password)).resolves.toMatchObject({
      email: member.email,
    });
    // The week is read again because the one from beforeAll is a copy taken before the requests.
    // The two refused workout logs would appear in it had either been stored.
    const now = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: member.accessToken }))
      .body as Week;
    expect(now.workoutLogs).toEqual([]);
  });

  test('a member is never added under an address with a control character', async () => {
    // This calls the function directly and not over HTTP, so the refusal is a rejected promise
    // instead of a 400. The tab in the address is a control character like the others.
    await expect(
      addMember(server, { email: 'tab\tbed@example.test', password: 'pw', state: 'new' }),
    ).rejects.toThrow(/control character/);
  });

  test('a NUL in free text is kept whole: it is stored as JSON, never as a bare parameter', async () => {
    const session = await memberSession(server, 'week');
    const own = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
      .body as Week;
    // JSON writes the NUL as a six-character escape, so the text handed to the engine holds no
    // NUL, and parsing it brings the character back.
    const note = 'before\u0000after';
    const logged = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token: session.accessToken,
      body: { workoutId: own.workouts[0]?.id, trainingsWeekId: own.id, location: 0, satisfaction: 4, note },
    });
    expect(logged.status).toBe(200);
    const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken }))
      .body as { log: { note: string } }[];
    expect(entry?.log.note).toBe(note);
  });

  test('a text parameter with a NUL never reaches either engine', async () => {
    const db = await unmigratedStore(path.join(os.tmpdir(), `korvalo-nul-${process.pid}.sqlite`));
    try {
      // The read path and the write step are checked apart, since each passes parameters on its
      // own call. PostgreSQL text cannot hold a NUL, so both engines refuse it the same way.
      await expect(db.one('SELECT ? AS value', 'a\u0000b')).rejects.toBeInstanceOf(NulParameterError);
      await expect(db.write('nul', (tx) => tx.run('SELECT ?', '\u0000'))).rejects.toBeInstanceOf(
        NulParameterError,
      );
      // At this layer only NUL is refused. Other control characters pass through unchanged, so the
      // 400 answers above for a bell or a line feed must come from checks made before the store is
      // called.
      await expect(db.one<{ value: string }>('SELECT ? AS value', 'a\u0001b')).resolves.toEqual({
        value: 'a\u0001b',
      });
    } finally {
      await db.close();
    }
  });
});

describe('an endurance log is stored as named, bounded fields', () => {
  test('extra metrics and extra or oversize position fields are left out of what is stored', async () => {
    const session = await memberSession(server, 'profile');
    // Positions lie one second and 0.0001 degrees apart, so no two are equal and a swapped or
    // repeated one would be noticed.
    const fix = (second: number) => ({
      latitude: 48.1 + second * 0.0001,
      longitude: 11.6,
      altitude: 500,
      accuracy: 4,
      time: 1_780_000_000_000 + second * 1000,
    });
    // Each position mixes fields to keep with fields to drop. The first has an unknown padding
    // field, the second a bearing past a full circle, an overlong provider and an unknown object,
    // and the third an enormous speed.
    const sent = [
      { ...fix(0), speed: 2.5, bearing: 90, provider: 'fused', mocked: false, padding: 'p'.repeat(50_000) },
      { ...fix(1), speed: -1, bearing: 400, provider: 'q'.repeat(1000), extra: { deep: ['x'] } },
      { ...fix(2), speed: Number.MAX_VALUE, altitudeAccuracy: 3 },
    ];
    const body = {
      metrics: { ...metrics, padding: 'm'.repeat(100_000) },
      sport: 'walking',
      locations: sent,
      satisfaction: 3,
    };
    const logged = await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
      token: session.accessToken,
      body,
    });
    expect(logged.status).toBe(200);
    const { id } = logged.body as { id: string };

    // A field that is out of bounds is dropped alone, and its position stays. The false in mocked
    // and the speed of -1 are kept, so a check for truthy or positive values would break this.
    const stored = [
      { ...fix(0), speed: 2.5, bearing: 90, provider: 'fused', mocked: false },
      { ...fix(1), speed: -1 },
      { ...fix(2), altitudeAccuracy: 3 },
    ];
    const full = await call(server, 'GET', `sport/v1/sport/history/${id}/locations`, {
      token: session.accessToken,
    });
    expect(full.body).toEqual({ id, locations: stored });
    const history = await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken });
    const [entry] = history.body as { log: { metrics: unknown; locations: unknown[] } }[];
    expect(entry?.log.metrics).toEqual(metrics);
    // The history may carry fewer positions than were sent, so each one it has is looked up among
    // the stored ones instead of comparing whole lists.
    for (const position of entry?.log.locations ?? []) expect(stored).toContainEqual(position);
    // The paddings of 50,000 and 100,000 characters would break this limit wherever in the answer
    // they turned up, even in a field that is not compared above.
    expect(JSON.stringify(history.body).length).toBeLessThan(5000);
  });
});

describe('user information passes unknown fields through, bounded', () => {
  const put = (session: Session, information: unknown) =>
    call(server, 'PUT', 'general/v1/user/information', { token: session.accessToken, body: { information } });
  // For example, many(2) gives field0 and field1, both holding 'v'.
  const many = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`field${index}`, 'v']));

  // The sizes are one past what the next test accepts: 301 characters against 300, and 25 fields
  // against 24. Where a valid firstName comes along, one bad field must still refuse the whole
  // request.
  test.each([
    ['an unknown field of 301 characters', { firstName: 'Kim', nickname: 'n'.repeat(301) }],
    ['an unknown field that is an object', { firstName: 'Kim', nickname: { a: 'b' } }],
    ['an unknown field that is a list', { nickname: ['a'] }],
    ['an unknown field that is a number', { nickname: 7 }],
    ['a field name of 65 characters', { ['k'.repeat(65)]: 'v' }],
    ['a field name with a control character', { 'nick\u0000name': 'v' }],
    ['25 fields', many(25)],
  ])('%s is refused with 400 and nothing is stored', async (_name, information) => {
    const session = await memberSession(server, 'new');
    // Something valid is stored first, so the read at the end can tell a refused request from one
    // that replaced or merged the information.
    expect((await put(session, { firstName: 'Before' })).status).toBe(200);
    const answer = await put(session, information);
    expect(answer).toMatchObject({ status: 400, body: { status: 400, message: expect.any(String) } });
    expect(
      (await call(server, 'GET', 'general/v1/user/information', { token: session.accessToken })).body,
    ).toEqual({ firstName: 'Before' });
  });

  test('24 short fields are kept whole', async () => {
    const session = await memberSession(server, 'new');
    // 22 numbered fields and two named ones make exactly 24, and the nickname has the full 300
    // characters, so both bounds are met at once.
    const information = { ...many(22), iban: 'DE89370400440532013000', nickname: 'n'.repeat(300) };
    expect((await put(session, information)).status).toBe(200);
    expect(
      (await call(server, 'GET', 'general/v1/user/information', { token: session.accessToken })).body,
    ).toEqual(information);
  });

  test('information stored beyond the bounds by an earlier version is answered within them, and saves again', async () => {
    const email = `earlier-${process.pid}@example.test`;
    // 44 fields in all, stored through addMember, which does not apply the bounds of the route.
    // The huge and the nested field fall away, which leaves 42 that are valid one by one but still
    // too many together.
    const earlier = {
      firstName: 'Kim',
      iban: 'DE89370400440532013000',
      huge: 'h'.repeat(100_000),
      nested: { a: 1 },
      ...many(40),
    };
    await addMember(server, { email, password: 'earlier-password', state: 'new', information: earlier });
    const session = await signIn(server, email, 'earlier-password');
    const answered = (
      await call(server, 'GET', 'general/v1/user/information', { token: session.accessToken })
    ).body as Record<string, unknown>;
    // The answer is cut to 24 fields. firstName and iban are among them, so 22 of the 40 numbered
    // fields fill the rest.
    expect(Object.keys(answered)).toHaveLength(24);
    expect(answered).toMatchObject({ firstName: 'Kim', iban: 'DE89370400440532013000' });
    expect(answered).not.toHaveProperty('huge');
    expect(answered).not.toHaveProperty('nested');
    // Adding city makes 25 fields, which is refused. The answer as it was read has 24 and saves,
    // so a client can always send back what it was given.
    expect((await put(session, { ...answered, city: 'Ulm' })).status).toBe(400);
    expect((await put(session, answered)).status).toBe(200);
  });
});
