// The screens a member is likely to open next from a screen, whose modules are fetched while the
// page is idle so that they open at once. Drawer destinations are left to be fetched when chosen.
// The shell's parts come first: every screen beyond the first needs them.
import { useEffect } from 'react';
import { prefetchWhenIdle } from './ScreenPrefetch';
import { shellParts } from './ShellPartsLoader';
import type { LoaderLookup } from './useArrivedNavigation';
import type { Fetchable } from './ScreenLoader';

const WORKOUT = ['Workout', 'Exercise', 'WorkoutFinished', 'WorkoutFeedback'];

const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  // A sign-in lands on the coach, or on the fitness test when there is no sport profile yet.
  Login: ['PersonalTrainer', 'NewTrainingsWeek', 'CloseTrainingsWeek', 'FitnessTest'],
  // The coach: a week to create or close, the next workout to open and play.
  PersonalTrainer: ['NewTrainingsWeek', 'CloseTrainingsWeek', ...WORKOUT],
  Workoutlist: WORKOUT,
  Workout: ['Exercise', 'WorkoutFinished', 'WorkoutFeedback'],
  Exercise: ['WorkoutFinished', 'WorkoutFeedback'],
  FitnessTest: ['FitnessTest2', 'FitnessTest3', 'FitnessTest4', 'FitnessTest5', 'FitnessTest6', 'Video'],
};

function likelyNextLoaders(routeName: string, loaderFor: LoaderLookup): Fetchable[] {
  return (LIKELY_NEXT[routeName] ?? []).flatMap((name) => {
    const loader = loaderFor(name);
    return loader ? [loader] : [];
  });
}

/** While `routeName` is shown, the screens likely to follow it are fetched when the page is idle. */
export function usePrefetchLikelyNext(routeName: string, loaderFor: LoaderLookup): void {
  useEffect(
    () => prefetchWhenIdle([shellParts, ...likelyNextLoaders(routeName, loaderFor)]),
    [routeName, loaderFor],
  );
}
