/*
 * Plays whole workouts through the pure tick function and checks at which ticks its effects
 * appear. play feeds each state into the next tick and records every outcome, and ticksWith
 * reduces that record to the tick numbers whose effects match a predicate. No timers are involved,
 * since delays are only data inside the effects. Most expectations follow from one slot lasting
 * its rest plus its exercise.
 */
import {
  countdownOf,
  initialPlayerState,
  tick,
  type PlayerEffect,
  type PlayerState,
  type PlayerTiming,
} from '../PlayerTick';

type Moment = { tick: number; state: PlayerState; effects: readonly PlayerEffect[] };

/** Plays a workout to its end (or `limit` ticks) and keeps every tick's outcome. */
function play(timing: PlayerTiming, limit = 10_000): Moment[] {
  let state = initialPlayerState(timing);
  const moments: Moment[] = [];
  // Ticks count from 1 while the array counts from 0, so moments[9] is the outcome of tick 10. The
  // limit stops a workout that would never finish.
  for (let n = 1; n <= limit && !state.done; n += 1) {
    const result = tick(state);
    state = result.state;
    moments.push({ tick: n, state, effects: result.effects });
  }
  return moments;
}

const ticksWith = (moments: Moment[], match: (effect: PlayerEffect) => boolean) =>
  moments.filter((moment) => moment.effects.some(match)).map((moment) => moment.tick);

const cue = (sound: string) => (effect: PlayerEffect) => effect.kind === 'cue' && effect.sound === sound;
/**
 * The overlay stands for the whole group of slides: it moves out once when a rest ends and in once
 * when the next begins.
 */
const restEnds = (effect: PlayerEffect) =>
  effect.kind === 'slide' && effect.element === 'overlay' && effect.to === 'out';
const restStarts = (effect: PlayerEffect) =>
  effect.kind === 'slide' && effect.element === 'overlay' && effect.to === 'in';
const finish = (effect: PlayerEffect) => effect.kind === 'finish';

describe('three exercises of 30 s with 10 s rests', () => {
  const timing = { count: 3, exerciseDuration: 30, pauseDuration: 10 };
  // Played once and shared by the tests of this block, which works because tick builds new states
  // instead of changing old ones.
  const moments = play(timing);

  // A slot is 40 ticks, so each row repeats at that distance. The rest cue sounds with 3 s left,
  // at 10 - 3 = 7, and the exercise cue at 40 - 3 = 37. Rests start only twice because the first
  // is the initial state and the last exercise ends in the feedback.
  it.each([
    ['exercise starts', restEnds, [10, 50, 90]],
    ['rest cue', cue('pause'), [7, 47, 87]],
    ['exercise cue', cue('exercise'), [37, 77, 117]],
    ['next rest starts', restStarts, [40, 80]],
    ['feedback opens', finish, [120]],
  ])('%s at ticks %j', (_name, match, ticks) => {
    expect(ticksWith(moments, match)).toEqual(ticks);
  });

  it('lasts 120 ticks with the progress bar at 1/120 before and after the first tick, up to 120/120', () => {
    expect(moments).toHaveLength(120);
    expect(initialPlayerState(timing).progress).toBeCloseTo(1 / 120);
    // Rounding removes floating-point error before the shares are compared as whole ticks.
    expect(moments.map((m) => Math.round(m.state.progress * 120))).toEqual(
      Array.from({ length: 120 }, (_, i) => i + 1),
    );
  });

  it('counts the rest P..1, then the exercise E..1, and shows nothing once done', () => {
    // The initial state goes in front, so shown[n] is the number on screen after n ticks.
    const shown = [countdownOf(initialPlayerState(timing)), ...moments.map((m) => countdownOf(m.state))];
    expect(shown.slice(0, 10)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Tick 10 shows the full 30, ticks 11 to 39 show 29 down to 1, and tick 40 already shows the
    // next rest's 10, so 0 never appears.
    expect(shown.slice(10, 41)).toEqual([30, ...Array.from({ length: 29 }, (_, i) => 29 - i), 10]);
    expect(shown[120]).toBeNull();
  });

  it('sends the slides, the 300 ms clip switch and the cue stops with their delays', () => {
    expect(moments[9]?.effects).toEqual([
      { kind: 'slide', element: 'title', to: 'in', delayMs: 0 },
      { kind: 'slide', element: 'overlay', to: 'out', delayMs: 100 },
      { kind: 'slide', element: 'exercisePreview', to: 'out', delayMs: 200 },
      { kind: 'slide', element: 'restPreview', to: 'in', delayMs: 200 },
    ]);
    expect(moments[39]?.effects).toEqual([
      { kind: 'slide', element: 'title', to: 'out', delayMs: 0 },
      { kind: 'slide', element: 'overlay', to: 'in', delayMs: 100 },
      { kind: 'slide', element: 'exercisePreview', to: 'in', delayMs: 200 },
      { kind: 'slide', element: 'restPreview', to: 'out', delayMs: 200 },
      { kind: 'clip', step: 1, delayMs: 300 },
    ]);
    // The 40 covers the new rest and its exercise together, as exerciseSeconds runs through both.
    expect(moments[39]?.state).toMatchObject({ step: 1, pause: true, pauseSeconds: 10, exerciseSeconds: 40 });
    expect(moments[6]?.effects).toEqual([{ kind: 'cue', sound: 'pause', stopAfterMs: 3900 }]);
    expect(moments[36]?.effects).toEqual([{ kind: 'cue', sound: 'exercise', stopAfterMs: 3800 }]);
  });

  it('starts only at the end of the first rest and does nothing more once done', () => {
    expect(moments[8]?.state.started).toBe(false);
    expect(moments[9]?.state.started).toBe(true);
    const last = moments[moments.length - 1]?.state;
    if (!last) throw new Error('The workout played no moments.');
    expect(tick(last)).toEqual({ state: last, effects: [] });
  });
});

describe('short phases and small workouts', () => {
  // The cue is compared after the decrement, so a rest of 3 is first seen as 2. A rest of 4
  // reaches 3 at tick 1 and, with slots of 14, again at tick 15. With a rest of 5 and an exercise
  // of 3, the slot's 8 seconds reach 3 at tick 5, just as the rest ends.
  it.each([
    [
      'a rest of 3 s never sounds the rest cue',
      { count: 2, exerciseDuration: 10, pauseDuration: 3 },
      'pause',
      [],
    ],
    ['a rest of 2 s neither', { count: 1, exerciseDuration: 10, pauseDuration: 2 }, 'pause', []],
    [
      'a rest of 4 s sounds at the first tick of each rest',
      { count: 2, exerciseDuration: 10, pauseDuration: 4 },
      'pause',
      [1, 15],
    ],
    [
      'an exercise of 3 s sounds in the tick it begins',
      { count: 2, exerciseDuration: 3, pauseDuration: 5 },
      'exercise',
      [5, 13],
    ],
  ])('%s', (_name, timing, sound, ticks) => {
    expect(ticksWith(play(timing), cue(sound))).toEqual(ticks);
  });

  it('plays one exercise as get-ready, the exercise, then the feedback, never a later rest', () => {
    const moments = play({ count: 1, exerciseDuration: 20, pauseDuration: 5 });
    expect(moments).toHaveLength(25);
    expect(ticksWith(moments, restEnds)).toEqual([5]);
    expect(ticksWith(moments, restStarts)).toEqual([]);
    expect(moments.every((m) => m.state.step === 0)).toBe(true);
    expect(ticksWith(moments, finish)).toEqual([25]);
  });

  // NaN and negative durations count as 0, and no exercises times 40 s is 0 as well, so all three
  // rows have a total length of zero and take the same early exit.
  it.each([
    ['no exercises', { count: 0, exerciseDuration: 30, pauseDuration: 10 }],
    ['zero durations', { count: 2, exerciseDuration: 0, pauseDuration: 0 }],
    ['broken durations', { count: 2, exerciseDuration: Number.NaN, pauseDuration: -4 }],
  ])('a workout with %s ends on its first tick with a full bar', (_name, timing) => {
    const moments = play(timing);
    expect(ticksWith(moments, finish)).toEqual([1]);
    expect(moments[0]?.state.progress).toBe(1);
  });
});
