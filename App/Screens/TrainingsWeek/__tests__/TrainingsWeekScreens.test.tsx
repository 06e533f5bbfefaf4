/*
 * Drives the two screens that end one training week and ask for the next, each against a test
 * store whose dispatched actions are recorded. Nothing answers the requests by itself: the tests
 * dispatch the success or failure actions, which move the slice's outcomes and so make the
 * creation screen leave. Both screens are checked for how often they send and navigate, since each
 * request and each departure must happen once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StoreProvider } from '../../../Store/hooks';
import { renderWithStore } from '../../../Components/__tests__/storeHelper';
import { ScreenContext } from '../../../Routes/hooks';
import { NavigationActionTypes } from '../../../Routes/NavigationActions';
import TrainingsWeekActions from '../../../Store/TrainingsWeekRedux';
import CloseTrainingsWeekScreen from '../CloseTrainingsWeekScreen';
import NewTrainingsWeekScreen from '../NewTrainingsWeekScreen';

/**
 * Joins forward and back navigations into one list, so a single comparison also rules out an
 * unexpected one of the other kind. Forward ones come first whatever the real order was.
 */
const navigationsOf = (ofType: (type: string) => { [field: string]: unknown }[]) => [
  ...ofType(NavigationActionTypes.NAVIGATE),
  ...ofType(NavigationActionTypes.BACK),
];

describe('CloseTrainingsWeek', () => {
  test.each([
    ['rating-too-easy', 'IT WAS TOO EASY', 'TOO_EASY'],
    ['rating-no-change', 'IT WAS BANG ON', 'NO_CHANGE'],
    ['rating-too-hard', 'IT WAS TOO DIFFICULT', 'TOO_HARD'],
  ])(
    '%s sends exactly one close with %s and opens the week creation at once',
    (testID, label, tierChange) => {
      const { ofType, analytics } = renderWithStore(<CloseTrainingsWeekScreen />);
      expect(screen.getByTestId(testID)).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId(testID));
      expect(ofType('CLOSE_TRAININGS_WEEK_REQUEST')).toEqual([
        { type: 'CLOSE_TRAININGS_WEEK_REQUEST', tierChange },
      ]);
      // The navigation is there although no answer to the close was dispatched. Its afterClose
      // parameter is what makes the creation screen watch the outcome of the close.
      expect(navigationsOf(ofType)).toEqual([
        { type: NavigationActionTypes.NAVIGATE, routeName: 'NewTrainingsWeek', params: { afterClose: true } },
      ]);
      expect(analytics.hits).toEqual([
        { kind: 'screenview', name: 'CloseTrainingsWeek' },
        { kind: 'event', category: 'TrainingsWeek', action: 'Close' },
      ]);
    },
  );

  test('the week is rated once; back on it from the creation screen passes on to the coach', () => {
    // Builds the same tree with only the focus changed. The rerenders below must keep the screen
    // mounted, because the phase lives in its state: a fresh mount would start as open and never
    // step back.
    const placed = (focused: boolean) => (
      <ScreenContext.Provider
        value={{
          route: { key: 'close-1', routeName: 'CloseTrainingsWeek' },
          focused,
          stackKey: 'Home',
          canGoBack: true,
          pushed: true,
        }}
      >
        <CloseTrainingsWeekScreen />
      </ScreenContext.Provider>
    );
    const { store, ofType, view } = renderWithStore(placed(true));
    fireEvent.press(screen.getByTestId('rating-no-change'));
    // The first press has moved the phase to rated, so this one returns before it reports,
    // dispatches or navigates.
    fireEvent.press(screen.getByTestId('rating-too-hard'));
    expect(ofType('CLOSE_TRAININGS_WEEK_REQUEST')).toHaveLength(1);
    // Covered by the creation screen, nothing moves; shown again, it steps back to the coach.
    view.rerender(<StoreProvider store={store}>{placed(false)}</StoreProvider>);
    // Losing focus turns rated into left, but the step back also needs focus, so none is sent yet.
    expect(ofType(NavigationActionTypes.BACK)).toEqual([]);
    view.rerender(<StoreProvider store={store}>{placed(true)}</StoreProvider>);
    // The back action names the route key of this screen's own place.
    expect(ofType(NavigationActionTypes.BACK)).toEqual([
      { type: NavigationActionTypes.BACK, key: 'close-1' },
    ]);
    expect(ofType('CLOSE_TRAININGS_WEEK_REQUEST')).toHaveLength(1);
  });

  test('going back sends nothing', () => {
    const { ofType } = renderWithStore(<CloseTrainingsWeekScreen />);
    fireEvent.press(screen.getByTestId('header-left'));
    expect(ofType('CLOSE_TRAININGS_WEEK_REQUEST')).toEqual([]);
    expect(navigationsOf(ofType).map((action) => action.type)).toEqual([NavigationActionTypes.BACK]);
    expect(screen.queryByTestId('profile-picture-button')).toBeNull();
  });
});

describe('NewTrainingsWeek', () => {
  // Segments count from 0 and workouts from 1, so segment 4 asks for 5 workouts; with no press the
  // starting size of 2 is sent.
  test.each([
    ['an untouched', undefined, 2],
    ['the first segment', 0, 1],
    ['the fifth segment', 4, 5],
  ])('%s segment: its count is sent after the TrainingsWeek / New event', (_name, segment, count) => {
    const { ofType, analytics } = renderWithStore(<NewTrainingsWeekScreen />);
    if (segment !== undefined) fireEvent.press(screen.getByTestId(`week-size-${segment}`));
    fireEvent.press(screen.getByTestId('create-week-button'));
    expect(ofType('NEW_TRAININGS_WEEK_REQUEST')).toEqual([{ type: 'NEW_TRAININGS_WEEK_REQUEST', count }]);
    expect(analytics.hits).toEqual([
      { kind: 'screenview', name: 'NewTrainingsWeek' },
      { kind: 'event', category: 'TrainingsWeek', action: 'New', values: { count } },
    ]);
    expect(screen.getByTestId('new-week-loading')).toBeTruthy();
  });

  // The coach screen is reached by a nested navigation: the outer action opens Trainer and the
  // inner one PersonalTrainer, which alone carries the notice.
  const toCoach = (params?: object) => ({
    type: NavigationActionTypes.NAVIGATE,
    routeName: 'Trainer',
    action: {
      type: NavigationActionTypes.NAVIGATE,
      routeName: 'PersonalTrainer',
      ...(params ? { params } : {}),
    },
  });
  // A refusal is the ordinary failure action with an outcome in its meta; that mark alone
  // separates weekStillOpen from newWeekFailed.
  const refused = <A extends { type: string }>(action: A) => ({ ...action, meta: { outcome: 'refused' } });

  test.each([
    ['a created week', TrainingsWeekActions.newTrainingsWeekSuccess({ id: 'w', workouts: [] }), undefined],
    ['a failed creation', TrainingsWeekActions.newTrainingsWeekFailure({ message: 'nope' }), 'newWeekFailed'],
    ['a creation without an answer', TrainingsWeekActions.newTrainingsWeekFailure(), 'newWeekFailed'],
    [
      'a creation refused: a week is open',
      refused(TrainingsWeekActions.newTrainingsWeekFailure()),
      'weekStillOpen',
    ],
  ])('%s leads to the coach once it has ended, with its notice', (_name, answer, notice) => {
    const { store, ofType } = renderWithStore(<NewTrainingsWeekScreen />);
    // Segment 1 stands for two workouts, the size a store without an earlier request starts on.
    expect(screen.getByTestId('week-size-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('create-week-button'));
    // The request must already have set the outcome to running when the screen starts waiting; any
    // other value would count as an ended creation and lead away at once.
    expect(navigationsOf(ofType)).toEqual([]);
    // The answer is dispatched inside act so that the rerender and the effect that navigates have
    // both run before the checks.
    act(() => {
      store.dispatch(answer);
    });
    expect(navigationsOf(ofType)).toEqual([toCoach(notice ? { weekNotice: notice } : undefined)]);
    expect(screen.queryByTestId('new-week-loading')).toBeNull();
  });

  test('a close still running when the week is created: the screen waits for its own creation', () => {
    const { store, ofType } = renderWithStore(<NewTrainingsWeekScreen />);
    // No afterClose parameter is given here, so the outcome of this close has no say in when the
    // screen leaves.
    act(() => {
      store.dispatch(TrainingsWeekActions.closeTrainingsWeekRequest('NO_CHANGE'));
    });
    fireEvent.press(screen.getByTestId('create-week-button'));
    act(() => {
      store.dispatch(TrainingsWeekActions.closeTrainingsWeekSuccess());
    });
    // The close has succeeded but the creation is still running, so the overlay stays and nothing
    // moves.
    expect(navigationsOf(ofType)).toEqual([]);
    expect(screen.getByTestId('new-week-loading')).toBeTruthy();
    act(() => {
      store.dispatch(TrainingsWeekActions.newTrainingsWeekSuccess({ id: 'w', workouts: [] }));
    });
    expect(navigationsOf(ofType)).toEqual([toCoach()]);
  });

  test('opened after a close that fails: back to the coach to close it again, with the size kept', () => {
    const afterClose = (
      <ScreenContext.Provider
        value={{
          route: { key: 'new-1', routeName: 'NewTrainingsWeek', params: { afterClose: true } },
          focused: true,
          stackKey: 'Home',
          canGoBack: true,
          pushed: true,
        }}
      >
        <NewTrainingsWeekScreen />
      </ScreenContext.Provider>
    );
    const { store, ofType, view } = renderWithStore(afterClose);
    act(() => {
      store.dispatch(TrainingsWeekActions.closeTrainingsWeekRequest('TOO_HARD'));
    });
    // Segment 3 asks for four workouts, which differs from the starting size and so shows later
    // whether the choice was kept.
    fireEvent.press(screen.getByTestId('week-size-3'));
    fireEvent.press(screen.getByTestId('create-week-button'));
    act(() => {
      // Both failures arrive together, yet one navigation follows: the failed close is looked at
      // first and ends the waiting, so the refused creation adds no weekStillOpen notice of its
      // own.
      store.dispatch(TrainingsWeekActions.closeTrainingsWeekFailure());
      store.dispatch(refused(TrainingsWeekActions.newTrainingsWeekFailure()));
    });
    expect(navigationsOf(ofType)).toEqual([toCoach({ weekNotice: 'closeFailed' })]);

    // The next visit of the creation screen starts on the size asked for.
    view.unmount();
    // A new mount is needed because the size is read from the store only once, when the state is
    // created. The old slice is handed over, and it still holds the four workouts the coach has
    // not given.
    renderWithStore(<NewTrainingsWeekScreen />, { trainingsWeek: store.getState().trainingsWeek });
    expect(screen.getByTestId('week-size-3').props.accessibilityState.selected).toBe(true);
  });
});
