/*
 * Mounts the coach screen over a store preset with a training week and checks what it derives from
 * it: the state of each card, the one button offered, the navigation and analytics of a press, and
 * the alert for a route notice. The helper seeds the slice and returns readers that look at the
 * current tree, so a test can dispatch inside act and read again. Tables cover the starting
 * states, while the later tests drive one mounted screen through several store actions, whose
 * order matters because the button can depend on the state before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { TrainingsWeek } from '../../../Clients/Types';
import { renderWithStore, workoutFixture } from '../../../Components/__tests__/storeHelper';
import { initLocalisation } from '../../../Localisation/I18n';
import { ScreenContext } from '../../../Routes/hooks';
import { NavigationActionTypes } from '../../../Routes/NavigationActions';
import TrainingsWeekActions, { INITIAL_STATE as WEEK } from '../../../Store/TrainingsWeekRedux';
import { NO_SPORT_PROFILE } from '../../../Clients/Types';
import PersonalTrainerScreen from '../PersonalTrainerScreen';

/**
 * Shared by the week helper and the circles reader: a workout's position here plus one is its card
 * number, so 'b' is expected on week-card-2.
 */
const workouts = [workoutFixture('a'), workoutFixture('b'), workoutFixture('c')];
/**
 * Padding keeps the date valid ISO for one-digit days: 5 becomes 2026-12-05. Ten o'clock UTC falls
 * on the same calendar day for offsets from -10 to +13 hours, so the day shown on a done card does
 * not shift with the machine's zone in that range.
 */
const logOn = (day: number) => ({ created: `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z` });
/**
 * Without a count the workoutLogs key is left out altogether, while 0 gives an empty list; the
 * table below expects the same cards for both. The logs carry a date and no workout id, so their
 * number stands for the progress: week(2) has logs on 20 and 21 December.
 */
const week = (logs?: number, id = 'week-1'): TrainingsWeek => ({
  id,
  workouts,
  ...(logs === undefined
    ? {}
    : { workoutLogs: Array.from({ length: logs }, (_, index) => logOn(20 + index)) }),
});

function renderCoach(trainingsWeek: TrainingsWeek | null) {
  const rendered = renderWithStore(<PersonalTrainerScreen />, { trainingsWeek: { ...WEEK, trainingsWeek } });
  // A function rather than a value, so that each call sees the actions dispatched up to then.
  const navigations = () => rendered.ofType(NavigationActionTypes.NAVIGATE);
  // Looks for the first circle kind present on each of the three possible cards. A card that is
  // not drawn gives undefined and is filtered out, so no week gives [] and a week of two workouts
  // gives two entries.
  const circles = () =>
    workouts
      .map((_, index) =>
        ['done', 'active', 'ahead'].find((kind) =>
          screen.queryByTestId(`week-card-${index + 1}-circle-${kind}`),
        ),
      )
      .filter(Boolean);
  return { ...rendered, navigations, circles };
}

// The language set by initLocalisation outlives a test, so the German one would otherwise leak
// into the English labels checked after it.
afterEach(() => initLocalisation('en-GB'));

describe('PersonalTrainer week states', () => {
  // Columns: name, stored week, expected circles, button and its label. With n logs the first n
  // cards are done, the next is active and the rest are ahead; once none is left to do, the close
  // button takes over, which holds for a week with no workouts too.
  test.each([
    ['no week', null, [], 'coach-create-button', 'CREATE WEEK'],
    [
      'a week without a log list',
      week(),
      ['active', 'ahead', 'ahead'],
      'coach-start-button',
      'START MOUNT A',
    ],
    ['a fresh week', week(0), ['active', 'ahead', 'ahead'], 'coach-start-button', 'START MOUNT A'],
    ['one workout done', week(1), ['done', 'active', 'ahead'], 'coach-start-button', 'START MOUNT B'],
    ['two workouts done', week(2), ['done', 'done', 'active'], 'coach-start-button', 'START MOUNT C'],
    ['every workout done', week(3), ['done', 'done', 'done'], 'coach-close-button', 'CLOSE WEEK'],
    ['a week without workouts', { id: 'w', workouts: [] }, [], 'coach-close-button', 'CLOSE WEEK'],
  ])('%s', (_name, stored, circles, buttonId, label) => {
    const rendered = renderCoach(stored);
    expect(rendered.circles()).toEqual(circles);
    expect(screen.getByTestId(buttonId)).toHaveTextContent(label);
    // A query by pattern throws when several elements match, so this also proves that no second
    // coach button is on the screen.
    expect(screen.queryByTestId(/^coach-.*-button$/)).toBe(screen.getByTestId(buttonId));
    // Comparing the whole list shows that mounting records one screen view and no event.
    expect(rendered.analytics.hits).toEqual([{ kind: 'screenview', name: 'PersonalTrainer' }]);
  });

  test('German starts with STARTE and the title in German', () => {
    initLocalisation('de-DE');
    renderCoach(week(1));
    expect(screen.getByTestId('coach-start-button')).toHaveTextContent('STARTE BERG B');
  });

  test('a done card shows its day; only the active card opens, with the week id', () => {
    const { navigations, analytics } = renderCoach(week(1));
    expect(screen.getByTestId('week-card-1-date')).toHaveTextContent('20.12.2026');
    // The done and the ahead card are pressed first, and the empty list is checked before the
    // active card adds its own navigation.
    fireEvent.press(screen.getByTestId('week-card-1'));
    fireEvent.press(screen.getByTestId('week-card-3'));
    expect(navigations()).toEqual([]);
    fireEvent.press(screen.getByTestId('week-card-2'));
    expect(navigations()).toEqual([
      {
        type: NavigationActionTypes.NAVIGATE,
        routeName: 'Workout',
        params: { workout: workouts[1], trainingsWeekId: 'week-1' },
      },
    ]);
    // Index 0 holds the screen view from mounting, so the press is the second hit.
    expect(analytics.hits[1]).toEqual({
      kind: 'event',
      category: 'Workout',
      action: 'Show',
      values: { workoutId: 'b' },
    });
  });

  test.each([
    ['start', week(0), 'coach-start-button', 'Workout'],
    ['close', week(3), 'coach-close-button', 'CloseTrainingsWeek'],
    ['create', null, 'coach-create-button', 'NewTrainingsWeek'],
  ])('the %s button leads to %s', (_name, stored, buttonId, routeName) => {
    const { navigations, analytics } = renderCoach(stored);
    fireEvent.press(screen.getByTestId(buttonId));
    expect(navigations().map((action) => action.routeName)).toEqual([routeName]);
    // The screen view is left out here, so the comparison covers just what the press recorded: an
    // event for opening a workout, nothing for the other two routes.
    const events = analytics.hits.filter((hit) => hit.kind === 'event');
    expect(events).toEqual(
      routeName === 'Workout'
        ? [{ kind: 'event', category: 'Workout', action: 'Show', values: { workoutId: 'a' } }]
        : [],
    );
  });
});

describe('PersonalTrainer follows the slice', () => {
  test('a fetch without an answer keeps the week and its button; a new week derives them again', () => {
    const { store, circles } = renderCoach(week(1));
    act(() => {
      store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    });
    // While a request runs the cards still follow the stored week.
    expect(circles()).toEqual(['done', 'active', 'ahead']);
    act(() => {
      // A failure without an argument stands for a fetch that got no answer; the one passing
      // NO_SPORT_PROFILE further down leads to the create button instead.
      store.dispatch(TrainingsWeekActions.trainingsWeekFailure());
    });
    expect(circles()).toEqual(['done', 'active', 'ahead']);
    expect(screen.getByTestId('coach-start-button')).toHaveTextContent('START MOUNT B');
    expect(screen.queryByTestId('week-empty')).toBeNull();

    // The coach saying there is no week (a closed one) is no failure: the button offers a new week.
    act(() => {
      store.dispatch(TrainingsWeekActions.closeTrainingsWeekSuccess());
    });
    expect(screen.getByTestId('coach-create-button')).toHaveTextContent('CREATE WEEK');

    act(() => {
      store.dispatch(
        TrainingsWeekActions.newTrainingsWeekSuccess({
          id: 'week-2',
          workouts: [workoutFixture('x'), workoutFixture('y')],
        }),
      );
    });
    expect(screen.getByTestId('coach-start-button')).toHaveTextContent('START MOUNT X');
    // The new week has no logs, so its first card is active; the third card is gone and drops out
    // of the list.
    expect(circles()).toEqual(['active', 'ahead']);
  });

  test('while the first week is fetched the list shows a spinner over the create button; the created week then derives the start button', () => {
    const { store } = renderCoach(null);
    act(() => {
      store.dispatch(TrainingsWeekActions.newTrainingsWeekRequest(3));
    });
    expect(screen.getByTestId('coach-create-button')).toBeTruthy();
    expect(screen.getByTestId('week-loading')).toBeTruthy();
    act(() => {
      store.dispatch(TrainingsWeekActions.newTrainingsWeekSuccess(week(0, 'week-3')));
    });
    expect(screen.getByTestId('coach-start-button')).toHaveTextContent('START MOUNT A');
  });
});

describe('PersonalTrainer never contradicts itself and tells what went wrong', () => {
  test('the empty state names a new week only beside the create button', () => {
    const { store } = renderCoach(week(1));
    // The slice loses its week without the coach saying so (the member signs out while it is
    // shown): the button keeps its state, and the empty list does not offer a new week beside it.
    act(() => {
      store.dispatch(TrainingsWeekActions.logout());
    });
    expect(screen.getByTestId('week-empty')).toBeTruthy();
    expect(screen.getByTestId('coach-start-button')).toBeTruthy();
    expect(screen.queryByText('New workout week')).toBeNull();
    act(() => {
      // The slice already had no week here, so it is this failure's reason that moves the button
      // from start to create and lets the empty list name a new week.
      store.dispatch(TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE));
    });
    expect(screen.getByTestId('coach-create-button')).toBeTruthy();
    expect(screen.getByText('New workout week')).toBeTruthy();
  });

  // A null title marks a notice the screen does not know: the button is still there, but no alert
  // is drawn.
  test.each([
    ['closeFailed', week(3), 'coach-close-button', 'Your week is not closed yet'],
    ['newWeekFailed', null, 'coach-create-button', 'No new week yet'],
    ['weekStillOpen', week(1), 'coach-start-button', 'Your week is still open'],
    ['somethingElse', week(1), 'coach-start-button', null],
  ])('arriving with the notice %s', (notice, stored, buttonId, title) => {
    // Rendered without renderCoach, because the notice is a route param and has to come through a
    // ScreenContext around the screen.
    renderWithStore(
      <ScreenContext.Provider
        value={{
          route: { key: 'coach-2', routeName: 'PersonalTrainer', params: { weekNotice: notice } },
          focused: true,
          stackKey: 'Home',
          canGoBack: true,
          pushed: true,
        }}
      >
        <PersonalTrainerScreen />
      </ScreenContext.Provider>,
      { trainingsWeek: { ...WEEK, trainingsWeek: stored } },
    );
    expect(screen.getByTestId(buttonId)).toBeTruthy();
    if (title === null) expect(screen.queryByTestId('coach-week-alert')).toBeNull();
    else expect(screen.getByTestId('coach-week-alert-title')).toHaveTextContent(title);
  });
});
