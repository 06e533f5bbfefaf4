// Endurance logs are credited from the service's own figures where positions allow, and refused
// when their figures cannot be a person's.
import { trackFigures } from '../plausibility';
import { call, memberSession, testServer, type Session, type TestServer } from './helpers';

let server: TestServer;
let member: Session;
beforeAll(async () => {
  server = await testServer();
  member = await memberSession(server, 'profile');
});
afterAll(() => server.close());

// Pace and speed as a client might send them; the service works them out again from distance and duration.
const metrics = (distance: number, duration: number, altitudeUp = 0) => ({
  duration,
  distance,
  lowestAltitude: 500,
  highestAltitude: 900,
  pace: 300,
  altitudeUp,
  altitudeDown: 0,
  speed: 12,
});
// A straight line north of the given length in metres, in fixes 10 m apart.
const line = (metres: number) =>
  Array.from({ length: Math.floor(metres / 10) + 1 }, (_, index) => ({
    latitude: 48 + (index * 10) / 111_319.49,
    longitude: 11.5,
    altitude: 500,
    accuracy: 4,
  }));
const log = (sport: string, figures: ReturnType<typeof metrics>, locations: unknown[] = []) =>
  call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
    token: member.accessToken,
    body: { metrics: figures, sport, locations, satisfaction: 3, xp: 470_000 },
  });

test.each([
  [
    '10,000 km in 1,000 s without positions',
    'running',
    metrics(10_000_000, 1000),
    [],
    /36000\.0 km\/h.*30 km\/h/,
  ],
  ['a walk at 20 km/h', 'walking', metrics(20_000, 3600), [], /20\.0 km\/h.*15 km\/h/],
  ['a ride at 100 km/h', 'cycling', metrics(100_000, 3600), [], /100\.0 km\/h/],
  ['5 km in no time', 'running', metrics(5000, 0), [], /in no time/],
  ['10,000 m of climb in an hour', 'cycling', metrics(20_000, 3600, 10_000), [], /climb/],
  [
    'positions 20 km long under a claim of a 1 km run in 10 minutes',
    'running',
    metrics(1000, 600),
    line(20_000),
    /^Its positions: .*120\.0 km\/h/,
  ],
  [
    'a GPS jump is left aside, a longer distance in no time is not',
    'walking',
    metrics(450, 10),
    [],
    /450 m in 10 s/,
  ],
])('refused with 422 and the reason: %s', async (_name, sport, figures, locations, reason) => {
  const answer = await log(sport, figures, locations);
  expect(answer.status).toBe(422);
  expect((answer.body as { message: string }).message).toMatch(reason);
});

test.each([
  // 5 km at 5:00 min/km: factor 2 (below 6 minutes), so ⌈5 × 15 × 2⌉.
  ['without positions, the client figures as sent', 'running', metrics(5000, 1500), [], 150],
  // The claim says 10 km; the positions show 1.99 km in the same 1500 s: 12:34 min/km, factor 1.
  ['with positions, the distance they show', 'running', metrics(10_000, 1500), line(1990), 30],
  // 40 km/h is 1:30 min/km: cycling factor 5, so (40 × 7 + 0.4 × 200) × 5.
  ['a ride at 40 km/h', 'cycling', metrics(40_000, 3600, 200), [], 1800],
  ['standing still', 'walking', metrics(0, 600), [], 0],
  // 150 m in 5 s is a jump of the first fix rather than a sprint: at most 200 m are left aside.
  ['a short walk with a jump of its first fix', 'walking', metrics(150, 5), [], 3],
])('credited: %s', async (_name, sport, figures, locations, xp) => {
  const answer = await log(sport, figures, locations);
  expect(answer).toMatchObject({ status: 200, body: { xp } });
  const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: member.accessToken }))
    .body as { xp: number; log: { metrics: unknown } }[];
  expect(entry).toMatchObject({ xp, log: { metrics: figures } });
});

test('figures of fixes follow the client: no smoothing, the first altitude only as a start', () => {
  const fixes = [500, 510, 505, 520].map((altitude, index) => ({
    latitude: 48 + index * 0.001,
    longitude: 11,
    altitude,
  }));
  const figures = trackFigures(fixes);
  expect(figures).toMatchObject({
    altitudeUp: 25,
    altitudeDown: 5,
    lowestAltitude: 505,
    highestAltitude: 520,
  });
  expect(figures.distance / 3).toBeCloseTo(111.3, 1);
  expect(trackFigures(fixes.slice(0, 1))).toEqual({
    distance: 0,
    lowestAltitude: 0,
    highestAltitude: 0,
    altitudeUp: 0,
    altitudeDown: 0,
  });
});

// A browser gives an altitude for some fixes and none for the others. Read as 0 m, each fix without
// one was a fall to sea level and the next a climb back: 75 km of climb an hour, refused, and the
// member's run lost with it.
test('a run with an altitude on some fixes only is credited, its climb the real one, its fixes kept as sent', async () => {
  const locations = line(3000).map((fix, index) => ({
    ...fix,
    altitude: index % 3 === 0 ? 500 + index / 10 : index % 3 === 1 ? null : undefined,
    time: 1_700_000_000_000 + index * 4000,
  }));
  const own = trackFigures(locations);
  expect(own.altitudeUp).toBeCloseTo(30, 6);
  expect(own).toMatchObject({ altitudeDown: 0, lowestAltitude: 500.3, highestAltitude: 530 });
  const claimed = {
    ...metrics(own.distance, 1200, own.altitudeUp),
    lowestAltitude: 500.3,
    highestAltitude: 530,
  };
  const answer = await log('running', claimed, locations);
  expect(answer.status).toBe(200);
  const [entry] = (await call(server, 'GET', 'sport/v1/sport/history', { token: member.accessToken }))
    .body as {
    id: string;
  }[];
  const stored = (
    await call(server, 'GET', `sport/v1/sport/history/${entry?.id}/locations`, { token: member.accessToken })
  ).body as { locations: { altitude?: number | null }[] };
  expect(stored.locations.slice(0, 3).map((fix) => fix.altitude)).toEqual([500, null, undefined]);
});
