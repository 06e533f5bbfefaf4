// Drives the player's tick from a wall-clock ticker and carries out the tick's effects: cue
// sounds, the delayed slides and clip switch, and the end. Leaving drops every delayed step and
// stops the ticker; a cue already playing still stops at its own time (the sound layer owns it).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { Workout } from '../../Clients/Types';
import { playCue } from '../../Platform/Sound';
import {
  initialPlayerState,
  START_DELAY_MS,
  tick,
  TICK_MS,
  type PlayerEffect,
  type PlayerState,
  type SlideElement,
} from './PlayerTick';
import { startTicker, type Ticker } from './Ticker';

export type Slides = Readonly<Record<SlideElement, Animated.Value>>;

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

export const timingOf = (workout: Workout) => ({
  count: workout.exercises.length,
  exerciseDuration: workout.exerciseDuration,
  pauseDuration: workout.pauseDuration,
});

export type Player = {
  state: PlayerState;
  /** Position of the exercise whose loop is shown. */
  clipStep: number;
  slides: Slides;
  /** Starts the ticker (once); the first tick follows after the start delay and one period. */
  start(): void;
  /** Stops the ticker and drops every delayed step. */
  leave(): void;
};

export function usePlayer(workout: Workout, width: number, onFinish: () => void): Player {
  const [state, setState] = useState(() => initialPlayerState(timingOf(workout)));
  const [clipStep, setClipStep] = useState(0);
  // Off-screen to the right (width), in place (0), off-screen to the left (-width).
  const [slides] = useState<Slides>(() => ({
    title: new Animated.Value(width),
    overlay: new Animated.Value(0),
    exercisePreview: new Animated.Value(0),
    restPreview: new Animated.Value(width),
  }));
  const current = useRef(state);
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

  const leave = useCallback(() => {
    left.current = true;
    ticker.current?.stop();
    ticker.current = null;
    for (const handle of pending.current) clearTimeout(handle);
    pending.current.clear();
    for (const value of Object.values(slides)) value.stopAnimation();
  }, [slides]);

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
          ticker.current?.stop();
          ticker.current = null;
          finish.current();
          return;
      }
    },
    [later, slide],
  );

  const start = useCallback(() => {
    if (ticker.current || left.current || current.current.done) return;
    ticker.current = startTicker({
      firstDelayMs: START_DELAY_MS + TICK_MS,
      periodMs: TICK_MS,
      onTick: () => {
        const result = tick(current.current);
        current.current = result.state;
        setState(result.state);
        result.effects.forEach(apply);
      },
    });
  }, [apply]);

  useEffect(() => {
    left.current = false;
    return leave;
  }, [leave]);

  return { state, clipStep, slides, start, leave };
}
