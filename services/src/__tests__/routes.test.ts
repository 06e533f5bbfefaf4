// Every route with the statuses and answer shapes the client reads.
import http from 'node:http';
import {
  call,
  isoPattern,
  jpegBase64,
  memberSession,
  signIn,
  testServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let fresh: Session; // no sport profile
let profiled: Session; // a profile, no open week
let training: Session; // a profile and an open week
let demo: Session;

beforeAll(async () => {
  server = await testServer();
  [fresh, profiled, training] = await Promise.all([
    memberSession(server, 'new'),
    memberSession(server, 'profile'),
    memberSession(server, 'week'),
  ]);
  demo = await signIn(server, server.settings.demoEmail, server.settings.demoPassword);
});

afterAll(() => server.close());

type Shape = (body: unknown) => void;

const envelope =
  (status: number): Shape =>
  (body) =>
    expect(body).toEqual({ status, message: expect.any(String) });

const hasKeys =
  (...keys: string[]): Shape =>
  (body) =>
    keys.forEach((key) => expect(body).toHaveProperty(key));

const listOf =
  (minimum: number, ...keys: string[]): Shape =>
  (body) => {
    expect(Array.isArray(body)).toBe(true);
    const list = body as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(minimum);
    list.forEach((item) => keys.forEach((key) => expect(item).toHaveProperty(key)));
  };

type Row = [string, () => Session | undefined, string, string, unknown, number, Shape];

const rows: Row[] = [
  [
    'week without a token',
    () => undefined,
    'GET',
    'sport/v1/sport/trainingsWeek',
    undefined,
    401,
    hasKeys('message'),
  ],
  [
    'week with an unknown token',
    () => ({ ...fresh, accessToken: 'not-a-token' }),
    'GET',
    'sport/v1/sport/trainingsWeek',
    undefined,
    401,
    envelope(401),
  ],
  [
    'week without sport profile',
    () => fresh,
    'GET',
    'sport/v1/sport/trainingsWeek',
    undefined,
    400,
    envelope(400),
  ],
  [
    'week without open week',
    () => profiled,
    'GET',
    'sport/v1/sport/trainingsWeek',
    undefined,
    404,
    envelope(404),
  ],
  [
    'open week',
    () => training,
    'GET',
    'sport/v1/sport/trainingsWeek',
    undefined,
    200,
    (body) => {
      expect(body).toMatchObject({ id: expect.any(String), workouts: expect.any(Array), workoutLogs: [] });
      expect((body as { workouts: unknown[] }).workouts).toHaveLength(3);
    },
  ],
  [
    'week creation without sport profile',
    () => fresh,
    'PUT',
    'sport/v1/sport/trainingsWeek',
    { count: 2 },
    400,
    envelope(400),
  ],
  [
    'second week while one is open',
    () => training,
    'PUT',
    'sport/v1/sport/trainingsWeek',
    { count: 2 },
    409,
    envelope(409),
  ],
  [
    'closing an unfinished week',
    () => training,
    'POST',
    'sport/v1/sport/trainingsWeek',
    { change: 'NO_CHANGE' },
    409,
    envelope(409),
  ],
  [
    'closing without an open week',
    () => profiled,
    'POST',
    'sport/v1/sport/trainingsWeek',
    { change: 'NO_CHANGE' },
    404,
    envelope(404),
  ],
  ['profile missing', () => fresh, 'GET', 'sport/v1/sport/profile', undefined, 404, envelope(404)],
  [
    'profile',
    () => training,
    'GET',
    'sport/v1/sport/profile',
    undefined,
    200,
    (body) => expect(body).toMatchObject({ level: 1, xp: 0, nextXp: 100, skillIds: [] }),
  ],
  [
    'profile with a height out of range',
    () => profiled,
    'PUT',
    'sport/v1/sport/profile',
    { sex: 1, height: 119, weight: 70, selfAssessment: 3 },
    200,
    envelope(400),
  ],
  [
    'profile with an unknown sex',
    () => profiled,
    'PUT',
    'sport/v1/sport/profile',
    { sex: 3, height: 170, weight: 70, selfAssessment: 3 },
    200,
    envelope(400),
  ],
  [
    'profile with a weight given as text',
    () => profiled,
    'PUT',
    'sport/v1/sport/profile',
    { sex: 1, height: 170, weight: '70', selfAssessment: 3 },
    200,
    envelope(400),
  ],
  ['history missing', () => fresh, 'GET', 'sport/v1/sport/history', undefined, 404, envelope(404)],
  [
    'history',
    () => demo,
    'GET',
    'sport/v1/sport/history',
    undefined,
    200,
    (body) => {
      listOf(3, 'id', 'created', 'sport', 'xp', 'title', 'log')(body);
      for (const entry of body as {
        created: string;
        sport: string;
        title: { language: string }[];
        log: Record<string, unknown>;
      }[]) {
        expect(entry.created).toMatch(isoPattern);
        expect(entry.title.map((item) => item.language)).toEqual(['en', 'de']);
        if (entry.sport === 'workout')
          expect(entry.log).toMatchObject({
            workout: expect.any(Object),
            location: expect.any(Number),
            satisfaction: expect.any(Number),
          });
        else
          expect(entry.log).toMatchObject({
            metrics: expect.any(Object),
            locations: expect.any(Array),
            satisfaction: expect.any(Number),
          });
      }
    },
  ],
  [
    'skills',
    () => fresh,
    'GET',
    'sport/v1/sport/skills',
    undefined,
    200,
    listOf(8, 'id', 'title', 'thumbnail', 'video'),
  ],
  [
    'catalogue',
    () => fresh,
    'GET',
    'sport/v1/sport/workouts',
    undefined,
    200,
    listOf(
      25,
      'id',
      'title',
      'thumbnail',
      'xp',
      'height',
      'country',
      'exercises',
      'exerciseDuration',
      'pauseDuration',
    ),
  ],
  [
    'user information',
    () => demo,
    'GET',
    'general/v1/user/information',
    undefined,
    200,
    hasKeys('firstName', 'lastName', 'birthday', 'iban'),
  ],
  ['invoices', () => demo, 'GET', 'test/v1/invoices?invoiceType=0', undefined, 200, listOf(1, 'id')],
  [
    'invoices without a token',
    () => undefined,
    'GET',
    'test/v1/invoices?invoiceType=0',
    undefined,
    401,
    envelope(401),
  ],
  [
    'e-mail change with a wrong password',
    () => profiled,
    'PUT',
    'general/v1/user/email',
    { password: 'wrong', newEmail: 'x@example.org' },
    400,
    envelope(400),
  ],
  [
    'password change with a wrong current password',
    () => profiled,
    'PUT',
    'general/v1/user/password',
    { oldPassword: 'wrong', newPassword: 'new' },
    400,
    envelope(400),
  ],
  ['unknown service path', () => fresh, 'GET', 'sport/v1/sport/unknown', undefined, 404, envelope(404)],
];

test.each(rows)('%s', async (_name, session, method, path, body, status, shape) => {
  const answer = await call(server, method, path, { token: session()?.accessToken, body });
  expect(answer.status).toBe(status);
  shape(answer.body);
});

// Reads of many members arriving together may share statements: each is still answered its own.
test('week, history and account reads of several members at once answer each member as one at a time would', async () => {
  const tokens = [fresh, profiled, training, demo].map((session) => session.accessToken);
  const reads = [...tokens, 'not-a-token'].flatMap((token) =>
    ['sport/v1/sport/trainingsWeek', 'sport/v1/sport/history', 'general/v1/user/information'].map(
      (route) => [route, token] as const,
    ),
  );
  const shown = ({ status, body }: Answer) => ({ status, body });
  const alone: unknown[] = [];
  for (const [route, token] of reads) alone.push(shown(await call(server, 'GET', route, { token })));
  const together = await Promise.all(
    [...reads, ...reads].map(([route, token]) => call(server, 'GET', route, { token })),
  );
  expect(together.map(shown)).toEqual([...alone, ...alone]);
  expect(new Set(alone.map((answer) => (answer as Answer).status))).toEqual(new Set([200, 400, 401, 404]));
});

describe('sign-in and renewal', () => {
  const authenticate = (body: Record<string, unknown>) =>
    call(server, 'POST', 'general/v1/authenticate', { body: { loginType: 'sport', ...body } });

  test.each([
    ['a wrong password', { email: 'demo@korvalo.app', password: 'nope' }],
    ['an unknown address', { email: 'nobody@example.org', password: 'nope' }],
  ])('refuses %s', async (_name, credentials) => {
    const answer = await authenticate({ grantType: 'client_credentials', ...credentials });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ status: 401, message: expect.any(String) });
  });

  test('answers tokens and the member record', async () => {
    const answer = await authenticate({
      grantType: 'client_credentials',
      email: server.settings.demoEmail,
      password: server.settings.demoPassword,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      member: { email: server.settings.demoEmail },
    });
  });

  test('an expired access token is refused; the refresh token rotates with a reuse interval', async () => {
    const session = await memberSession(server, 'week');
    server.clock.advance(server.settings.accessTokenTtlSeconds + 1);
    expect((await call(server, 'GET', 'sport/v1/sport/profile', { token: session.accessToken })).status).toBe(
      401,
    );

    const first = await authenticate({ grantType: 'refresh_token', refreshToken: session.refreshToken });
    expect(first.status).toBe(200);
    const pair = first.body as { access_token: string; refresh_token: string };
    expect(pair.refresh_token).not.toBe(session.refreshToken);
    expect((await call(server, 'GET', 'sport/v1/sport/profile', { token: pair.access_token })).status).toBe(
      200,
    );

    // A second renewal with the old token inside the interval gets the same new pair ...
    server.clock.advance(server.settings.refreshReuseSeconds - 1);
    const again = await authenticate({ grantType: 'refresh_token', refreshToken: session.refreshToken });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ access_token: pair.access_token, refresh_token: pair.refresh_token });

    // ... and after it the new one renews on.
    expect(
      (await authenticate({ grantType: 'refresh_token', refreshToken: pair.refresh_token })).status,
    ).toBe(200);
  });

  test('a refresh token presented again after its reuse interval ends every pair of its sign-in, and only those', async () => {
    const session = await memberSession(server, 'week');
    const elsewhere = await signIn(server, session.email, session.password);
    const renew = (refreshToken: string) => authenticate({ grantType: 'refresh_token', refreshToken });
    const second = (await renew(session.refreshToken)).body as {
      access_token: string;
      refresh_token: string;
    };
    const third = (await renew(second.refresh_token)).body as { access_token: string; refresh_token: string };
    const works = async (token: string) =>
      (await call(server, 'GET', 'sport/v1/sport/profile', { token })).status;
    // Used once before, so that the service has already checked it.
    expect(await works(third.access_token)).toBe(200);
    server.clock.advance(server.settings.refreshReuseSeconds + 1);

    expect((await renew(session.refreshToken)).status).toBe(401);
    expect(await works(third.access_token)).toBe(401);
    expect((await renew(third.refresh_token)).status).toBe(401);
    expect(await works(elsewhere.accessToken)).toBe(200);
    expect((await renew(elsewhere.refreshToken)).status).toBe(200);
  });

  test('an expired or unknown refresh token is refused', async () => {
    const session = await memberSession(server, 'new');
    expect((await authenticate({ grantType: 'refresh_token', refreshToken: 'made-up' })).status).toBe(401);
    server.clock.advance(server.settings.refreshTokenTtlSeconds + 1);
    expect(
      (await authenticate({ grantType: 'refresh_token', refreshToken: session.refreshToken })).status,
    ).toBe(401);
  });
});

describe('account', () => {
  test('user information is kept whole, unknown fields included', async () => {
    const session = await memberSession(server, 'new');
    const information = {
      firstName: 'Kim',
      lastName: 'Ober',
      birthday: '1990-01-02',
      zip: '12345',
      iban: 'DE89370400440532013000',
      nickname: 'k',
    };
    expect(
      (
        await call(server, 'PUT', 'general/v1/user/information', {
          token: session.accessToken,
          body: { information },
        })
      ).status,
    ).toBe(200);
    expect(
      (await call(server, 'GET', 'general/v1/user/information', { token: session.accessToken })).body,
    ).toEqual(information);
  });

  test('e-mail change: a malformed and a taken address get their own statuses; a good one answers the member', async () => {
    const session = await memberSession(server, 'new');
    const change = (newEmail: string) =>
      call(server, 'PUT', 'general/v1/user/email', {
        token: session.accessToken,
        body: { password: session.password, newEmail },
      });
    expect((await change('not-an-address')).status).toBe(422);
    expect((await change(server.settings.demoEmail)).status).toBe(409);
    const moved = await change(`moved-${session.email}`);
    expect(moved.status).toBe(200);
    expect(moved.body).toEqual({ email: `moved-${session.email}` });
    expect((await signIn(server, `moved-${session.email}`, session.password)).accessToken).toEqual(
      expect.any(String),
    );
  });

  test('password change: the new password signs in, the old one no longer', async () => {
    const session = await memberSession(server, 'new');
    const answer = await call(server, 'PUT', 'general/v1/user/password', {
      token: session.accessToken,
      body: { oldPassword: session.password, newPassword: 'fresh one' },
    });
    expect(answer.status).toBe(200);
    await expect(signIn(server, session.email, session.password)).rejects.toThrow('401');
    await expect(signIn(server, session.email, 'fresh one')).resolves.toBeDefined();
  });

  test('password change: sign-ins with the old password racing it end 401 or revoked, none works afterwards', async () => {
    const current = await memberSession(server, 'new');
    const attempt = () =>
      call(server, 'POST', 'general/v1/authenticate', {
        body: { grantType: 'client_credentials', email: current.email, password: current.password },
      });
    let changed = false;
    const change = call(server, 'PUT', 'general/v1/user/password', {
      token: current.accessToken,
      body: { oldPassword: current.password, newPassword: 'raced' },
    }).finally(() => (changed = true));
    // Sign-ins keep starting until the change has answered, so that some are still hashing when it
    // commits; a bound on them keeps the test from queueing ever more hashing ahead of the change's
    // own on a slow machine.
    const attempts: Promise<Awaited<ReturnType<typeof attempt>>>[] = [];
    while (!changed && attempts.length < 64) {
      attempts.push(...Array.from({ length: 8 }, attempt));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await change).status).toBe(200);
    const answers = await Promise.all(attempts);
    expect(answers.length).toBeGreaterThan(8);
    for (const answer of answers) {
      expect([200, 401]).toContain(answer.status);
      if (answer.status !== 200) continue;
      const token = (answer.body as { access_token: string }).access_token;
      expect((await call(server, 'GET', 'general/v1/user/information', { token })).status).toBe(401);
    }
    expect((await attempt()).status).toBe(401);
  });

  test('password change: every other session ends, the one that changed it goes on', async () => {
    const current = await memberSession(server, 'new');
    const elsewhere = await signIn(server, current.email, current.password);
    const rotatedElsewhere = await signIn(server, current.email, current.password);
    const renew = (refreshToken: string) =>
      call(server, 'POST', 'general/v1/authenticate', { body: { grantType: 'refresh_token', refreshToken } });
    const rotated = (await renew(rotatedElsewhere.refreshToken)).body as {
      access_token: string;
      refresh_token: string;
    };
    const answer = await call(server, 'PUT', 'general/v1/user/password', {
      token: current.accessToken,
      body: { oldPassword: current.password, newPassword: 'changed' },
    });
    expect(answer.status).toBe(200);
    for (const refreshToken of [elsewhere.refreshToken, rotated.refresh_token, rotatedElsewhere.refreshToken])
      expect((await renew(refreshToken)).status).toBe(401);
    for (const token of [elsewhere.accessToken, rotated.access_token])
      expect((await call(server, 'GET', 'general/v1/user/information', { token })).status).toBe(401);
    expect(
      (await call(server, 'GET', 'general/v1/user/information', { token: current.accessToken })).status,
    ).toBe(200);
    expect((await renew(current.refreshToken)).status).toBe(200);
  });

  test('a profile picture is answered as a full address on the user-image host, and is served there', async () => {
    const session = await memberSession(server, 'new');
    const answer = await call(server, 'PUT', 'general/v1/user/profileImage', {
      token: session.accessToken,
      body: { data: jpegBase64(16, 16) },
    });
    expect(answer.status).toBe(200);
    const address = (answer.body as { profileImgS3: string }).profileImgS3;
    expect(address).toMatch(new RegExp(`^${server.url}user-images/profile/[A-Za-z0-9_-]+\\.jpg$`));
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(picture.headers.get('cache-control')).toMatch(/max-age=\d{6,}/);
    const signedIn = await call(server, 'POST', 'general/v1/authenticate', {
      body: {
        grantType: 'client_credentials',
        email: session.email,
        password: session.password,
        loginType: 'sport',
      },
    });
    expect(signedIn.body).toMatchObject({ member: { profileImgS3: address } });
  });
});

describe('user images', () => {
  let profileId: string;
  beforeAll(async () => {
    const session = await memberSession(server, 'new');
    const answer = await call(server, 'PUT', 'general/v1/user/profileImage', {
      token: session.accessToken,
      body: { data: jpegBase64() },
    });
    profileId =
      /([A-Za-z0-9_-]+)\.jpg$/.exec((answer.body as { profileImgS3: string }).profileImgS3)?.[1] ?? '';
  });

  test.each([
    ['a stored picture', 304, () => `profile/${profileId}.jpg`, () => profileId],
    ['a stored picture under another kind', 404, () => `workoutLogs/prod/${profileId}.jpg`, () => profileId],
    ['an unknown name of the right form', 404, () => 'profile/abcdefghijkl.jpg', () => 'abcdefghijkl'],
    ['an unknown log picture', 404, () => 'enduranceLogs/test/abcdefghijkl.jpg', () => 'abcdefghijkl'],
    ['a name of the wrong form', 404, () => 'profile/short.jpg', () => 'short'],
  ])('%s with a matching If-None-Match is answered %i', async (_name, status, path, etag) => {
    expect(
      await plainStatus(new URL(`user-images/${path()}`, server.url), { 'if-none-match': `"${etag()}"` }),
    ).toBe(status);
  });
});

describe('logs', () => {
  test("a workout log is credited with the workout's XP and shows in the week and the history", async () => {
    const session = await memberSession(server, 'week');
    const week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
      .body as { id: string; workouts: { id: string; xp: number }[] };
    const [first, next] = week.workouts;
    if (!first || !next) throw new Error('The week has fewer than two workouts.');
    const answer = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token: session.accessToken,
      body: {
        workoutId: first.id,
        trainingsWeekId: week.id,
        location: 2,
        satisfaction: 3,
        note: 'line one\nline two',
        photo: jpegBase64(),
      },
    });
    expect(answer.status).toBe(200);
    // The test clock stands still: both logs have one time, and the week keeps the order they came in.
    const second = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token: session.accessToken,
      body: { workoutId: next.id, trainingsWeekId: week.id, location: 0, satisfaction: 1 },
    });
    const after = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
      .body as { workoutLogs: { created: string }[] };
    const logged = (log: Answer, workout: { id: string; xp: number }) => ({
      id: (log.body as { id: string }).id,
      created: expect.stringMatching(isoPattern),
      workoutId: workout.id,
      xp: workout.xp,
    });
    expect(after.workoutLogs).toEqual([logged(answer, first), logged(second, next)]);
    expect(
      (await call(server, 'GET', 'sport/v1/sport/profile', { token: session.accessToken })).body,
    ).toMatchObject({ xp: first.xp + next.xp });
    const history = (await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken }))
      .body as { log: { photo: string; note: string; trainingsWeekId: string } }[];
    // Newest first: the second log, then the first.
    const entry = history[1];
    if (!entry) throw new Error('The history does not hold both logs.');
    expect(entry.log).toMatchObject({
      trainingsWeekId: week.id,
      location: 2,
      satisfaction: 3,
      note: 'line one\nline two',
    });
    for (const stage of ['prod', 'test']) {
      const photo = await fetch(
        new URL(`user-images/workoutLogs/${stage}/${entry.log.photo}.jpg`, server.url),
      );
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  test('an endurance log earns the XP of the rule, whatever XP the client sends', async () => {
    const session = await memberSession(server, 'profile');
    const metrics = {
      duration: 1500,
      distance: 5000,
      lowestAltitude: 500,
      highestAltitude: 520,
      pace: 300,
      altitudeUp: 25,
      altitudeDown: 5,
      speed: 12,
    };
    const locations = [
      { latitude: 48.1, longitude: 11.5, altitude: 500, accuracy: 4 },
      { latitude: 48.1449, longitude: 11.5, altitude: 520, accuracy: 4, time: 1767225600000, speed: 3.3 },
    ];
    const answer = await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
      token: session.accessToken,
      body: { metrics, sport: 'running', xp: 99999, locations, satisfaction: 4 },
    });
    expect(answer.status).toBe(200);
    // The positions span 4998 m: at 5:00 min/km below the bound 6, factor 2, so ⌈5.0 × 15 × 2⌉.
    expect(answer.body).toMatchObject({ xp: 150 });
    const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken }))
      .body as { xp: number; sport: string; log: unknown }[];
    expect(entry).toMatchObject({ xp: 150, sport: 'running', log: { metrics, locations, satisfaction: 4 } });
  });

  test('a 12-hour activity at one position a second, a slow pace and a long note are accepted with the default limits', async () => {
    const session = await memberSession(server, 'profile');
    const start = Date.UTC(2026, 5, 1, 6);
    const locations = Array.from({ length: 12 * 3600 }, (_, second) => ({
      latitude: 47.123456789012345 + second * 1.234567e-6,
      longitude: 11.123456789012345 + second * 1.234567e-6,
      altitude: 1234.5678901234567,
      accuracy: 4.123456789012345,
      time: start + second * 1000,
      speed: 1.2345678901234567,
    }));
    const metrics = {
      duration: 12 * 3600,
      distance: 40_000,
      lowestAltitude: 1200,
      highestAltitude: 2900,
      pace: 5_000_000,
      altitudeUp: 1700,
      altitudeDown: 1700,
      speed: 3.3,
    };
    const body = { metrics, sport: 'walking', locations, satisfaction: 3, note: 'n'.repeat(10_000) };
    const answer = await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
      token: session.accessToken,
      body,
    });
    expect(answer.status).toBe(200);
    const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken }))
      .body as { id: string; log: { locations: unknown[]; note: string } }[];
    if (!entry) throw new Error('The history is empty.');
    // A straight line: the history's path keeps its two ends, the full positions come from their own route.
    expect(entry.log.locations).toEqual([locations[0], locations[locations.length - 1]]);
    const full = await call(server, 'GET', `sport/v1/sport/history/${entry.id}/locations`, {
      token: session.accessToken,
    });
    expect(full.body).toEqual({ id: entry.id, locations });
    expect(entry.log.note).toHaveLength(10_000);
  }, 20_000);

  test.each([
    ['workoutLog', 'week'],
    ['enduranceLog', 'profile'],
  ] as const)(
    'a resent %s with a known Idempotency-Key stores nothing new and answers as the first time',
    async (route, state) => {
      const session = await memberSession(server, state);
      let body: Record<string, unknown>;
      if (route === 'workoutLog') {
        const week = (
          await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken })
        ).body as { id: string; workouts: { id: string }[] };
        body = { workoutId: week.workouts[0]?.id, trainingsWeekId: week.id, location: 0, satisfaction: 4 };
      } else {
        body = {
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
          xp: 20,
          locations: [],
          satisfaction: 2,
        };
      }
      const send = () =>
        call(server, 'PUT', `sport/v1/sport/${route}`, {
          token: session.accessToken,
          body,
          headers: { 'Idempotency-Key': 'resend-1' },
        });
      const first = await send();
      const second = await send();
      expect(first.status).toBe(200);
      expect(second.status).toBe(200);
      expect(second.body).toEqual(first.body);
      const history = (await call(server, 'GET', 'sport/v1/sport/history', { token: session.accessToken }))
        .body as unknown[];
      expect(history).toHaveLength(1);
      const profile = (await call(server, 'GET', 'sport/v1/sport/profile', { token: session.accessToken }))
        .body as { xp: number };
      expect(profile.xp).toBe((first.body as { xp: number }).xp);
    },
  );
});

describe('skills', () => {
  test("marking and unmarking change the profile's skillIds", async () => {
    const session = await memberSession(server, 'profile');
    const skillIds = async () =>
      (
        (await call(server, 'GET', 'sport/v1/sport/profile', { token: session.accessToken })).body as {
          skillIds: string[];
        }
      ).skillIds;
    const marked = await call(server, 'PUT', 'sport/v1/sport/skill', {
      token: session.accessToken,
      body: { exerciseId: 'pull-up' },
    });
    expect(marked).toMatchObject({ status: 200, body: { skillIds: ['pull-up'] } });
    const both = await call(server, 'PUT', 'sport/v1/sport/skill', {
      token: session.accessToken,
      body: { exerciseId: 'l-sit' },
    });
    // Each change answers the member's whole list as it now stands.
    expect(both).toMatchObject({ status: 200, body: { skillIds: ['l-sit', 'pull-up'] } });
    expect(await skillIds()).toEqual(['l-sit', 'pull-up']);
    // The client's DELETE may carry a JSON content type with no body.
    const removed = await call(server, 'DELETE', 'sport/v1/sport/skill?exerciseId=pull-up', {
      token: session.accessToken,
      headers: { 'content-type': 'application/json' },
    });
    expect(removed).toMatchObject({ status: 200, body: { skillIds: ['l-sit'] } });
    expect(await skillIds()).toEqual(['l-sit']);
  });
});

describe('media and web', () => {
  test.each([
    ['media/images/workouts/zugspitze.jpg', 'image/jpeg'],
    ['media/images/workouts/bw/zugspitze.jpg', 'image/jpeg'],
    ['media/images/exercises/push-ups.jpg', 'image/jpeg'],
    ['media/images/exercises/blur/push-ups.jpg', 'image/jpeg'],
    ['media/images/flags/DE.png', 'image/png'],
    ['media/images/flags/bw/DE.png', 'image/png'],
    ['media/videos/loop/push-ups.mp4', 'video/mp4'],
    ['media/videos/push-ups.mp4', 'video/mp4'],
  ])('%s is served as %s with caching headers', async (path, type) => {
    const answer = await fetch(new URL(path, server.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d{6,}/);
    const etag = answer.headers.get('etag');
    expect(etag).toBeTruthy();
    await answer.arrayBuffer();
    // fetch turns a conditional request into a no-cache one, so this one goes through node:http.
    expect(await plainStatus(new URL(path, server.url), { 'if-none-match': etag ?? '' })).toBe(304);
  });

  test('every picture and clip the catalogue names exists', async () => {
    const session = await memberSession(server, 'new');
    const catalogue = (await call(server, 'GET', 'sport/v1/sport/workouts', { token: session.accessToken }))
      .body as { thumbnail: string; country: string; exercises: { thumbnail: string; video: string }[] }[];
    const paths = new Set<string>();
    for (const workout of catalogue) {
      paths
        .add(`media/images/workouts/${workout.thumbnail}.jpg`)
        .add(`media/images/workouts/bw/${workout.thumbnail}.jpg`);
      paths
        .add(`media/images/flags/${workout.country}.png`)
        .add(`media/images/flags/bw/${workout.country}.png`);
      for (const exercise of workout.exercises) {
        paths
          .add(`media/images/exercises/${exercise.thumbnail}.jpg`)
          .add(`media/images/exercises/blur/${exercise.thumbnail}.jpg`);
        paths.add(`media/videos/loop/${exercise.video}.mp4`).add(`media/videos/${exercise.video}.mp4`);
      }
    }
    const statuses = await Promise.all(
      [...paths].map(
        async (path) => [path, (await fetch(new URL(path, server.url), { method: 'HEAD' })).status] as const,
      ),
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });

  test('without a web build, / says how to build it', async () => {
    const answer = await call(server, 'GET', '');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('npm run build:web');
  });
});

function plainStatus(url: URL, headers: Record<string, string>): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        response.resume();
        resolve(response.statusCode);
      })
      .on('error', reject);
  });
}
