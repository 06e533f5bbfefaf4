/*
 * Renders the hook with a state on Login, then hands it one on FitnessTest, and checks which of
 * the two it returns. The loader for FitnessTest is what varies: pending, already arrived, failed
 * or never settling. The states come from the real router, so the comparisons are on the very
 * objects it produced.
 */
import { act, renderHook } from '@testing-library/react-native';
import { navigate, resetTo } from '../../Routes/NavigationActions';
import { activeRoute, getStateForAction, initialState, type NavigationState } from '../../Routes/Router';
import { createScreenLoader, type ScreenLoader, type ScreenModule } from '../ScreenLoader';
import { ARRIVAL_WAIT_MS, useArrivedNavigation } from '../useArrivedNavigation';

const Screen = () => null;

function deferredLoader() {
  // The promise runs its executor at once, so these empty functions are replaced before the helper
  // returns.
  let settle: { arrive(): void; fail(): void } = { arrive: () => undefined, fail: () => undefined };
  const arrival = new Promise<ScreenModule>((resolve, reject) => {
    settle = { arrive: () => resolve({ default: Screen }), fail: () => reject(new Error('offline')) };
  });
  return { loader: createScreenLoader(() => arrival), settle: () => settle };
}

/**
 * The router may return null for an action; the state then stays as it was.
 */
const after = (state: NavigationState, action: Parameters<typeof getStateForAction>[1]) =>
  getStateForAction(state, action) ?? state;

describe('the navigator waits for an arriving screen', () => {
  const login = after(initialState(), resetTo('Login'));
  const fitnessTest = after(login, navigate('FitnessTest'));
  const shownRoute = (state: NavigationState) => activeRoute(state).routeName;

  function setup(loaders: Record<string, ScreenLoader>) {
    // Login has no entry here, so its lookup gives undefined and the hook does not wait for it.
    return renderHook(
      ({ state }: { state: NavigationState }) => useArrivedNavigation(state, (name) => loaders[name]),
      {
        initialProps: { state: login },
      },
    );
  }

  it('keeps the shown screen until the next one is in, then moves', async () => {
    const pending = deferredLoader();
    const view = setup({ FitnessTest: pending.loader });
    view.rerender({ state: fitnessTest });
    expect(shownRoute(view.result.current)).toBe('Login');
    await act(async () => pending.settle().arrive());
    // `toBe` asks for the same object: the hook passes the navigation state on, not a copy.
    expect(view.result.current).toBe(fitnessTest);
  });

  it('moves at once to a screen that is already in, or has no module', async () => {
    const arrived = createScreenLoader(async () => ({ default: Screen }));
    // Loaded before the hook sees it, so `current()` already answers and the move needs no effect
    // or timer.
    await arrived.load();
    const view = setup({ FitnessTest: arrived });
    view.rerender({ state: fitnessTest });
    expect(view.result.current).toBe(fitnessTest);
  });

  it('lets the move through when the fetch fails or takes long, so the screen can show its own state', async () => {
    const failing = deferredLoader();
    const failed = setup({ FitnessTest: failing.loader });
    failed.rerender({ state: fitnessTest });
    // Inside `act`, so that the rejection and the state update it causes are done before the
    // check.
    await act(async () => failing.settle().fail());
    expect(failed.result.current).toBe(fitnessTest);

    // Switched on before the second hook is rendered, since its effect must set the wait on the
    // fake clock.
    jest.useFakeTimers();
    try {
      // Nothing settles this loader, so only the timer can let the move through.
      const slow = setup({ FitnessTest: deferredLoader().loader });
      slow.rerender({ state: fitnessTest });
      expect(shownRoute(slow.result.current)).toBe('Login');
      act(() => jest.advanceTimersByTime(ARRIVAL_WAIT_MS));
      expect(slow.result.current).toBe(fitnessTest);
    } finally {
      jest.useRealTimers();
    }
  });
});
