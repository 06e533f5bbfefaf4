/*
 * Checks what can be read from a player rebuilt out of nothing but a tick count. stateAfter
 * replays tick from the initial state, and the position, time left, next exercise and slide places
 * are then derived from that one state. A step-by-step replay serves as the reference for the
 * shortcut. The text helpers at the end need no player.
 */
import {
  exercisePosition,
  fillText,
  formatClock,
  nextExerciseStep,
  restingSlides,
  secondsLeft,
  stateAfter,
} from '../PlayerProgress';
import { initialPlayerState, tick } from '../PlayerTick';

// Three exercises of 30 s after rests of 10 s: exercises start at ticks 10, 50 and 90.
const TIMING = { count: 3, exerciseDuration: 30, pauseDuration: 10 };

describe('where the member is', () => {
  it.each([
    // ticks, exercise n of 3, seconds left, phase, the exercise the rest preview leads to
    [0, 1, 120, 'first rest', 0],
    [9, 1, 111, 'first rest', 0],
    [10, 1, 110, 'exercise', 1],
    [39, 1, 81, 'exercise', 1],
    [40, 2, 80, 'rest', 1],
    [50, 2, 70, 'exercise', 2],
    [90, 3, 30, 'exercise', null],
    [119, 3, 1, 'exercise', null],
    [120, 3, 0, 'done', null],
  ] as const)('after %i ticks: exercise %i of 3, %i s left, %s', (ticks, current, left, phase, next) => {
    const state = stateAfter(TIMING, ticks);
    expect(exercisePosition(state)).toEqual({ current, count: 3 });
    expect(secondsLeft(state)).toBe(left);
    // Done is asked first because pause is already false when the last exercise ends; tick 120
    // would otherwise read as an exercise.
    expect(state.done ? 'done' : state.pause ? (state.step === 0 ? 'first rest' : 'rest') : 'exercise').toBe(
      phase,
    );
    expect(nextExerciseStep(state)).toBe(next);
  });

  it('stands where the same ticks played one by one leave the player', () => {
    let played = initialPlayerState(TIMING);
    // Goes five ticks past the end at 120, where tick returns the finished state unchanged and
    // stateAfter caps its count.
    for (let ticks = 1; ticks <= 125; ticks += 1) {
      played = tick(played).state;
      expect(stateAfter(TIMING, ticks)).toEqual(played);
    }
  });

  it('counts no exercise in a workout without any', () => {
    const state = stateAfter({ ...TIMING, count: 0 }, 3);
    expect(exercisePosition(state)).toEqual({ current: 0, count: 0 });
    expect(secondsLeft(state)).toBe(0);
  });
});

describe('the sliding parts after a reload', () => {
  // Tick 0 and tick 45 are both rests, but before the first exercise the title still waits on the
  // right, while later it has gone off to the left.
  it.each([
    [0, { title: 'right', overlay: 'in', exercisePreview: 'in', restPreview: 'right' }],
    [10, { title: 'in', overlay: 'left', exercisePreview: 'left', restPreview: 'in' }],
    [45, { title: 'left', overlay: 'in', exercisePreview: 'in', restPreview: 'left' }],
  ] as const)('after %i ticks', (ticks, places) => {
    expect(restingSlides(stateAfter(TIMING, ticks))).toEqual(places);
  });
});

describe('texts', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [754, '12:34'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p seconds read %s', (value, text) => expect(formatClock(value)).toBe(text));

  it('fills the named places and leaves unknown ones', () => {
    expect(fillText('Exercise {current} of {count}', { current: 2, count: 6 })).toBe('Exercise 2 of 6');
    expect(fillText('then {exercise} {later}', { exercise: 'Squats' })).toBe('then Squats {later}');
  });
});
