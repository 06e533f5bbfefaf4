/*
 * Checks what LazyScreen draws as its loader goes from waiting to arrived or failed. Each test
 * builds its own loader around a fetch it controls, so no module state carries over from one test
 * to the next. The cases cover a module already in, a slow one, and a failed fetch followed by a
 * retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithStore } from '../../Components/__tests__/storeHelper';
import LazyScreen, { LOADING_INDICATOR_DELAY_MS } from '../LazyScreen';
import { createScreenLoader, type ScreenModule } from '../../WebStart/ScreenLoader';

function Arrived() {
  return <Text testID="arrived-screen">arrived</Text>;
}

const header = { kind: 'drawer', title: 'Skills' } as const;

describe('a screen fetched when first needed', () => {
  it('draws an arrived screen at once, with no waiting state in between', async () => {
    const loader = createScreenLoader(async () => ({ default: Arrived }));
    // Loading before the render puts the module in the loader, so the very first draw can show the
    // screen.
    await loader.load();
    renderWithStore(<LazyScreen loader={loader} header={header} />);
    expect(screen.getByTestId('arrived-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps a calm ground while waiting, an indicator only when the wait is long', async () => {
    // The clock is faked before the render so that the indicator's delay runs on it; the finally
    // block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      let arrive: (module: ScreenModule) => void = () => undefined;
      // A promise's executor runs synchronously, so arrive is already the real resolver when the
      // loader is made.
      const arrival = new Promise<ScreenModule>((resolve) => (arrive = resolve));
      const loader = createScreenLoader(() => arrival);
      renderWithStore(<LazyScreen loader={loader} header={header} />);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // The async act also lets the promise callbacks and the redraw they cause finish before the
      // next check.
      await act(async () => arrive({ default: Arrived }));
      expect(screen.getByTestId('arrived-screen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the notice with the header when the fetch fails, and the screen after a retry that works', async () => {
    const fetchModule = jest
      .fn<Promise<ScreenModule>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/skills.js failed.'))
      .mockResolvedValueOnce({ default: Arrived });
    renderWithStore(<LazyScreen loader={createScreenLoader(fetchModule)} header={header} />);
    expect(await screen.findByTestId('screen-unavailable')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Skills')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(await screen.findByTestId('arrived-screen')).toBeTruthy();
    // One call for the failed fetch and one for the press: the loader must not hold on to the
    // failure, nor fetch again unasked.
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
