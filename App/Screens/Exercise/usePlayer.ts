// Drives the player's tick from a wall-clock ticker and carries out the tick's effects: cue
// sounds, the delayed slides and clip switch, and the end. The session (the instant the player was
// first shown and its pauses) goes to the store at every change, so that a reload takes the
// workout up where it stood; where the player stands is always worked out from it. Leaving drops
// every delayed step and stops the ticker; a cue already playing still stops at its own time
// (the sound layer owns it), unless the member pauses, which silences it at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { Workout } from '../../Clients/Types';
import { playCue, stopCues } from '../../Platform/Sound';
import {
  activeMs,
  isPaused,
  msToNextTick,
  pauseSession,
  resumeSession,
  startSession,
  ticksAt,
  TICK_MS,
  type PlayerSession,
} from '../../Player/Session';
import { useAppDispatch } from '../../Store/hooks';
import WorkoutActions from '../../Store/WorkoutRedux';
import { restingSlides, stateAfter, type SlidePlace } from '../../Player/PlayerProgress';
import { tick, type PlayerEffect, type PlayerState, type SlideElement } from '../../Player/PlayerTick';
import { startTicker, systemClock, type Ticker, type TickerClock } from './Ticker';

type Slides = Readonly<Record<SlideElement, Animated.Value>>;

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

const timingOf = (workout: Workout) => ({
  count: workout.exercises.length,
  exerciseDuration: workout.exerciseDuration,
  pauseDuration: workout.pauseDuration,
});

export type Player = {
  state: PlayerState;
  /** Position of the exercise whose loop is shown. */
  clipStep: number;
  slides: Slides;
  /** The member has paused the workout. */
  paused: boolean;
  /** Starts the ticker (once); the first tick follows after the start delay and one period. */
  start(): void;
  pause(): void;
  resume(): void;
  /** Stops the ticker and drops every delayed step. */
  leave(): void;
};

export type PlayerOptions = {
  workout: Workout;
  trainingsWeekId: string | undefined;
  /** The member playing it, kept with the session. */
  email: string | null;
  /** A saved session of this workout to take up, or null to play it afresh. */
  resumed: PlayerSession | null;
  width: number;
  onFinish: () => void;
  clock?: TickerClock;
};

const offset = (place: SlidePlace, width: number) => (place === 'in' ? 0 : place === 'left' ? -width : width);

export function usePlayer({
  workout,
  trainingsWeekId,
  email,
  resumed,
  width,
  onFinish,
  clock = systemClock,
}: PlayerOptions): Player {
  const dispatch = useAppDispatch();
  const [initial] = useState(() => {
    const timing = timingOf(workout);
    if (resumed === null) return { state: stateAfter(timing, 0), paused: false };
    const ticks = ticksAt(
      activeMs(resumed, clock.now()),
      timing.count * (timing.exerciseDuration + timing.pauseDuration),
    );
    return { state: stateAfter(timing, ticks), paused: isPaused(resumed) };
  });
  const [state, setState] = useState(initial.state);
  const [paused, setPaused] = useState(initial.paused);
  const [clipStep, setClipStep] = useState(initial.state.step);
  // Off-screen to the right (width), in place (0), off-screen to the left (-width).
  const [slides] = useState<Slides>(() => {
    const places = restingSlides(initial.state);
    return {
      title: new Animated.Value(offset(places.title, width)),
      overlay: new Animated.Value(offset(places.overlay, width)),
      exercisePreview: new Animated.Value(offset(places.exercisePreview, width)),
      restPreview: new Animated.Value(offset(places.restPreview, width)),
    };
  });
  const current = useRef(initial.state);
  const session = useRef<PlayerSession | null>(resumed);
  const ticker = useRef<Ticker | null>(null);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const left = useRef(false);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  const later = useCallback((step: () => void, delayMs: number) => {
    if (delayMs <= 0) {
      step();
      return;
    }
    const handle = setTimeout(() => {
      pending.current.delete(handle);
      if (!left.current) step();
    }, delayMs);
    pending.current.add(handle);
  }, []);

  const slide = useCallback(
    (element: SlideElement, to: 'in' | 'out') => {
      const value = slides[element];
      if (to === 'in') value.setValue(width);
      Animated.timing(value, {
        toValue: to === 'in' ? 0 : -width,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    },
    [slides, width],
  );

  const stopTicking = useCallback(() => {
    ticker.current?.stop();
    ticker.current = null;
  }, []);

  const leave = useCallback(() => {
    left.current = true;
    stopTicking();
    for (const handle of pending.current) clearTimeout(handle);
    pending.current.clear();
    for (const value of Object.values(slides)) value.stopAnimation();
    // Left before the end (cancelled, or closed by back): nothing is left to take up.
    if (session.current !== null && !current.current.done) dispatch(WorkoutActions.playerEnd());
    session.current = null;
  }, [slides, stopTicking, dispatch]);

  const apply = useCallback(
    (effect: PlayerEffect) => {
      switch (effect.kind) {
        case 'cue':
          playCue(effect.sound, effect.stopAfterMs);
          return;
        case 'slide':
          later(() => slide(effect.element, effect.to), effect.delayMs);
          return;
        case 'clip':
          later(() => setClipStep(effect.step), effect.delayMs);
          return;
        case 'finish':
          stopTicking();
          dispatch(WorkoutActions.playerFinish());
          finish.current();
          return;
      }
    },
    [later, slide, stopTicking, dispatch],
  );

  /** Plays every tick that the session's clock says is due at `nowMs`, with its effects. */
  const advance = useCallback(
    (nowMs: number) => {
      const kept = session.current;
      if (kept === null) return;
      const due = ticksAt(activeMs(kept, nowMs), current.current.workoutDuration);
      let state = current.current;
      const effects: PlayerEffect[] = [];
      while (!state.done && (state.workoutCounter < due || state.workoutDuration === 0)) {
        const result = tick(state);
        state = result.state;
        effects.push(...result.effects);
      }
      if (state === current.current) return;
      current.current = state;
      setState(state);
      effects.forEach(apply);
    },
    [apply],
  );

  const run = useCallback(() => {
    const kept = session.current;
    if (ticker.current || left.current || kept === null || isPaused(kept) || current.current.done) return;
    ticker.current = startTicker({
      firstDelayMs: msToNextTick(activeMs(kept, clock.now())),
      periodMs: TICK_MS,
      onTick: () => advance(clock.now()),
      clock,
    });
  }, [advance, clock]);

  const start = useCallback(() => {
    if (left.current || current.current.done) return;
    if (session.current === null) {
      const fresh = startSession(workout, trainingsWeekId, email, clock.now());
      session.current = fresh;
      dispatch(WorkoutActions.playerStart(fresh));
    } else {
      // Taken up after a reload: what fell due while the page was away is caught up silently.
      const kept = session.current;
      const due = ticksAt(activeMs(kept, clock.now()), current.current.workoutDuration);
      if (due > current.current.workoutCounter) {
        const caughtUp = stateAfter(timingOf(workout), due);
        current.current = caughtUp;
        setState(caughtUp);
        setClipStep(caughtUp.step);
        const places = restingSlides(caughtUp);
        for (const element of Object.keys(places) as SlideElement[]) {
          slides[element].setValue(offset(places[element], width));
        }
        if (caughtUp.done) {
          apply({ kind: 'finish' });
          return;
        }
      }
    }
    run();
  }, [workout, trainingsWeekId, email, clock, dispatch, run, slides, width, apply]);

  const pause = useCallback(() => {
    const kept = session.current;
    if (kept === null || isPaused(kept) || current.current.done || left.current) return;
    const now = clock.now();
    // A tick that fell due but whose timer has not fired yet belongs before the pause.
    advance(now);
    if (current.current.done) return;
    stopTicking();
    stopCues();
    session.current = pauseSession(kept, now);
    dispatch(WorkoutActions.playerPause(now));
    setPaused(true);
  }, [advance, clock, dispatch, stopTicking]);

  const resume = useCallback(() => {
    const kept = session.current;
    if (kept === null || !isPaused(kept) || left.current) return;
    const now = clock.now();
    session.current = resumeSession(kept, now);
    dispatch(WorkoutActions.playerResume(now));
    setPaused(false);
    run();
  }, [clock, dispatch, run]);

  useEffect(() => {
    left.current = false;
    return leave;
  }, [leave]);

  return { state, clipStep, slides, paused, start, pause, resume, leave };
}
