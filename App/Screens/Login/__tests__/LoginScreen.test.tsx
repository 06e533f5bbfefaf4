/*
 * Drives the rendered Login screen against the real root reducer and watches what it shows,
 * dispatches and reports. No worker answers the requests: the tests dispatch the sign-in and week
 * outcomes themselves, which lets them stop between two steps and look at the screen. Each test
 * renders through one helper that records every action passing through the store, and navigation
 * is checked from that record rather than from a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StoreProvider } from '../../../Store/hooks';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { Problem } from '../../../Clients/Problem';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK } from '../../../Clients/Types';
import { withProblem } from '../../../Workers/AuthorisedCall';
import { createRecordingAnalytics, setAnalyticsSink } from '../../../Platform/Analytics';
import { NavigationActionTypes } from '../../../Routes/NavigationActions';
import LoginActions from '../../../Store/LoginRedux';
import rootReducer from '../../../Store/RootReducer';
import TrainingsWeekActions from '../../../Store/TrainingsWeekRedux';
import LoginScreen from '../LoginScreen';

/**
 * Gives each test its own store, action record and analytics recorder, so no state carries over
 * between renders.
 */
function renderLogin() {
  const actions: { type: string; [field: string]: unknown }[] = [];
  // Notes the action before passing it on, so the record keeps dispatch order and also holds
  // actions that no reducer handles.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  const analytics = createRecordingAnalytics();
  // Has to come before `render`, since the screen reports its view on creation and that hit would
  // miss the recorder.
  setAnalyticsSink(analytics);
  render(
    <StoreProvider store={store}>
      <LoginScreen />
    </StoreProvider>,
  );
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  };
  const submit = () => fireEvent.press(screen.getByTestId('login-button'));
  // Reads the record anew at each call, so a test can compare the routes before and after a
  // dispatch.
  const navigations = () =>
    actions
      .filter((action) => action.type === NavigationActionTypes.NAVIGATE)
      .map((action) => action.routeName);
  return { store, actions, analytics, fill, submit, navigations };
}

// The sink is shared by the whole module; left in place, it would go on collecting hits for later
// tests.
afterEach(() => setAnalyticsSink(undefined));

describe('Login submit', () => {
  // One row for each condition of `isSubmittable`: an empty e-mail, an empty password, and a
  // filled but malformed address.
  test.each([
    ['empty e-mail', '', 'secret'],
    ['empty password', 'ann@example.com', ''],
    ['malformed address', 'ann.example.com', 'secret'],
  ])('%s shows the error line and sends nothing', (_name, email, password) => {
    const { actions, fill, submit } = renderLogin();
    fill(email, password);
    submit();
    expect(screen.getByText('Your entered information is incorrect')).toBeTruthy();
    expect(actions.some((action) => action.type === 'LOGIN_REQUEST')).toBe(false);
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });

  // The spaces around ' pass word ' must reach the request untouched, as trimming would change the
  // password.
  test('a valid form sends the texts unchanged after the User / Login event', () => {
    const { actions, analytics, fill, submit } = renderLogin();
    expect(analytics.hits).toEqual([{ kind: 'screenview', name: 'Login' }]);
    fill('ann@example.com', ' pass word ');
    submit();
    expect(actions.filter((action) => action.type === 'LOGIN_REQUEST')).toEqual([
      // Marked as the member's, so that the failures of its follow-up fetches are shown.
      { type: 'LOGIN_REQUEST', email: 'ann@example.com', password: ' pass word ', meta: { byMember: true } },
    ]);
    // Index 1, because the screen view reported on creation is hit 0.
    expect(analytics.hits[1]).toEqual({ kind: 'event', category: 'User', action: 'Login' });
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
  });
});

describe('Login store changes during an attempt', () => {
  const member = { email: 'ann@example.com' };
  // Leaves the member signed in with the week still loading, the point from which a week answer
  // decides the route. Sharing one `act` spares the screen a render between the two actions.
  const signIn = (store: ReturnType<typeof renderLogin>['store']) =>
    act(() => {
      store.dispatch(LoginActions.loginSuccess('ann@example.com', member, 'a', 'r'));
      store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    });

  // Just the missing sport profile leads to FitnessTest; a week, no week and a failure without any
  // error all lead to Trainer.
  test.each([
    ['no week yet', TrainingsWeekActions.trainingsWeekFailure(NO_TRAININGS_WEEK), 'Trainer'],
    ['no sport profile', TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE), 'FitnessTest'],
    ['a week', TrainingsWeekActions.trainingsWeekSuccess({ id: 'w', workouts: [] }), 'Trainer'],
    ['no answer to the week fetch', TrainingsWeekActions.trainingsWeekFailure(), 'Trainer'],
  ])('%s leads on to %s', (_name, weekAnswer, routeName) => {
    const { store, fill, submit, navigations } = renderLogin();
    fill('ann@example.com', 'secret');
    submit();
    signIn(store);
    // The week is still loading here, so the sign-in alone must not have navigated.
    expect(navigations()).toEqual([]);
    act(() => {
      store.dispatch(weekAnswer);
    });
    // Comparing the whole list also catches a second navigation for the same attempt.
    expect(navigations()).toEqual([routeName]);
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  test('the overlay stays until the week fetch has ended, and a failed fetch still leads on to the coach', () => {
    const { store, fill, submit, navigations } = renderLogin();
    fill('ann@example.com', 'secret');
    submit();
    // Signed in, and the week fetch not dispatched yet: nothing has ended.
    act(() => {
      store.dispatch(LoginActions.loginSuccess('ann@example.com', member, 'a', 'r'));
    });
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    // Request and failure arrive in one `act`, so the screen may go straight from an idle week to
    // a failed one; the attempt must end all the same.
    act(() => {
      store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
      store.dispatch(
        withProblem(TrainingsWeekActions.trainingsWeekFailure({ message: 'boom' }), Problem.server),
      );
    });
    expect(navigations()).toEqual(['Trainer']);
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // Two separate sources are checked: the error line and overlay follow the form's reducer, the
  // editable fields follow the login slice.
  test('a failed sign-in shows the error line and makes the fields editable again', () => {
    const { store, fill, submit } = renderLogin();
    fill('ann@example.com', 'wrong');
    submit();
    act(() => {
      store.dispatch(LoginActions.loginFailure(401, 'ERROR'));
    });
    expect(screen.getByTestId('login-error')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.editable).toBe(true);
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });

  test('a stale error is not shown during a new attempt', () => {
    const { store, fill, submit, navigations } = renderLogin();
    fill('ann@example.com', 'wrong');
    submit();
    act(() => {
      store.dispatch(LoginActions.loginFailure(401, 'ERROR'));
    });
    fill('ann@example.com', 'secret');
    submit();
    // The slice still holds the old error while the new request runs.
    expect(store.getState().login.error).toBe('ERROR');
    // The line depends on the form's `invalidInput`, which the second submit cleared, and not on
    // the slice's error.
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    signIn(store);
    act(() => {
      store.dispatch(TrainingsWeekActions.trainingsWeekFailure(NO_TRAININGS_WEEK));
    });
    // One route for two attempts: the failed first one added none.
    expect(navigations()).toEqual(['Trainer']);
  });
});
