/*
 * Tests the drop-down alert at two levels. First the bare component is driven by a small host that
 * clears the message on close, to check the timeout and the tap. Then messages are raised through
 * functions outside React and drawn by the shared host, which shows them one after another. Fake
 * timers stand in for the waiting time throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import DropDownAlert, { ALERT_DURATION_MS, type DropDownAlertMessage } from '../DropDownAlert';
import { raiseDropDownAlert, raiseFailureAlert } from '../DropDownAlerts';
import { AlertHost, clearAlert } from './alertHelper';

const ERROR: DropDownAlertMessage = {
  kind: 'error',
  title: 'Error',
  message: 'Sorry, an error has occurred.',
};

function Host({ initial }: { initial: DropDownAlertMessage | null }) {
  const [alert, setAlert] = useState(initial);
  return <DropDownAlert alert={alert} onClose={() => setAlert(null)} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('goes by itself after its time', () => {
  render(<Host initial={ERROR} />);
  expect(screen.getByTestId('drop-down-alert-message').props.children).toBe('Sorry, an error has occurred.');
  // One millisecond short of the duration the alert must still stand; the next one removes it.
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

describe('the raised alerts, drawn by the host over every screen', () => {
  // Raised messages live outside the rendered tree, so unmounting does not remove them and one
  // test could show its leftovers in the next.
  afterEach(clearAlert);
  const message = () => screen.queryByTestId('drop-down-alert-message')?.props.children;

  it('shows each in turn, a message already waiting once, and goes when all are read', () => {
    render(<AlertHost />);
    // Three raises but two messages: the third repeats one that has not been read yet and is
    // dropped. That is why the tap on the second message leaves nothing to show.
    act(() => {
      raiseFailureAlert('workoutListFailed');
      raiseFailureAlert('sportHistoryFailed');
      raiseFailureAlert('workoutListFailed');
    });
    expect(screen.getByTestId('drop-down-alert-title').props.children).toBe('Error');
    expect(message()).toBe(
      'The workouts could not be loaded. Check your connection and pull the list of workouts down to try again.',
    );
    // Closing the first message by time brings up the second, which is then closed by a tap, so
    // both ways of closing move the queue on.
    act(() => jest.advanceTimersByTime(ALERT_DURATION_MS));
    expect(message()).toBe(
      'Your history could not be loaded. Check your connection and pull the history down to try again.',
    );
    fireEvent.press(screen.getByTestId('drop-down-alert'));
    expect(screen.queryByTestId('drop-down-alert')).toBeNull();
  });

  it('keeps a message raised while no host is drawn, for the host drawn next', () => {
    act(() => raiseDropDownAlert(ERROR));
    render(<AlertHost />);
    expect(message()).toBe('Sorry, an error has occurred.');
  });
});
