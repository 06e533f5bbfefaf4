import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import DropDownAlert, { ALERT_DURATION_MS, type DropDownAlertMessage } from '../DropDownAlert';

const ERROR: DropDownAlertMessage = { kind: 'error', title: 'Error', message: 'Sorry, an error has occurred.' };

function Host({ initial }: { initial: DropDownAlertMessage | null }) {
  const [alert, setAlert] = useState(initial);
  return <DropDownAlert alert={alert} onClose={() => setAlert(null)} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('goes by itself after its time', () => {
  render(<Host initial={ERROR} />);
  expect(screen.getByTestId('drop-down-alert-message').props.children).toBe('Sorry, an error has occurred.');
  act(() => jest.advanceTimersByTime(ALERT_DURATION_MS - 1));
  expect(screen.getByTestId('drop-down-alert')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('drop-down-alert')).toBeNull();
});

it('goes at once when tapped', () => {
  render(<Host initial={ERROR} />);
  fireEvent.press(screen.getByTestId('drop-down-alert'));
  expect(screen.queryByTestId('drop-down-alert')).toBeNull();
});
