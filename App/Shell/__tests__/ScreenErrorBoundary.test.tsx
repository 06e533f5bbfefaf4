/*
 * Makes a child of the error boundary throw while drawing, then checks the fallback, the reported
 * message and the recovery after a retry. The `broken` flag controls the child from outside, so
 * the same element fails first and draws later.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithStore } from '../../Components/__tests__/storeHelper';
import { crashReporter } from '../../Platform/CrashReporter';
import ScreenErrorBoundary from '../ScreenErrorBoundary';

test('a screen that fails to draw shows its header and a notice, reports no error text, and draws again on retry', () => {
  const reported = jest.spyOn(crashReporter(), 'reportError').mockImplementation(() => undefined);
  // React writes errors caught by a boundary to the console; silencing it keeps the expected
  // failure out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let broken = true;
  function Fragile() {
    if (broken) throw new TypeError('member walker@example.test has no id');
    return <Text testID="fragile-screen">drawn</Text>;
  }
  try {
    renderWithStore(
      <ScreenErrorBoundary routeName="Workoutlist" header={{ kind: 'drawer', title: 'Workouts' }}>
        <Fragile />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(screen.getByTestId('header-left')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Only the route name and the error's type may be reported, because the thrown text can
    // contain a member's data.
    expect(reported.mock.calls.map(([error]) => error.message)).toEqual([
      'Workoutlist failed to draw (TypeError)',
    ]);

    // Cleared before the press, or the retry would throw again.
    broken = false;
    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.getByTestId('fragile-screen')).toBeTruthy();
  } finally {
    reported.mockRestore();
    quiet.mockRestore();
  }
});
