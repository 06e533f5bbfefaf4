/*
 * Tests the screen header inside the real navigator and navigation reducer, with bare screens in
 * place of the real ones. A press on the left button either acts at once or goes through a
 * confirmation, and the result is read from the navigation state. Native confirmations are caught
 * by a spy on Alert, whose buttons the tests call themselves; the web's dialog queue is drawn by a
 * small host. Language switches are undone after use because the language is shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet, type AlertButton, type TextStyle } from 'react-native';
import { StoreProvider } from '../../Store/hooks';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { currentLocaleTag, setLanguage, translate } from '../../Localisation/I18n';
import { confirm as webConfirm, useDialogQueue as useWebDialogQueue } from '../../Platform/Alert.web';
import { navigate, resetTo } from '../../Routes/NavigationActions';
import Navigator from '../../Shell/Navigator';
import { activeRoute } from '../../Routes/Router';
import { reducer } from '../../Store/NavigationRedux';
import DialogCard from '../DialogCard';
import DrawerMenu from '../DrawerMenu';
import ScreenHeader, { type HeaderKind } from '../ScreenHeader';

// Every route draws a bare screen with the header kind under test; its handler is the default
// one, going back, so a confirmed cancel shows up as the screen leaving its stack.
let mockKind: HeaderKind | undefined = 'cancel';
/**
 * The name starts with "mock" because jest lifts the module mock below above the imports and lets
 * its factory refer only to outside variables named that way.
 */
function MockHeaderScreen() {
  // Without a kind the header takes the route table's kind and title.
  return mockKind ? <ScreenHeader kind={mockKind} title="Title" /> : <ScreenHeader />;
}
jest.mock('../../Shell/RouteScreen', () => ({ RouteScreen: () => <MockHeaderScreen /> }));

function setup(kind: HeaderKind | undefined) {
  // Has to be set before rendering, since the bare screens read it while they draw.
  mockKind = kind;
  // Only the navigation slice: all that the navigator reads.
  const store = createStore(combineReducers({ navigation: reducer }));
  render(
    <StoreProvider store={store as never}>
      <Navigator />
    </StoreProvider>,
  );
  // Builds the stack Trainer, Workout, Exercise. Going back from Exercise therefore ends on
  // Workout, which is what the tests look for.
  act(() => {
    store.dispatch(resetTo('Trainer'));
    store.dispatch(navigate('Workout'));
    store.dispatch(navigate('Exercise'));
  });
  return store;
}

/** The web's queue with its card, as the navigator shows them once the card has arrived. */
function WebDialogHost() {
  // Draws the question at the head of the queue, or nothing. The answer is given together with the
  // question it belongs to.
  const { current, answer } = useWebDialogQueue();
  return current ? (
    <DialogCard confirmation={current} onAnswer={(confirmed) => answer(current, confirmed)} />
  ) : null;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native dialog with a silent spy, so no answer comes until a test calls a button's
  // handler.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const pressLeft = () => fireEvent.press(screen.getByTestId('header-left'));

it.each([
  ['cancel', 'Cancel workout', 'Do you really want to cancel your workout?'],
  ['cancelTracking', 'Cancel activity', 'Do you really want to cancel your activity?'],
] as const)('%s asks first: "No way" changes nothing, "Yes" leaves the screen', (kind, title, message) => {
  const store = setup(kind);
  const before = store.getState().navigation;

  pressLeft();
  // Compared by identity: the press must not have changed the navigation state at all, not even
  // into an equal copy.
  expect(store.getState().navigation).toBe(before);
  expect(alert).toHaveBeenCalledTimes(1);
  // The third argument of Alert.alert is the button list; its order matters because the handlers
  // are called by position below.
  const [shownTitle, shownMessage, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([shownTitle, shownMessage, buttons.map((button) => button.text)]).toEqual([
    title,
    message,
    ['No way', 'Yes'],
  ]);

  // "No way" may come without a handler, hence the optional calls. "Yes" is checked by its effect,
  // so a missing handler there would fail the test.
  act(() => buttons[0]?.onPress?.());
  expect(store.getState().navigation).toBe(before);

  act(() => buttons[1]?.onPress?.());
  expect(activeRoute(store.getState().navigation).routeName).toBe('Workout');
});

// Each row brings its own way to read the outcome: 'drawer' looks at the open flag on the root
// route, 'back' at the name of the route now active.
it.each([
  ['drawer', (s: ReturnType<typeof setup>) => s.getState().navigation.routes[0]?.isDrawerOpen, true],
  ['back', (s: ReturnType<typeof setup>) => activeRoute(s.getState().navigation).routeName, 'Workout'],
] as const)('%s acts at once', (kind, read, expected) => {
  const store = setup(kind);
  pressLeft();
  // These kinds lose nothing, so they must not ask first.
  expect(alert).not.toHaveBeenCalled();
  expect(read(store)).toBe(expected);
});

it('the web dialog calls the handler only for the second button', () => {
  const onConfirm = jest.fn();
  render(<WebDialogHost />);
  const ask = () =>
    act(() =>
      webConfirm({
        title: 'Cancel workout',
        message: 'Sure?',
        cancelText: 'No way',
        confirmText: 'Yes',
        onConfirm,
      }),
    );

  ask();
  expect(screen.getByTestId('dialog-title').props.children).toBe('Cancel workout');
  fireEvent.press(screen.getByTestId('dialog-cancel'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('dialog')).toBeNull();

  // Asking again after a refusal shows that the first question has left the queue and does not
  // block the next.
  ask();
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it.each([
  ['en', 'No way', 'Yes'],
  ['de', 'Niemals', 'Ja'],
] as const)('the web dialog writes its buttons as the texts give them (%s)', (language, no, yes) => {
  // Remembered so that the language can be put back in `finally`, even when an expectation fails.
  const before = currentLocaleTag();
  setLanguage(language);
  try {
    render(<WebDialogHost />);
    act(() =>
      webConfirm({
        title: translate('cancelWorkout'),
        message: translate('cancelWorkoutConfirm'),
        cancelText: translate('no'),
        confirmText: translate('yes'),
        onConfirm: () => undefined,
      }),
    );
    const shown = [no, yes].map((text) => {
      // The style may be nested arrays, so it is flattened first; a missing transform counts as
      // 'none'. This catches a button that has the right text but is styled into capitals, which a
      // text query alone would not notice.
      const style: TextStyle = StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
      return [text, style.textTransform ?? 'none'];
    });
    expect(shown).toEqual([
      [no, 'none'],
      [yes, 'none'],
    ]);
    // The queue is not tied to the rendered tree, so the question is answered here and not left
    // for the next test.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  } finally {
    setLanguage(before);
  }
});

it('the drawer menu draws a thin line between two entries and none after the last', () => {
  render(
    <StoreProvider store={createStore(combineReducers({ navigation: reducer }))}>
      <DrawerMenu />
    </StoreProvider>,
  );
  // The pattern matches entries and separators together, and the results come in drawing order.
  // Only the entry prefix is cut off, so separators keep their full name and can be told apart in
  // the list.
  const order = screen
    .getAllByTestId(/^drawer-(item-.+|separator)$/)
    .map((element) => (element.props.testID as string).replace('drawer-item-', ''));
  // Six entries give five separators, and the list ends on an entry.
  expect(order).toEqual([
    'PersonalTrainer',
    'drawer-separator',
    'Workoutlist',
    'drawer-separator',
    'Tracking',
    'drawer-separator',
    'SportHistory',
    'drawer-separator',
    'Skills',
    'drawer-separator',
    'Settings',
  ]);
});

it.each([
  ['en', 'Settings', 'Menu'],
  ['de', 'Einstellungen', 'Menü'],
] as const)(
  "without props the header draws the route table's kind and title from the catalogue (%s)",
  (language, title, label) => {
    const before = currentLocaleTag();
    setLanguage(language);
    try {
      // With no kind set, the bare screens draw the header without props.
      const store = setup(undefined);
      act(() => {
        store.dispatch(navigate('Settings'));
      });
      // Screens lower in the stack can stay mounted and draw headers of their own, so the title is
      // looked for among all of them.
      const shown = screen.getAllByTestId('header-title').map((node) => node.props.children);
      expect(shown).toContain(title);
      // The menu label is what identifies the drawer button here, since the testID is the same for
      // the other left buttons.
      const buttons = screen
        .getAllByTestId('header-left')
        .filter((node) => node.props.accessibilityLabel === label);
      expect(buttons.length).toBeGreaterThan(0);
    } finally {
      setLanguage(before);
    }
  },
);
