// The navigation state as the navigator draws it: a move to a screen whose module is still on its
// way keeps the screen the member sees until the module has arrived, so the new screen appears
// whole instead of after a blank frame. A fetch that fails, or takes longer than a short wait,
// lets the move through; the screen then shows its own waiting or no-connection state.
import { useEffect, useState } from 'react';
import { activeRoute, type NavigationState } from '../Routes/Router';
import type { Fetchable } from './ScreenLoader';

/** The longest the previous screen stays while the next one is fetched. */
export const ARRIVAL_WAIT_MS = 400;

/** What a route needs before it is shown: its screen, and on the way beyond the launch the shell's parts. */
export type LoaderLookup = (routeName: string) => Fetchable | undefined;

function waitingFor(state: NavigationState, loaderFor: LoaderLookup): Fetchable | undefined {
  const loader = loaderFor(activeRoute(state).routeName);
  return loader && !loader.current() ? loader : undefined;
}

export function useArrivedNavigation(state: NavigationState, loaderFor: LoaderLookup): NavigationState {
  const [shown, setShown] = useState(state);
  const [released, setReleased] = useState<NavigationState | null>(null);
  const pending = released === state ? undefined : waitingFor(state, loaderFor);
  // Adopting the new state while drawing: no extra pass when nothing has to be fetched.
  if (!pending && shown !== state) setShown(state);

  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    const release = () => {
      if (live) setReleased(state);
    };
    const timer = setTimeout(release, ARRIVAL_WAIT_MS);
    pending.load().then(release, release);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [pending, state]);

  return pending ? shown : state;
}
