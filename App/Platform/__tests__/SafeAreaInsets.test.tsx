// The web's insets hook, against a stand-in page: the probe's paddings are read once, the same
// record is handed out while they stay (React asks for it at every drawing), and a window change
// reads them again.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type * as WebInsets from '../SafeAreaInsets.web';

type Page = {
  padding: Record<'top' | 'right' | 'bottom' | 'left', string>;
  listeners: Map<string, () => void>;
};

/**
 * Puts just enough of a page into the globals for the hook to measure its probe. The returned
 * record is the test's handle: change `padding` to alter the next reading, call a listener to play
 * a window event.
 */
function standInPage(): Page {
  const page: Page = {
    padding: { top: '44px', right: '0px', bottom: '34px', left: '0px' },
    listeners: new Map(),
  };
  const element = { style: { cssText: '', setProperty: () => undefined }, setAttribute: () => undefined };
  Object.assign(globalThis, {
    document: { body: { appendChild: () => undefined }, createElement: () => element },
    // Reads `page.padding` at each call, so a change shows only when the hook measures again.
    getComputedStyle: () => ({
      paddingTop: page.padding.top,
      paddingRight: page.padding.right,
      paddingBottom: page.padding.bottom,
      paddingLeft: page.padding.left,
    }),
    // Keeps one listener per event type; a later one of the same type would replace it.
    addEventListener: (type: string, listener: () => void) => page.listeners.set(type, listener),
    removeEventListener: (type: string) => page.listeners.delete(type),
  });
  return page;
}

const saved = { document: globalThis.document, getComputedStyle: globalThis.getComputedStyle };
afterEach(() => {
  Object.assign(globalThis, saved);
  Reflect.deleteProperty(globalThis, 'addEventListener');
  Reflect.deleteProperty(globalThis, 'removeEventListener');
});

test('reads the insets once, keeps the record while they stay, and reads again when the window changes', () => {
  const page = standInPage();
  const { useSafeAreaInsets } = jest.requireActual<typeof WebInsets>('../SafeAreaInsets.web');
  const seen: object[] = [];
  function Insets() {
    const insets = useSafeAreaInsets();
    seen.push(insets);
    return <Text testID="insets">{`${insets.top} ${insets.bottom}`}</Text>;
  }
  const view = render(<Insets />);
  view.rerender(<Insets />);
  expect(screen.getByTestId('insets').props.children).toBe('44 34');
  // A set compares objects by identity, so a size of 1 proves both drawings got the very same
  // record, not merely equal ones.
  expect(new Set(seen).size).toBe(1);

  page.padding.top = '0px';
  // Changing the padding redraws nothing by itself; the resize listener does, and `act` applies
  // the update before the next check.
  act(() => page.listeners.get('resize')?.());
  expect(screen.getByTestId('insets').props.children).toBe('0 34');
});
