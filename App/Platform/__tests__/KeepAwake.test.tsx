// The screen stays on while the player asks for it, also after the browser let the lock go.
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useKeepScreenOn } from '../KeepAwake';
import { onPageShow } from '../PageLifecycle';

// Both calls resolve at once by default; the refusal test swaps in a rejection for the first.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

/**
 * The listeners now subscribed to the page being shown. They stay here until their unsubscribe
 * function runs, so the size reveals one left behind.
 */
const mockShows = new Set<() => void>();
jest.mock('../PageLifecycle', () => ({
  onPageShow: jest.fn((listener: () => void) => {
    mockShows.add(listener);
    return () => mockShows.delete(listener);
  }),
}));

/**
 * `setImmediate` runs after the waiting promise callbacks, so a lock granted or refused has been
 * dealt with by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const pageShown = () => [...mockShows].forEach((listener) => listener());

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  mockShows.clear();
});

it('asks for the lock again each time the page is shown, and no more once it is let go', async () => {
  const { rerender, unmount } = renderHook(
    ({ active }: { active: boolean }) => useKeepScreenOn('player', active),
    {
      initialProps: { active: true },
    },
  );
  await flush();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

  pageShown();
  await flush();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  expect(activateKeepAwakeAsync).toHaveBeenLastCalledWith('player');

  rerender({ active: false });
  await flush();
  expect(deactivateKeepAwake).toHaveBeenCalledWith('player');
  pageShown();
  await flush();
  // Still two: the show after the release found no listener that would ask for the lock again.
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  // One subscription served the whole active spell; being shown again did not add another.
  expect(onPageShow).toHaveBeenCalledTimes(1);
  unmount();
});

it('lives with a refused lock: the player goes on and the page keeps following', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValue(new Error('NotAllowedError'));
  const { unmount } = renderHook(() => useKeepScreenOn('player', true));
  pageShown();
  await flush();
  // One request at mounting and one at the page show: the first refusal did not end the
  // subscription.
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  unmount();
  await flush();
  expect(mockShows.size).toBe(0);
});
