/*
 * Exercises the session clock with explicit instants rather than the device's clock, so every
 * expected value is exact. Sessions start at one fixed moment; pausing and resuming feed the
 * active time, from which ticks are derived. Later groups use the same sessions to decide where a
 * launch lands and to check that a stored copy is either restored or refused.
 */
import type { Workout } from '../../Clients/Types';
import { asWorkout } from '../../Routes/WorkoutParams';
import {
  activeMs,
  isOver,
  msToNextTick,
  pauseSession,
  readSession,
  resumePlace,
  resumeSession,
  startSession,
  ticksAt,
  workoutTicks,
  type PlayerSession,
} from '../Session';

// Three exercises of 30 s, each after a rest of 10 s: 120 ticks.
const WORKOUT: Workout = {
  id: 'w-1',
  title: [{ language: 'en', value: 'Mount Everest' }],
  thumbnail: 'everest',
  xp: 120,
  height: 8848,
  country: 'NP',
  exercises: ['a', 'b', 'c'].map((id) => ({ id, title: id, thumbnail: id, video: id })),
  exerciseDuration: 30,
  pauseDuration: 10,
};
const T0 = 1_700_000_000_000;
const fresh = (): PlayerSession => startSession(WORKOUT, 'week-1', 'member@example.test', T0);

describe('the player clock', () => {
  // The first tick needs 1500 ms and each later one 1000 ms, so tick 120 falls at 1500 + 119 ×
  // 1000 = 120,500 ms. The tick count stops at the total passed in, while the wait keeps its
  // rhythm: at 500,000 ms the next boundary is 500,500.
  it.each([
    // active ms, ticks due, ms to the next tick
    [0, 0, 1500],
    [1499, 0, 1],
    [1500, 1, 1000],
    [2499, 1, 1],
    [2500, 2, 1000],
    [120_500, 120, 1000],
    [500_000, 120, 500],
  ])('after %i ms of play: %i ticks, the next in %i ms', (active, ticks, next) => {
    expect(ticksAt(active, 120)).toBe(ticks);
    expect(msToNextTick(active)).toBe(next);
  });

  it('counts no time while paused, and goes on from exactly where it stopped', () => {
    // Paused 3.7 s in for 20 s; then 0.8 s more reaches tick 4 (at 4.5 s of play), not earlier.
    const paused = pauseSession(fresh(), T0 + 3700);
    expect(activeMs(paused, T0 + 23_700)).toBe(3700);
    // Pausing twice must return the same object: a later pause instant would count the time in
    // between as play.
    expect(pauseSession(paused, T0 + 9000)).toBe(paused);
    const resumed = resumeSession(paused, T0 + 23_700);
    expect(resumed.pausedMs).toBe(20_000);
    // 24,499 − 20,000 paused leaves 4499 ms, one short of tick 4.
    expect(ticksAt(activeMs(resumed, T0 + 24_499), 120)).toBe(3);
    expect(ticksAt(activeMs(resumed, T0 + 24_500), 120)).toBe(4);
    // A second pause adds to the first.
    const again = resumeSession(pauseSession(resumed, T0 + 30_000), T0 + 35_000);
    expect(again.pausedMs).toBe(25_000);
    // 40,000 elapsed − 25,000 paused = 15,000 ms.
    expect(activeMs(again, T0 + 40_000)).toBe(15_000);
  });

  it('never runs backwards when the device clock went back', () => {
    expect(activeMs(fresh(), T0 - 60_000)).toBe(0);
    // Here the pause instant itself lies before the start, and the result must still be clamped to
    // zero.
    expect(activeMs(pauseSession(fresh(), T0 - 60_000), T0 + 10_000)).toBe(0);
  });

  it('knows the length of a workout, and of one with nothing to play', () => {
    expect(workoutTicks(WORKOUT)).toBe(120);
    expect(workoutTicks({ ...WORKOUT, exercises: [] })).toBe(0);
    // Unusable durations count as nothing, so neither a negative nor a NaN total comes out.
    expect(workoutTicks({ ...WORKOUT, exerciseDuration: -5, pauseDuration: Number.NaN })).toBe(0);
  });
});

describe('where a launch takes a saved session', () => {
  // The instant at which tick 120 falls due without any pause; the session is over at exactly this
  // moment, not one millisecond later.
  const endMs = T0 + 120_500;
  it.each([
    ['nothing saved', null, T0, null],
    ["another member's", { ...fresh(), email: 'other@example.test' }, T0 + 1000, null],
    ['running, mid-way', fresh(), T0 + 60_000, 'player'],
    ['running, a moment before the end', fresh(), endMs - 1, 'player'],
    ['running, ended meanwhile', fresh(), endMs, 'feedback'],
    [
      'paused long before the end, days later',
      pauseSession(fresh(), T0 + 5000),
      T0 + 3 * 86_400_000,
      'player',
    ],
    ['finished, its log not yet saved', { ...fresh(), finished: true }, T0 + 1000, 'feedback'],
  ] as const)('%s', (_case, session, now, place) => {
    expect(resumePlace(session, 'member@example.test', now)).toBe(place);
    // The feedback screen and a finished session must go together; the null row has no session to
    // ask.
    if (session !== null) expect(isOver(session, now)).toBe(place === 'feedback');
  });
});

describe('reading a saved session', () => {
  // The JSON round trip gives plain data, which the cases below spoil one field at a time.
  const stored = JSON.parse(JSON.stringify(pauseSession(fresh(), T0 + 5000))) as Record<string, unknown>;

  it('gives back what was saved', () => {
    expect(readSession(stored, asWorkout)).toEqual(pauseSession(fresh(), T0 + 5000));
    const withDraft = { ...stored, finished: true, draft: { location: 2, satisfaction: 1, note: 'hard' } };
    expect(readSession(withDraft, asWorkout)?.draft).toEqual({ location: 2, satisfaction: 1, note: 'hard' });
  });

  it.each([
    ['not a record', 'session'],
    ['a list', [stored]],
    ['no workout', { ...stored, workout: null }],
    ['a workout without id', { ...stored, workout: { title: 'x' } }],
    ['a start that is text', { ...stored, startedAt: '1700000000000' }],
    ['a negative pause total', { ...stored, pausedMs: -1 }],
    ['a pause instant that is not one', { ...stored, pausedAt: 'soon' }],
  ])('is none for %s', (_case, value) => {
    expect(readSession(value, asWorkout)).toBeNull();
  });

  it('drops a draft it cannot use, and keeps the session', () => {
    const session = readSession({ ...stored, draft: { location: 7, satisfaction: 4, note: 'x' } }, asWorkout);
    // The draft is dropped whole, its note included, since losing it matters less than losing the
    // session.
    expect(session?.draft).toBeNull();
    expect(session?.startedAt).toBe(T0);
  });
});
