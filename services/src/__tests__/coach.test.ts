// The coach: tiers follow the ratings, skills gate exercises, a week holds `count` distinct workouts.
import { workouts, type Workout } from '../catalogue';
import { chooseWeek, highestTier, lowestTier, nextTier, startingTier } from '../coach';
import { addMember } from '../server';
import { call, logWholeWeek, signIn, testServer, type Session, type TestServer, type Week } from './helpers';

/**
 * Ids of all exercises marked as skills, each once. Passed as `skillIds` it stands for a member
 * who holds every skill, as `none` stands for one who holds none.
 */
const allSkills = new Set(
  workouts.flatMap((workout) => workout.exercises.filter((item) => item.skill).map((item) => item.id)),
);
const none = new Set<string>();
/**
 * Both ends are included, hence the + 1: tiers 1 to 3 would give a length of 3.
 */
const tiers = Array.from({ length: highestTier - lowestTier + 1 }, (_, index) => lowestTier + index);
const meanHeight = (list: readonly Workout[]) =>
  list.reduce((sum, item) => sum + item.height, 0) / list.length;
const holdsSkill = (list: readonly Workout[]) =>
  list.some((workout) => workout.exercises.some((item) => item.skill));

describe('tiers', () => {
  // The middle rows move by one step or stay. The rows at `highestTier` and `lowestTier` check
  // that a rating never pushes a tier past either end.
  test.each([
    [1, 'TOO_EASY', 2],
    [5, 'TOO_EASY', 6],
    [highestTier, 'TOO_EASY', highestTier],
    [5, 'NO_CHANGE', 5],
    [5, 'TOO_HARD', 4],
    [lowestTier, 'TOO_HARD', lowestTier],
  ] as const)('tier %i after %s is %i', (tier, rating, expected) => {
    expect(nextTier(tier, rating)).toBe(expected);
  });

  test('the self-assessment sets the first tier, rising with it', () => {
    const starts = [1, 2, 3, 4, 5].map(startingTier);
    expect(starts[0]).toBe(lowestTier);
    expect(starts[4]).toBe(highestTier);
    // After `slice(1)` the index lags by one, so `starts[index]` is the value just before `tier`.
    // A missing predecessor becomes Infinity, which nothing exceeds, so a gap fails the test
    // instead of passing it.
    starts.slice(1).forEach((tier, index) => expect(tier).toBeGreaterThan(starts[index] ?? Infinity));
  });
});

describe('choosing a week', () => {
  test('higher tiers get higher mountains', () => {
    // All skills are held and no week came before, so neither limit narrows the choice and the
    // mean height reflects the tier alone.
    const heights = tiers.map((tier) =>
      meanHeight(chooseWeek(workouts, { tier, count: 3, skillIds: allSkills, previous: none })),
    );
    heights.slice(1).forEach((height, index) => expect(height).toBeGreaterThan(heights[index] ?? Infinity));
  });

  // Crosses every tier with the counts 1 to 5, one case per pair, so a tier with too few workouts
  // open to a member without skills shows up by name.
  test.each(tiers.flatMap((tier) => [1, 2, 3, 4, 5].map((count) => [tier, count])))(
    'tier %i, count %i: distinct, no demo, no skill without the skill',
    (tier, count) => {
      const week = chooseWeek(workouts, { tier, count, skillIds: none, previous: none });
      expect(week).toHaveLength(count);
      expect(new Set(week.map((item) => item.id)).size).toBe(count);
      expect(week.some((item) => item.demo)).toBe(false);
      expect(holdsSkill(week)).toBe(false);
    },
  );

  test('a skill the member holds lets its workouts in', () => {
    // Only one of the top four tiers has to yield a skill workout, since a tier's five picks may
    // all happen to need none.
    const high = tiers.slice(-4);
    expect(
      high.some((tier) =>
        holdsSkill(chooseWeek(workouts, { tier, count: 5, skillIds: allSkills, previous: none })),
      ),
    ).toBe(true);
    const [skill] = allSkills;
    if (skill === undefined) throw new Error('The catalogue has no skills.');
    for (const tier of tiers) {
      const week = chooseWeek(workouts, { tier, count: 5, skillIds: new Set([skill]), previous: none });
      const skills = week.flatMap((workout) =>
        workout.exercises.filter((item) => item.skill).map((item) => item.id),
      );
      // `every` holds for an empty list, so a tier whose week has no skill at all passes too. What
      // fails is a skill other than the one held.
      expect(skills.every((id) => id === skill)).toBe(true);
    }
  });

  test('the next week avoids the last one where the catalogue allows', () => {
    for (const tier of tiers) {
      const first = chooseWeek(workouts, { tier, count: 3, skillIds: none, previous: none });
      const second = chooseWeek(workouts, {
        tier,
        count: 3,
        skillIds: none,
        previous: new Set(first.map((item) => item.id)),
      });
      // `includes` compares object references, so this check relies on `chooseWeek` handing back
      // the catalogue's own objects rather than copies.
      expect(second.filter((item) => first.includes(item))).toEqual([]);
    }
  });

  // The tightest case is five after five: ten different workouts without skills must be within
  // reach of every tier, the lowest and the highest included.
  test.each(
    tiers.flatMap((tier) => [
      [tier, 5, 3],
      [tier, 5, 5],
    ]),
  )('tier %i: a week of %i and then one of %i at the same tier repeats none', (tier, before, after) => {
    const first = chooseWeek(workouts, { tier, count: before, skillIds: none, previous: none });
    const second = chooseWeek(workouts, {
      tier,
      count: after,
      skillIds: none,
      previous: new Set(first.map((item) => item.id)),
    });
    expect(second).toHaveLength(after);
    expect(second.filter((item) => first.includes(item))).toEqual([]);
  });

  test("last week's workouts come back only when no fresh one is left", () => {
    const ladder = workouts.filter((item) => !item.demo && !holdsSkill([item]));
    // Everything a member without skills can get counts as last week's, except the first two. A
    // week of four must therefore take both fresh ones and fill the other two places with repeats.
    const previous = new Set(ladder.slice(2).map((item) => item.id));
    const week = chooseWeek(workouts, { tier: 5, count: 4, skillIds: none, previous });
    expect(week.filter((item) => !previous.has(item.id))).toHaveLength(2);
  });
});

// Both tests share one member and run in order. The first leaves that member at tier 1 with no
// open week, and the second climbs from there.
describe('the coach through the sport service', () => {
  let server: TestServer;
  let session: Session;
  // Read at each call, because `session` is assigned only when `beforeAll` has run.
  const token = () => session.accessToken;

  beforeAll(async () => {
    server = await testServer();
    await addMember(server, {
      email: 'climber@example.test',
      password: 'pw',
      state: 'profile',
      selfAssessment: 1,
    });
    session = await signIn(server, 'climber@example.test', 'pw');
  });
  afterAll(() => server.close());

  const profile = async () =>
    (await call(server, 'GET', 'sport/v1/sport/profile', { token: token() })).body as {
      tier: number;
      skillIds: string[];
    };
  // Opens a week of `count` workouts. Tests pair each call with `closeWeek`, which logs the whole
  // week before it posts the rating that moves the tier.
  const newWeek = async (count: number) => {
    const answer = await call(server, 'PUT', 'sport/v1/sport/trainingsWeek', {
      token: token(),
      body: { count },
    });
    expect(answer.status).toBe(200);
    return answer.body as Week;
  };
  const closeWeek = async (change: string) => {
    await logWholeWeek(server, session);
    const answer = await call(server, 'POST', 'sport/v1/sport/trainingsWeek', {
      token: token(),
      body: { change },
    });
    expect(answer.status).toBe(200);
  };

  test('weeks hold the chosen count and climb with "too easy", stay with "no change", descend with "too hard"', async () => {
    // A week is chosen at the tier held before its rating. Starting from 1, the weeks are drawn at
    // tiers 1, 2, 3, 3 and 2, while `tierAfter` records 2, 3, 3, 2 and 1.
    const heights: number[] = [];
    const tierAfter: number[] = [];
    let previous: string[] = [];
    for (const [count, change] of [
      [4, 'TOO_EASY'],
      [4, 'TOO_EASY'],
      [4, 'NO_CHANGE'],
      [4, 'TOO_HARD'],
      [2, 'TOO_HARD'],
    ] as const) {
      const week = await newWeek(count);
      expect(week.workouts).toHaveLength(count);
      // Checks against the week just before only; the first round compares with an empty list.
      expect(week.workouts.filter((item) => previous.includes(item.id))).toEqual([]);
      previous = week.workouts.map((item) => item.id);
      heights.push(week.workouts.reduce((sum, item) => sum + item.height, 0) / count);
      await closeWeek(change);
      tierAfter.push((await profile()).tier);
    }
    expect(tierAfter).toEqual([2, 3, 3, 2, 1]);
    // Only the first three weeks are compared, as they were drawn at the rising tiers 1, 2 and 3.
    expect(heights[1]).toBeGreaterThan(heights[0] ?? Infinity);
    expect(heights[2]).toBeGreaterThan(heights[1] ?? Infinity);
    // Closing a week opens no new one, so after the last rating there is none to return.
    expect((await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: token() })).status).toBe(404);
  });

  test('a skill appears in weeks only once the member holds it', async () => {
    const weekSkills = (week: Week) =>
      week.workouts.flatMap((workout) =>
        workout.exercises.filter((item) => item.skill).map((item) => item.id),
      );
    // Climb to the top tier, where most workouts carry skills.
    for (let step = 0; step < highestTier; step += 1) {
      // One step per tier is enough from any start, because a rating at the top changes nothing.
      // Weeks of one workout keep the climb short.
      await newWeek(1);
      await closeWeek('TOO_EASY');
    }
    expect((await profile()).tier).toBe(highestTier);
    // Two full weeks at the top tier without a skill show that the gate holds there. "No change"
    // keeps the tier, so the week after the skills are granted differs by the skills, not by the
    // tier.
    for (let round = 0; round < 2; round += 1) {
      const week = await newWeek(5);
      expect(weekSkills(week)).toEqual([]);
      await closeWeek('NO_CHANGE');
    }
    for (const exerciseId of allSkills) {
      expect(
        (await call(server, 'PUT', 'sport/v1/sport/skill', { token: token(), body: { exerciseId } })).status,
      ).toBe(200);
    }
    const week = await newWeek(5);
    expect(weekSkills(week).length).toBeGreaterThan(0);
  });
});
