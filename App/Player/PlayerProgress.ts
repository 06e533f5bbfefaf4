// Where the member is in the workout, worked out from the player's state: the exercise's place in
// the workout, the time left in the whole of it, what comes after the exercise now played, and the
// player as it stands after a given number of ticks (a reload comes back to it without replaying
// any sound or slide).
import {
  initialPlayerState,
  tick,
  type PlayerState,
  type PlayerTiming,
  type SlideElement,
} from './PlayerTick';

/** The exercise being played or about to start, counted from 1, and how many there are. */
export function exercisePosition(state: PlayerState): { current: number; count: number } {
  const count = state.count;
  return { current: count === 0 ? 0 : Math.min(state.step + 1, count), count };
}

/** Seconds left in the whole workout: every tick still to come. */
export const secondsLeft = (state: PlayerState): number =>
  Math.max(0, state.workoutDuration - state.workoutCounter);

/**
 * The exercise that follows the rest preview: during an exercise the one after the next rest, and
 * during a rest (while the preview slides away) the one about to start, so that its text does not
 * change under the member's eyes. Null when the workout ends after the current exercise.
 */
export function nextExerciseStep(state: PlayerState): number | null {
  if (state.done) return null;
  const next = state.pause ? state.step : state.step + 1;
  return next < state.count ? next : null;
}

/** The player after `ticks` ticks, as if it had played them. */
export function stateAfter(timing: PlayerTiming, ticks: number): PlayerState {
  let state = initialPlayerState(timing);
  const due = Math.max(0, Math.min(Math.floor(ticks), state.workoutDuration));
  for (let count = 0; count < due && !state.done; count += 1) state = tick(state).state;
  return state;
}

/** Where each sliding element rests in a phase: 'in' in its place, 'left' gone off to the left, 'right' waiting on the right. */
export type SlidePlace = 'in' | 'left' | 'right';

export function restingSlides(state: PlayerState): Readonly<Record<SlideElement, SlidePlace>> {
  const exercising = !state.pause;
  return {
    title: exercising ? 'in' : state.started ? 'left' : 'right',
    overlay: exercising ? 'left' : 'in',
    exercisePreview: exercising ? 'left' : 'in',
    restPreview: exercising ? 'in' : state.started ? 'left' : 'right',
  };
}

/** Fills a catalogue text's `{name}` places. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Seconds as minutes:seconds, minutes not padded (the time left, a workout's length). */
export function formatClock(total: number): string {
  const whole = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole - minutes * 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
