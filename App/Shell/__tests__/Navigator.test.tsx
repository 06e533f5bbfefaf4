/*
 * Drives the real Navigator over a store that holds only the navigation slice, and checks which
 * screens are created, shown, left and asked about a back press. Every route draws the same test
 * screen, which writes its events to the shared `log`; a test dispatches actions, then reads and
 * empties the log to compare events in order. Presses go through `press`, where `answers` decides
 * which screen takes them and `mockRules` chooses between the route table's rules and screens that
 * answer for themselves. All three are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, View } from 'react-native';
import { StoreProvider } from '../../Store/hooks';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { reducer } from '../../Store/NavigationRedux';
import { pressBack } from '../../Routes/BackButton';
import { useBackHandler, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { back, navigate, openDrawer, reset, resetTo } from '../../Routes/NavigationActions';
import Navigator from '../Navigator';
import { activeRoute } from '../../Routes/Router';
import type * as RouteTree from '../../Routes/RouteTree';

// Each test screen records its lifecycle and answers back presses as the table below says.
const answers: Record<string, boolean> = {};
const log: string[] = [];

function MockScreen() {
  const { routeName, key } = useRoute();
  useScreenLifecycle({
    onCreate: () => log.push(`create ${routeName}`),
    onFirstShown: () => log.push(`shown ${routeName}`),
    onLeave: () => log.push(`leave ${routeName}`),
  });
  useBackHandler(() => {
    // Logged before answering, so a screen that declines the press still appears in the order of
    // those asked.
    log.push(`back ${routeName}`);
    // A screen without an entry in `answers` declines, and the press can travel on to the next
    // handler.
    return answers[routeName] ?? false;
  });
  return <View testID={`screen-${key}`} />;
}

// Every route draws the test screen. For the tests of the registry itself every screen answers
// back itself; the tests of the rules use the route table's.
let mockRules = false;
// Jest lifts these mocks above the imports and lets a factory use an outer variable only if its
// name begins with `mock`, in upper or lower case. Renaming `MockScreen` or `mockRules` without
// that prefix breaks the suite.
jest.mock('../RouteScreen', () => ({ RouteScreen: () => <MockScreen /> }));
// The test screen is there at once: no route waits for a module.
jest.mock('../ScreenLoaders', () => ({ loaderFor: () => undefined, arrivalFor: () => undefined }));
jest.mock('../../Routes/RouteTree', () => {
  const actual = jest.requireActual<typeof RouteTree>('../../Routes/RouteTree');
  const answerItself = { header: { kind: 'none' }, back: 'own' } as const;
  // The flag is read at each lookup, not when the mock is built, so a test can switch to the real
  // rules after `setup()` has drawn the first screen.
  return { ...actual, screenEntry: (name: string) => (mockRules ? actual.screenEntry(name) : answerItself) };
});

function press(): boolean {
  let taken = false;
  // The answer leaves through `taken` because `act` does not return the callback's value; it also
  // applies the state changes of the press before the caller checks anything.
  act(() => {
    taken = pressBack();
  });
  return taken;
}

function setup() {
  // Only the navigation slice: all that the navigator reads.
  const store = createStore(combineReducers({ navigation: reducer }));
  render(
    <StoreProvider store={store as never}>
      <Navigator />
    </StoreProvider>,
  );
  // `void` keeps the dispatched action from becoming the callback's result, since `act` expects
  // nothing or a promise there.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  // Empties the array in place and returns what it held, so each expectation sees only the events
  // since the previous `take()`.
  const take = () => log.splice(0, log.length);
  expect(take()).toEqual(['create StartUp', 'shown StartUp']);
  return { store, dispatch, take };
}

beforeEach(() => {
  mockRules = false;
  log.length = 0;
  for (const name of Object.keys(answers)) delete answers[name];
});

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts the call count at zero, which the exact counts below rely on.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

it('asks the last registered handler first, keeps covered screens and gives up on leaving', () => {
  const { dispatch, take } = setup();
  dispatch(resetTo('Login'));
  dispatch(navigate('FitnessTest'));
  dispatch(navigate('FitnessTest2'));
  take();

  answers.FitnessTest = true;
  // FitnessTest2 has no answer set and declines, so FitnessTest below it is asked and takes the
  // press.
  expect(press()).toBe(true);
  expect(take()).toEqual(['back FitnessTest2', 'back FitnessTest']);

  dispatch(back());
  // No second `shown FitnessTest` follows: it was already shown before FitnessTest2 covered it.
  expect(take()).toEqual(['leave FitnessTest2']);
  answers.FitnessTest = false;
  expect(press()).toBe(false);
  // Login, left below the root stack's top entry, is not asked; the client closes as nobody took it.
  expect(take()).toEqual(['back FitnessTest']);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('registers a handler only once the screen has been shown', () => {
  const { dispatch, take } = setup();
  dispatch(resetTo('Login'));
  // Both fitness screens are created at once; only the top one is shown.
  dispatch(navigate('FitnessTest', undefined, navigate('FitnessTest2')));
  expect(take()).toEqual([
    'leave StartUp',
    'create Login',
    'shown Login',
    'create FitnessTest',
    'create FitnessTest2',
    'shown FitnessTest2',
  ]);
  press();
  expect(take()).toEqual(['back FitnessTest2']);

  // Uncovering FitnessTest shows it for the first time, and only from then on does its handler
  // take part in a press.
  dispatch(back());
  expect(take()).toEqual(['leave FitnessTest2', 'shown FitnessTest']);
  press();
  expect(take()).toEqual(['back FitnessTest']);
});

it('keeps covered screens mounted and mounts drawer items when first shown', () => {
  const { store, dispatch, take } = setup();
  dispatch(reset(0, [navigate('Trainer')]));
  expect(take()).toEqual(['leave StartUp', 'create PersonalTrainer', 'shown PersonalTrainer']);

  dispatch(navigate('Skills'));
  dispatch(navigate('Video'));
  dispatch(navigate('Settings'));
  expect(take()).toEqual([
    'create Skills',
    'shown Skills',
    'create Video',
    'shown Video',
    'create Settings',
    'shown Settings',
  ]);

  // Back to the skills item: nothing is created again, the covered Skills screen is still there.
  dispatch(navigate('Skills'));
  expect(take()).toEqual([]);
  // The skills item is found by its position among the drawer's routes, so the index depends on
  // the drawer's order.
  const skills = store.getState().navigation.routes[0]?.routes?.[4];
  // Each screen stacked in the item must still be mounted; `includeHiddenElements` lets the query
  // find those that are covered.
  for (const route of skills?.routes ?? [])
    expect(screen.getByTestId(`screen-${route.key}`, { includeHiddenElements: true })).toBeTruthy();

  dispatch(openDrawer());
  expect(screen.getByTestId('drawer-panel')).toBeTruthy();
  // Workoutlist is created only by this press, although its drawer item existed before; choosing
  // it also closes the drawer.
  fireEvent.press(screen.getByTestId('drawer-item-Workoutlist'));
  expect(take()).toEqual(['create Workoutlist', 'shown Workoutlist']);
  expect(store.getState().navigation.routes[0]?.isDrawerOpen).toBe(false);
});

describe("the route table's back rules", () => {
  const drawer = (store: ReturnType<typeof setup>['store']) => store.getState().navigation.routes.at(-1);
  const visible = (store: ReturnType<typeof setup>['store']) =>
    activeRoute(store.getState().navigation).routeName;

  // Each row gives a name, the actions that build the state, the route visible after one press,
  // and whether that press closes the client. For example, Trainer followed by Skills ends on
  // PersonalTrainer with no exit, while Trainer alone stays on PersonalTrainer and exits once.
  it.each([
    ['Login closes the client', [resetTo('Login')], 'Login', true],
    [
      'a pushed screen goes back one',
      [resetTo('FitnessTest'), navigate('FitnessTest2')],
      'FitnessTest',
      false,
    ],
    [
      'a drawer left below a fresh one takes no press',
      [resetTo('Trainer'), navigate('Workoutlist'), navigate('Trainer')],
      'PersonalTrainer',
      true,
    ],
    [
      'a drawer item shows the first item',
      [resetTo('Trainer'), navigate('Skills')],
      'PersonalTrainer',
      false,
    ],
    [
      'the direct drawer item too',
      [resetTo('Trainer'), navigate('Skills'), navigate('Workoutlist')],
      'PersonalTrainer',
      false,
    ],
    [
      'a screen pushed on the coach goes back to it',
      [resetTo('Trainer'), navigate('Workoutlist')],
      'PersonalTrainer',
      false,
    ],
    ['the first drawer item lets the client close', [resetTo('Trainer')], 'PersonalTrainer', true],
  ] as const)('%s', (_name, actions, shown, exits) => {
    const { store, dispatch } = setup();
    // `answers` is empty here, so no test screen takes the press and the outcome comes from the
    // rules.
    mockRules = true;
    for (const action of actions) dispatch(action);
    press();
    expect(visible(store)).toBe(shown);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('an open drawer closes first, before any screen is asked', () => {
    const { store, dispatch, take } = setup();
    mockRules = true;
    dispatch(resetTo('Trainer'));
    dispatch(navigate('Workout'));
    dispatch(openDrawer());
    take();
    expect(press()).toBe(true);
    // An empty log proves that the Workout screen was never asked.
    expect(take()).toEqual([]);
    expect(drawer(store)?.isDrawerOpen).toBe(false);
    expect(visible(store)).toBe('Workout');
  });
});
