// One press, one action: a screen that has just appeared takes no press, and a double tap on a
// navigate gives one screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { reducer } from '../../Store/NavigationRedux';
import { StoreProvider } from '../../Store/hooks';
import { useNavigation, useRoute } from '../hooks';
import { back, navigate, resetTo } from '../NavigationActions';
import LazyScreen from '../../Shell/LazyScreen';
import Navigator from '../../Shell/Navigator';
import { createScreenLoader, type ScreenModule } from '../../WebStart/ScreenLoader';
import { setPressGuardMs, stampNavigations } from '../PressGuard';
import { activeBranch, type NavigationState } from '../Router';

/**
 * Route names of the presses that got through, in order; an ignored press leaves no entry, so the
 * tests read this list to tell a held-off press from a taken one.
 */
const pressed: string[] = [];

// Every screen has one button that opens a Workout screen.
function MockScreen() {
  const { routeName, key } = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable
      testID={`open-from-${key}`}
      onPress={() => {
        pressed.push(routeName);
        navigation.navigate('Workout');
      }}
    >
      <Text>{routeName}</Text>
    </Pressable>
  );
}
// The Skills screen's module is on its way until a test lets it arrive.
let mockArrive: (module: ScreenModule) => void = () => undefined;
/**
 * The loader's fetch stores the promise's resolve in mockArrive, so calling mockArrive delivers
 * the module; before the fetch has run it is still the empty function and delivers nothing.
 */
const mockSlowSkills = createScreenLoader(
  () => new Promise<ScreenModule>((resolve) => (mockArrive = resolve)),
);
const mockRouteScreen = ({ routeName }: { routeName: string }) =>
  routeName === 'Skills' ? <LazyScreen loader={mockSlowSkills} header={{ kind: 'none' }} /> : <MockScreen />;
// Jest hoists this call above the constants, and its factory may only name outside variables that
// start with mock; the arrow reads mockRouteScreen when a screen is drawn, by which time it is
// set.
jest.mock('../../Shell/RouteScreen', () => ({
  RouteScreen: (props: { routeName: string }) => mockRouteScreen(props),
}));
// The Workoutlist's module is on its way too, and the navigator waits for it (as on the web).
let mockArriveList: (module: ScreenModule) => void = () => undefined;
const mockSlowList = createScreenLoader(
  () => new Promise<ScreenModule>((resolve) => (mockArriveList = resolve)),
);
jest.mock('../../Shell/ScreenLoaders', () => ({
  loaderFor: () => undefined,
  arrivalFor: (routeName: string) => (routeName === 'Workoutlist' ? mockSlowList : undefined),
}));

/**
 * Builds a store and navigator of its own for one test; the helpers read the state when called, so
 * they follow whatever screen is on top by then.
 */
function setup() {
  const store = createStore(combineReducers({ navigation: reducer }), applyMiddleware(stampNavigations));
  render(
    <StoreProvider store={store as never}>
      <Navigator />
    </StoreProvider>,
  );
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  const shownKey = () => {
    const branch = activeBranch(store.getState().navigation as NavigationState);
    return branch[branch.length - 1]?.key;
  };
  const tapShown = () => fireEvent.press(screen.getByTestId(`open-from-${shownKey()}`));
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  // Counts the whole Home stack, start route included: 2 means PersonalTrainer with one Workout
  // above it, and 0 means that no Home is on the active branch.
  const workouts = () =>
    activeBranch(store.getState().navigation as NavigationState).filter(
      (route) => route.routeName === 'Home',
    )[0]?.routes?.length ?? 0;
  return { store, dispatch, tapShown, wait, workouts };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The waits of 299, 1 and 20 below are measured against this 300; the setting outlives a single
  // test, so afterEach puts it at 0.
  setPressGuardMs(300);
  pressed.length = 0;
});
afterEach(() => {
  setPressGuardMs(0);
  jest.useRealTimers();
});

it('ignores presses on a screen for the moment after it appears, also when it is uncovered again', () => {
  const { dispatch, tapShown, wait, workouts } = setup();
  dispatch(resetTo('Trainer'));

  tapShown();
  expect(pressed).toEqual([]);
  wait(299);
  tapShown();
  expect(pressed).toEqual([]);
  // 299 + 1 reaches the full 300, the first moment at which the press counts.
  wait(1);
  tapShown();
  expect(pressed).toEqual(['PersonalTrainer']);
  expect(workouts()).toBe(2);

  // The second tap of a double tap lands on the Workout screen it opened: nothing happens.
  wait(20);
  tapShown();
  expect(pressed).toEqual(['PersonalTrainer']);

  // Going back uncovers the coach, which waits its moment again.
  wait(500);
  dispatch(back());
  tapShown();
  expect(pressed).toEqual(['PersonalTrainer']);
  wait(300);
  tapShown();
  expect(pressed).toEqual(['PersonalTrainer', 'PersonalTrainer']);
});

it('gives one screen for two navigates to the same route within the moment, two after it', () => {
  const { dispatch, workouts } = setup();
  dispatch(resetTo('Trainer'));
  dispatch(navigate('Workout'));
  // Moves only the clock and fires no timers, so the result rests on the times of the two
  // navigates: 20 apart is dropped. The third comes 320 after the first and pushes.
  jest.setSystemTime(Date.now() + 20);
  dispatch(navigate('Workout'));
  expect(workouts()).toBe(2);

  jest.setSystemTime(Date.now() + 300);
  dispatch(navigate('Workout'));
  expect(workouts()).toBe(3);
});

it('counts the moment from when a screen still on its way is drawn, not from when it is shown', async () => {
  const { dispatch, tapShown, wait } = setup();
  dispatch(resetTo('Trainer'));
  dispatch(navigate('Skills'));
  // The fetch starts a promise later.
  await act(async () => undefined);
  // Far longer than 300, so the press after the arrival would be taken if the moment were counted
  // from the navigate.
  wait(1000);
  await act(async () => mockArrive({ default: MockScreen }));
  tapShown();
  expect(pressed).toEqual([]);
  wait(300);
  tapShown();
  expect(pressed).toEqual(['Skills']);
});

it('takes no press on the screen left in view while the next one arrives', async () => {
  const { store, dispatch, wait } = setup();
  dispatch(resetTo('Trainer'));
  wait(300);
  // Taken before the navigate, because afterwards the active branch ends in Workoutlist and no
  // longer names the coach.
  const coach = activeBranch(store.getState().navigation as NavigationState).at(-1)?.key;
  dispatch(navigate('Workoutlist'));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`open-from-${coach}`));
  expect(pressed).toEqual([]);

  await act(async () => mockArriveList({ default: MockScreen }));
  expect(screen.getByText('Workoutlist')).toBeTruthy();
});
