// The exercise player as a pure machine: the state after one tick and what the screen has to do
// about it (cue sounds, slides, the clip switch, the end). The screen owns the timers and the
// drawing; everything that decides what happens when lives here.

export type PlayerTiming = {
  /** Number of exercises. */
  readonly count: number;
  /** Seconds of every exercise. */
  readonly exerciseDuration: number;
  /** Seconds of the rest before every exercise. */
  readonly pauseDuration: number;
};

export type PlayerState = PlayerTiming & {
  /** Position of the current slot in the workout's exercises. */
  readonly step: number;
  /** The current phase is the rest of the slot. */
  readonly pause: boolean;
  /** The first rest has ended. */
  readonly started: boolean;
  /** The last exercise has ended. */
  readonly done: boolean;
  /** Seconds left of the rest; stays 0 once it is over. */
  readonly pauseSeconds: number;
  /** Seconds left until the end of the slot's exercise, counted from the start of its rest. */
  readonly exerciseSeconds: number;
  readonly workoutCounter: number;
  readonly workoutDuration: number;
  /** Share of the workout played, as the progress bar shows it. */
  readonly progress: number;
};

type Sound = 'pause' | 'exercise';
export type SlideElement = 'title' | 'overlay' | 'exercisePreview' | 'restPreview';

export type PlayerEffect =
  /** Start a new player on the sound and stop that player `stopAfterMs` later. */
  | { readonly kind: 'cue'; readonly sound: Sound; readonly stopAfterMs: number }
  /** `in`: from beyond the right screen edge to its place; `out`: from its place off to the left. */
  | {
      readonly kind: 'slide';
      readonly element: SlideElement;
      readonly to: 'in' | 'out';
      readonly delayMs: number;
    }
  /** Show the loop of the exercise at `step`. */
  | { readonly kind: 'clip'; readonly step: number; readonly delayMs: number }
  /** Stop ticking and open the feedback. */
  | { readonly kind: 'finish' };

const CUE_SECONDS = 3;
const CUE_STOP_MS: Readonly<Record<Sound, number>> = { pause: 3900, exercise: 3800 };

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export function initialPlayerState(timing: PlayerTiming): PlayerState {
  const count = seconds(timing.count);
  const exerciseDuration = seconds(timing.exerciseDuration);
  const pauseDuration = seconds(timing.pauseDuration);
  const workoutDuration = count * (exerciseDuration + pauseDuration);
  return {
    count,
    exerciseDuration,
    pauseDuration,
    step: 0,
    pause: true,
    started: false,
    done: false,
    pauseSeconds: pauseDuration,
    exerciseSeconds: exerciseDuration + pauseDuration,
    workoutCounter: 0,
    workoutDuration,
    // One tick's share from the start; a workout with nothing to play shows a full bar.
    progress: workoutDuration > 0 ? 1 / workoutDuration : 1,
  };
}

const slide = (element: SlideElement, to: 'in' | 'out', delayMs: number): PlayerEffect => ({
  kind: 'slide',
  element,
  to,
  delayMs,
});

export type TickResult = { readonly state: PlayerState; readonly effects: readonly PlayerEffect[] };

/** One tick: counters, cues, the end of a rest, the end of an exercise, in that order. */
export function tick(previous: PlayerState): TickResult {
  if (previous.done) return { state: previous, effects: [] };
  // Nothing to play (no exercises, or no seconds in them): the first tick ends the workout.
  if (previous.workoutDuration === 0) {
    return { state: { ...previous, done: true, progress: 1 }, effects: [{ kind: 'finish' }] };
  }
  const effects: PlayerEffect[] = [];
  let state = previous;

  const workoutCounter = Math.min(state.workoutCounter + 1, state.workoutDuration);
  state = {
    ...state,
    workoutCounter,
    progress: state.workoutDuration > 0 ? workoutCounter / state.workoutDuration : 1,
    pauseSeconds: Math.max(state.pauseSeconds - 1, 0),
    exerciseSeconds: Math.max(state.exerciseSeconds - 1, 0),
  };

  // Compared after the decrement: a rest of three seconds or less never sounds its cue.
  if (state.pauseSeconds === CUE_SECONDS) {
    effects.push({ kind: 'cue', sound: 'pause', stopAfterMs: CUE_STOP_MS.pause });
  }
  if (state.exerciseSeconds === CUE_SECONDS) {
    effects.push({ kind: 'cue', sound: 'exercise', stopAfterMs: CUE_STOP_MS.exercise });
  }

  if (state.pauseSeconds === 0 && state.pause) {
    state = { ...state, pause: false, started: state.started || state.step === 0 };
    effects.push(
      slide('title', 'in', 0),
      slide('overlay', 'out', 100),
      slide('exercisePreview', 'out', 200),
      slide('restPreview', 'in', 200),
    );
  }

  if (state.exerciseSeconds === 0 && !state.pause) {
    if (state.step >= state.count - 1) {
      state = { ...state, done: true };
      effects.push({ kind: 'finish' });
    } else {
      const step = state.step + 1;
      state = {
        ...state,
        step,
        pause: true,
        exerciseSeconds: state.exerciseDuration + state.pauseDuration,
        pauseSeconds: state.pauseDuration,
      };
      effects.push(
        slide('title', 'out', 0),
        slide('overlay', 'in', 100),
        slide('exercisePreview', 'in', 200),
        slide('restPreview', 'out', 200),
        { kind: 'clip', step, delayMs: 300 },
      );
    }
  }

  return { state, effects };
}

/** The number the countdown shows, or null once the workout is done. */
export function countdownOf(state: PlayerState): number | null {
  if (state.done) return null;
  return state.pause ? state.pauseSeconds : state.exerciseSeconds;
}
