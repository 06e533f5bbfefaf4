/*
 * Renders the feedback screen from route parameters alone and judges it by the actions it
 * dispatches, the analytics it reports and the elements it shows. The same screen serves two
 * cases: a run just finished, which can be saved, and a stored activity, which readOnly turns into
 * a plain view. The fixtures are shared, so the cases differ only in the parameters they pass.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { renderWithStore } from '../../../Components/__tests__/storeHelper';
import { ScreenContext, type ScreenPlace } from '../../../Routes/hooks';
import type { RouteParams } from '../../../Routes/NavigationActions';
import TrackingFeedbackScreen from '../TrackingFeedbackScreen';

/**
 * The figures agree with each other: 2000 m in 600 s gives a pace of 300 seconds per kilometre and
 * a speed of 12 km/h.
 */
const METRICS = {
  duration: 600,
  distance: 2000,
  lowestAltitude: 400,
  highestAltitude: 420,
  pace: 300,
  altitudeUp: 20,
  altitudeDown: 15,
  speed: 12,
};
const LOCATIONS = [
  { latitude: 47, longitude: 8.5, altitude: 400, accuracy: 5 },
  { latitude: 47.01, longitude: 8.5, altitude: 420, accuracy: 5, time: 1 },
];

function renderFeedback(params: RouteParams) {
  // The stackKey given here is the key the reset action must carry after saving.
  const place: ScreenPlace = {
    route: { key: 'TrackingFeedback-1', routeName: 'TrackingFeedback', params },
    focused: true,
    stackKey: 'Tracking',
    canGoBack: true,
    pushed: true,
  };
  return renderWithStore(
    <ScreenContext.Provider value={place}>
      <TrackingFeedbackScreen />
    </ScreenContext.Provider>,
  );
}

describe('tracking feedback', () => {
  it('saves an activity once, without note or photo, resets the tracking stack and shows the history', () => {
    const { actions, analytics } = renderFeedback({
      metrics: METRICS,
      sport: 'cycling',
      xp: 42,
      locations: LOCATIONS,
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Run completed');
    expect(screen.getByTestId('tracking-header-xp')).toHaveTextContent('+ 42 xp');
    // A double tap saves the activity once.
    fireEvent.press(screen.getByTestId('feedback-save'));
    fireEvent.press(screen.getByTestId('feedback-save'));
    // The store's own start-up action is left out, so the comparison covers exactly what the
    // screen sent.
    const sent = actions.filter((action) => action.type !== '@@init');
    // Order matters as well as content: the save request goes first, then the reset of the
    // tracking stack, then the move to the history. No mood was chosen, so the satisfaction sent
    // is the default, 4.
    expect(sent).toEqual([
      {
        type: 'ENDURANCE_LOG_REQUEST',
        metrics: METRICS,
        sport: 'cycling',
        xp: 42,
        locations: LOCATIONS,
        feedback: { satisfaction: 4 },
      },
      {
        type: 'Navigation/RESET',
        index: 0,
        actions: [{ type: 'Navigation/NAVIGATE', routeName: 'TrackingScreen' }],
        key: 'Tracking',
      },
      { type: 'Navigation/NAVIGATE', routeName: 'SportHistory' },
    ]);
    expect(analytics.hits).toEqual([{ kind: 'screenview', name: 'TrackingFinished' }]);
  });

  it('shows a stored activity read-only: its mood and note, the sport, no camera and no Save', () => {
    renderFeedback({
      readOnly: true,
      date: '24.12.2026, 07:30',
      sport: 'walking',
      xp: 7,
      satisfaction: 1,
      note: 'windy',
      metrics: METRICS,
      locations: LOCATIONS,
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('24.12.2026, 07:30');
    expect(screen.getByTestId('tracking-feedback-sport')).toHaveTextContent('directions-walk');
    expect(screen.queryByTestId('feedback-save')).toBeNull();
    expect(screen.getByTestId('feedback-note').props.value).toBe('windy');
    // The stored mood stays marked as selected although it can no longer be changed.
    expect(screen.getByTestId('feedback-mood-1').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
    expect(screen.queryByTestId('feedback-camera')).toBeNull();
  });

  it("opens a stored activity's photo full screen in the photo's own proportions", async () => {
    // The stub reports a size of 900 × 1200 at once, without loading an image; the expected aspect
    // ratio is 900 / 1200 = 0.75.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(
        (_uri, success) => success?.(900, 1200) as unknown as Promise<{ width: number; height: number }>,
      );
    try {
      const { actions } = renderFeedback({
        readOnly: true,
        sport: 'running',
        xp: 7,
        photo: 'run-3',
        metrics: METRICS,
        locations: LOCATIONS,
      });
      expect(getSize.mock.calls[0]?.[0]).toMatch(/\/user-images\/enduranceLogs\/prod\/run-3\.jpg$/);
      // Lets pending promise work and the state updates it causes settle before the header is
      // pressed.
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('feedback-header'));
      expect(actions.at(-1)).toMatchObject({
        routeName: 'PhotoFullscreen',
        params: { photo: 'run-3', aspectRatio: 0.75, readOnly: true, log: 'enduranceLogs' },
      });
    } finally {
      // Restored even when an expectation fails, so the stub cannot leak into other tests.
      getSize.mockRestore();
    }
  });
});
