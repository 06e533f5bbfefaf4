/*
 * Renders the history screen against a store with the real root reducer and drives it by
 * dispatching what a fetch would have answered. A recording middleware keeps the dispatched
 * actions, so a pull or a press is checked by the action it causes. Row draws are counted through
 * a mocked icon, which shows whether memoisation holds when other parts of the store change. The
 * icon counter and the alert are shared between tests and are cleared around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StoreProvider } from '../../../Store/hooks';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { HistoryEntry } from '../../../Clients/Types';
import { AlertHost, clearAlert, failureNotices } from '../../../Components/__tests__/alertHelper';
import { NavigationActionTypes } from '../../../Routes/NavigationActions';
import rootReducer from '../../../Store/RootReducer';
import SkillsActions from '../../../Store/SkillsRedux';
import SportHistoryActions from '../../../Store/SportHistoryRedux';
import { groupByMonth } from '../../../Workers/SportHistoryWorkers';
import SportHistoryScreen from '../SportHistoryScreen';

// Every row draws one mark icon, so icon draws count row draws.
const iconDraws = { count: 0 };
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const ReactModule = jest.requireActual('react');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => {
      iconDraws.count += 1;
      return ReactModule.createElement(Text, null, name);
    },
  };
});

const entry = (id: string, created: string, sport = 'running') =>
  ({
    id,
    created,
    sport,
    xp: 5,
    title: [{ language: 'en', value: `Title ${id}` }],
    log: { metrics: {}, locations: [] },
  }) as unknown as HistoryEntry;

/**
 * Two months with one row each, made once, so that dispatching `HISTORY` hands the store the same
 * entry objects the tests later reuse.
 */
const HISTORY = groupByMonth([
  entry('a', '2026-03-03T07:15:00'),
  entry('b', '2026-02-20T12:00:00', 'workout'),
]);

/**
 * Mounts the screen beside the alert host, so that failure messages can be read from the same
 * tree. Nothing here answers a request: it stays pending until the test dispatches a success or a
 * failure.
 */
function renderHistory() {
  const actions: { type: string; [field: string]: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  // `record` comes first, so an action is noted before `failureNotices` and the reducer handle it.
  const store = createStore(rootReducer, applyMiddleware(record, failureNotices()));
  render(
    <StoreProvider store={store}>
      <SportHistoryScreen />
      <AlertHost />
    </StoreProvider>,
  );
  // Looks the list up on every call, because the props of an element held from an earlier render
  // would show an old value. Both helpers need the list on screen and throw while the empty view
  // stands in its place.
  const refreshing = () =>
    screen.getByTestId('history-list').props.refreshControl.props.refreshing as boolean;
  const pull = () =>
    act(() => {
      screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
  return { store, actions, refreshing, pull };
}

// The counter outlives a test; without the reset, the expected two draws would include rows from
// earlier tests.
beforeEach(() => {
  iconDraws.count = 0;
});
afterEach(clearAlert);

test('no history (the service answered 404) shows the empty view, which is pulled to fetch again', () => {
  const { store, actions } = renderHistory();
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistorySuccess([]));
  });
  expect(screen.getByTestId('history-empty')).toBeTruthy();
  expect(screen.getByText('Nothing here. Start now with your first workout!')).toBeTruthy();
  // The emoji is hidden from accessibility, so the query has to ask for hidden elements to find
  // it.
  expect(screen.getByText('\u{1F605}', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('history-list')).toBeNull();
  expect(screen.getByTestId('history-total').props.children).toBe('ACTIVITIES TOTAL: 0 ');
  act(() => {
    screen.getByTestId('history-empty-list').props.refreshControl.props.onRefresh();
  });
  // The empty view's pull sends the same tagged request as the list's, so a member without any
  // history still has a way to fetch it.
  expect(actions.at(-1)).toEqual({ type: 'GET_SPORT_HISTORY_REQUEST', meta: { byMember: true } });
});

test('pulling asks for the history; a failed refresh keeps the list, ends the indicator and says so', () => {
  const { store, actions, refreshing, pull } = renderHistory();
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistorySuccess(HISTORY));
  });
  expect(screen.getByText('MARCH')).toBeTruthy();
  // Comes after the success above, since the list has to be there to be pulled.
  pull();
  expect(actions.at(-1)).toEqual({ type: 'GET_SPORT_HISTORY_REQUEST', meta: { byMember: true } });
  expect(refreshing()).toBe(true);
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistoryFailure({ status: 500 }));
  });
  expect(refreshing()).toBe(false);
  expect(screen.getByTestId('drop-down-alert-message').props.children).toBe(
    'Your history could not be loaded. Check your connection and pull the history down to try again.',
  );
  // The row and the total of 2 are still there after the failure: it ends the fetching state but
  // leaves the stored history alone.
  expect(screen.getByText('Title a')).toBeTruthy();
  expect(screen.getByTestId('history-total').props.children).toBe('ACTIVITIES TOTAL: 2 ');
});

test('rows draw again only when their own entries change', () => {
  const { store } = renderHistory();
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistorySuccess(HISTORY));
  });
  // One draw for each of the two rows; the empty view shown before the history arrived adds none.
  const first = iconDraws.count;
  expect(first).toBe(2);
  act(() => {
    // Ten changes elsewhere in the store, then a request and its failure that switch the fetching
    // flag on and off. The flag does make the screen render again, so this also covers the stable
    // `onOpen` prop.
    for (let i = 0; i < 10; i += 1) store.dispatch(SkillsActions.skillListFailure({ round: i }));
    store.dispatch(SportHistoryActions.getSportHistoryRequest());
    store.dispatch(SportHistoryActions.getSportHistoryFailure(null));
  });
  expect(iconDraws.count).toBe(first);

  const [march, february] = HISTORY;
  // A new object for March, while February's group is passed on untouched. The item list is
  // rebuilt as a whole, yet only the row whose entry reference changed may draw, taking the count
  // from 2 to 3.
  const changed = { ...(march?.[0] as HistoryEntry), xp: 99 };
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistorySuccess([[changed], february as never]));
  });
  expect(iconDraws.count).toBe(first + 1);
  expect(screen.getByText('+ 99 xp')).toBeTruthy();
});

test('pressing a row opens its feedback read-only', () => {
  const { store, actions } = renderHistory();
  act(() => {
    store.dispatch(SportHistoryActions.getSportHistorySuccess(HISTORY));
  });
  fireEvent.press(screen.getByTestId('history-row-b'));
  // Navigation goes through the store, so the press is found among the recorded actions; the last
  // NAVIGATE is the one it caused.
  const navigation = actions.filter((action) => action.type === NavigationActionTypes.NAVIGATE).at(-1);
  // Entry `b` is a workout, hence this route. The date is the text the row shows, passed on as it
  // is, and `toMatchObject` leaves the remaining params unchecked.
  expect(navigation).toMatchObject({
    routeName: 'WorkoutFeedback',
    params: { date: '20.02.2026, 12:00', readOnly: true },
  });
});
