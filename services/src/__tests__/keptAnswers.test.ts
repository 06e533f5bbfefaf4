// Kept answers are the answers the route would write, and follow the rows they are made from.
import { keptAnswers } from '../keptAnswers';
import { call, signIn, testServer, type Session, type TestServer, type Week } from './helpers';

describe('kept answers', () => {
  test('an answer is written once per key, and the least recently asked goes first when full', () => {
    const writes: string[] = [];
    const text = (value: string) => () => {
      writes.push(value);
      return value.repeat(100);
    };
    // Room for four answers of 100 bytes under their one-letter keys.
    const answers = keptAnswers(4 * (1 + 100));
    const first = answers.answer('a', text('a'));
    expect(answers.answer('a', text('a'))).toBe(first);
    for (const key of ['b', 'c', 'd', 'a', 'e', 'a', 'b']) answers.answer(key, text(key));
    expect(writes).toEqual(['a', 'b', 'c', 'd', 'e', 'b']);
  });
});

describe('the open week, answered from kept bytes', () => {
  let server: TestServer;
  let session: Session;

  beforeAll(async () => {
    server = await testServer();
    // The demo member's week leads with the demonstration workout and is one of the larger ones.
    session = await signIn(server, server.settings.demoEmail, server.settings.demoPassword);
  });
  afterAll(() => server.close());

  const week = () => call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken });

  test('is answered alike every time, and shows a log as soon as it is stored', async () => {
    const plain = await week();
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await week()).body).toEqual(plain.body);
    const open = plain.body as Week;
    const logged = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token: session.accessToken,
      body: { workoutId: open.workouts[0]?.id, trainingsWeekId: open.id, location: 1, satisfaction: 2 },
    });
    expect(logged.status).toBe(200);
    const after = (await week()).body as Week;
    expect(after.workoutLogs).toEqual([expect.objectContaining({ workoutId: open.workouts[0]?.id })]);
    expect({ ...after, workoutLogs: [] }).toEqual({ ...open, workoutLogs: [] });
  });
});
