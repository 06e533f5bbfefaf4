// The shell's parts when they are still on their way (the web fetches them after the first
// screen): a dialog raised meanwhile waits for them, and a notice whose parts cannot be fetched
// still says what happened and can be retried.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StoreProvider } from '../../Store/hooks';
import { renderWithStore } from '../../Components/__tests__/storeHelper';
import type * as WebAlert from '../../Platform/Alert.web';
import DeferredNotice from '../DeferredNotice';
import DialogHost from '../DialogHost';
import { createModuleLoader } from '../../WebStart/ScreenLoader';
import type { ShellPartsModule } from '../../WebStart/ShellPartsLoader';

// The app's own dialog queue, as the web has it (a device shows its platform's dialogs).
jest.mock('../../Platform/Alert', () => jest.requireActual('../../Platform/Alert.web'));
/**
 * Takes `confirm` from the mocked module, so the dialogs raised here enter the same queue that the
 * host reads.
 */
const { confirm } = jest.requireMock<typeof WebAlert>('../../Platform/Alert');

/**
 * Loads the real parts only when called, so each test decides when its loader delivers them.
 */
const parts = () => jest.requireActual<ShellPartsModule>('../ShellParts');

test('a dialog raised before the parts arrive is shown once they have, and answers as usual', async () => {
  let arrive: (module: ShellPartsModule) => void = () => undefined;
  // The promise runs its executor at once, so `arrive` is already the real resolver when the test
  // calls it below.
  const arrival = new Promise<ShellPartsModule>((resolve) => (arrive = resolve));
  const loader = createModuleLoader(() => arrival);
  renderWithStore(<DialogHost loader={loader} />);
  const onConfirm = jest.fn();
  act(() =>
    confirm({
      title: 'Cancel workout',
      message: 'Sure?',
      cancelText: 'No way',
      confirmText: 'Yes',
      onConfirm,
    }),
  );
  expect(screen.queryByTestId('dialog')).toBeNull();

  // The async form of `act` lets the promise's followers run and the host draw again before the
  // next check.
  await act(async () => arrive(parts()));
  expect(screen.getByTestId('dialog-title').props.children).toBe('Cancel workout');
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

// The first fetch fails and leaves First waiting. Raising Second starts another fetch, and once
// that succeeds the dialogs appear in the order they were raised, one at a time.
test('a dialog whose parts could not be fetched stays queued; the next one raised fetches them again', async () => {
  const fetchParts = jest
    .fn<Promise<ShellPartsModule>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/ShellParts.js failed.'))
    .mockImplementation(async () => parts());
  renderWithStore(<DialogHost loader={createModuleLoader(fetchParts)} />);
  // Awaiting `act` lets the fetch started by the dialog settle, whether it fails or succeeds,
  // before the test goes on.
  const raise = (title: string) =>
    act(async () =>
      confirm({
        title,
        message: 'Sure?',
        cancelText: 'No way',
        confirmText: 'Yes',
        onConfirm: () => undefined,
      }),
    );

  await raise('First');
  expect(screen.queryByTestId('dialog')).toBeNull();
  await raise('Second');
  expect((await screen.findByTestId('dialog-title')).props.children).toBe('First');
  fireEvent.press(screen.getByTestId('dialog-cancel'));
  expect(screen.getByTestId('dialog-title').props.children).toBe('Second');
  fireEvent.press(screen.getByTestId('dialog-cancel'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // One failed fetch and one successful one: showing Second after First needs no third.
  expect(fetchParts).toHaveBeenCalledTimes(2);
});

test('a notice whose parts cannot be fetched shows its texts, retries on a press and is whole once they arrive', async () => {
  const fetchParts = jest
    .fn<Promise<ShellPartsModule>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/ShellParts.js failed.'))
    .mockImplementation(async () => parts());
  // Created once, outside `notice`, so both renders share one loader and `fetchParts` counts the
  // fetches of both.
  const loader = createModuleLoader(fetchParts);
  const onRetry = jest.fn();
  const notice = (attempt: number) => (
    <DeferredNotice
      loader={loader}
      attempt={attempt}
      header={{ kind: 'drawer', title: 'Settings' }}
      icon="plug"
      title="No connection"
      text="Try again once you are online."
      retry="Try again"
      onRetry={onRetry}
      testID="screen-unavailable"
    />
  );
  const { view, store } = renderWithStore(notice(0));
  expect(await screen.findByTestId('screen-unavailable')).toBeTruthy();
  expect(screen.getByText('No connection')).toBeTruthy();
  // Without the parts there is no retry button, so the notice itself takes the press.
  expect(screen.queryByTestId('screen-retry')).toBeNull();
  fireEvent.press(screen.getByTestId('screen-unavailable'));
  // The press only calls `onRetry`; fetching again is up to the owner, which passes a new
  // `attempt`. The test plays that owner below by going from 0 to 1.
  expect(onRetry).toHaveBeenCalledTimes(1);

  // `rerender` replaces the whole tree, so the provider has to be given again, with the same
  // store.
  view.rerender(<StoreProvider store={store}>{notice(1)}</StoreProvider>);
  expect(await screen.findByTestId('screen-retry')).toBeTruthy();
  // The header and the retry button both come with the parts, so finding them shows that the
  // notice is whole.
  expect(screen.getByTestId('header-left')).toBeTruthy();
  expect(fetchParts).toHaveBeenCalledTimes(2);
});
