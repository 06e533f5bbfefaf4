/*
 * Follows a workout through the screens around the player: from the catalogue card to its overview
 * and on to the player, and from the finished screen back to the coach. Each test renders the
 * whole app with a prepared store, then checks the texts, the recorded analytics and the active
 * route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { setLanguage } from '../../Localisation/I18n';
import {
  createRecordingAnalytics,
  setAnalyticsSink,
  type RecordingAnalytics,
} from '../../Platform/Analytics';
import { navigate } from '../../Routes/NavigationActions';
import { activeRoute } from '../../Routes/Router';

let analytics: RecordingAnalytics;
beforeAll(() => setLanguage('en-GB'));
beforeEach(() => {
  analytics = createRecordingAnalytics();
  setAnalyticsSink(analytics);
});

it('opens a catalogue workout without a training week and hands none on to the player', async () => {
  const { store } = renderApp({ workoutList: { workoutList: [WORKOUT] } });
  act(() => {
    store.dispatch(navigate('Workoutlist'));
  });
  // `findByTestId` retries until the element appears, so the test does not depend on the list
  // being drawn in the same step as the navigation.
  fireEvent.press(await screen.findByTestId('workout-card-w-1'));
  await screen.findByTestId('workout-start');
  // The last two hits are compared in order: the event with the workout's id comes before the
  // screen view.
  expect(analytics.hits.slice(-2)).toEqual([
    { kind: 'event', category: 'Workout', action: 'Show', values: { workoutId: 'w-1' } },
    { kind: 'screenview', name: 'Workout' },
  ]);
  expect(screen.getAllByTestId(/^exercise-row-\d$/)).toHaveLength(3);

  fireEvent.press(screen.getByTestId('workout-start'));
  const route = activeRoute(store.getState().navigation);
  // An undefined `trainingsWeekId` would pass here as well, since `toEqual` skips undefined keys.
  expect([route.routeName, route.params]).toEqual(['Exercise', { workout: WORKOUT }]);
});

it('congratulates the member by first name and closes the workout to the coach', async () => {
  const { store } = renderApp({ userInformation: { userInformation: { firstName: 'Ana' } } });
  act(() => {
    store.dispatch(navigate('WorkoutFinished', { workout: WORKOUT }));
  });
  expect(await screen.findByTestId('workout-finished-text')).toHaveTextContent('Well done, Ana!');
  expect(screen.getByTestId('workout-finished-xp')).toHaveTextContent('+ 120 xp');
  expect(analytics.hits).toContainEqual({ kind: 'screenview', name: 'WorkoutFinished' });
  fireEvent.press(screen.getByTestId('workout-finished-close'));
  expect(activeRoute(store.getState().navigation).routeName).toBe('PersonalTrainer');
});
