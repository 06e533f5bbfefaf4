import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { Root } from '../App';
import AppText from '../Components/AppText';
import { resetTo } from '../Routes/NavigationActions';
import createStore from '../Store/CreateStore';
import { createMemoryStorage } from '../Store/StorageMemory';

// React 19 ignores `defaultProps` on function components, and React Native's Text is one, so the
// old `Text.defaultProps.allowFontScaling = false` switch does nothing on a device any more (the
// Text that jest draws is a mock that still honours it, so a test could not tell). Every label
// therefore goes through the app's own Text, which sets the prop itself.
type Node = { type: unknown; parent: Node | null };
function drawnByIcon(node: Node): boolean {
  for (let current = node.parent; current; current = current.parent) {
    const type = current.type as { displayName?: string; name?: string } | string;
    if (typeof type !== 'string' && (type.displayName ?? type.name) === 'Icon') return true;
  }
  return false;
}

describe('font scaling', () => {
  it('is off for a label drawn with the app Text, even when a caller asks for it', () => {
    render(
      <>
        <AppText testID="plain">Workouts</AppText>
        <AppText testID="asked" allowFontScaling>
          Skills
        </AppText>
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('asked').props.allowFontScaling).toBe(false);
  });

  it('is off for every label of a drawn screen, while text fields keep the default', async () => {
    const store = createStore({ storage: createMemoryStorage() });
    await store.persistence!.restored;
    render(<Root store={store} />);
    act(() => {
      store.dispatch(resetTo('Login'));
    });
    await screen.findByTestId('login-screen');
    // Icon glyphs are drawn by the icon font's own component, which switches scaling off itself
    // (its jest mock drops that default), so only text labels are checked here.
    const labels = screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' && !drawnByIcon(node));
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label.props.allowFontScaling).toBe(false);
    for (const field of screen.UNSAFE_root.findAllByType(TextInput))
      expect(field.props.allowFontScaling).not.toBe(false);
  });
});
