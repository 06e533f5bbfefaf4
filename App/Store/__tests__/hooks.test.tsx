/*
 * Mounts a small probe component under `StoreProvider` with a two-field store and checks when
 * `useAppSelector` draws it again. The first two tests dispatch changes and compare the list of
 * drawn values, so a needless redraw shows up as an extra entry; the last draws without a
 * provider.
 */
import { act, render } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { legacy_createStore, type Action } from 'redux';
import { StoreProvider, useAppSelector, type RootState } from '../hooks';

type CounterState = { count: number; label: string };

function setUp() {
  // SET returns a new state object even when the picked field stays the same, so the selector runs
  // again and the hook has to decide by value.
  const store = legacy_createStore(
    (state: CounterState = { count: 0, label: 'a' }, action: Action & Partial<CounterState>) =>
      action.type === 'SET' ? { ...state, ...action, type: undefined } : state,
  );
  const drawings: string[] = [];
  function Probe({
    pick,
    equal,
  }: {
    pick: (state: CounterState) => unknown;
    equal?: (a: unknown, b: unknown) => boolean;
  }) {
    const value = useAppSelector((state) => pick(state as unknown as CounterState), equal);
    drawings.push(JSON.stringify(value));
    return <Text testID="value">{JSON.stringify(value)}</Text>;
  }
  const draw = (props: React.ComponentProps<typeof Probe>) =>
    render(
      <StoreProvider store={store as unknown as Parameters<typeof StoreProvider>[0]['store']}>
        <Probe {...props} />
      </StoreProvider>,
    );
  // `act` applies the redraws before it returns, so `drawings` is complete when a test reads it.
  const set = (change: Partial<CounterState>) => act(() => void store.dispatch({ type: 'SET', ...change }));
  return { draw, set, drawings };
}

describe('selecting from the store', () => {
  it('draws again when the selected value changes, and not for a change elsewhere in the store', () => {
    const { draw, set, drawings } = setUp();
    const screen = draw({ pick: (state) => state.count });
    set({ label: 'b' });
    expect(drawings).toEqual(['0']);
    set({ count: 2 });
    expect(screen.getByTestId('value').props.children).toBe('2');
    expect(drawings).toEqual(['0', '2']);
  });

  it('keeps the last record for a selector that builds an equal one each time', () => {
    const { draw, set, drawings } = setUp();
    // The label change builds a second `{ n: 0 }`, which `Object.is` would count as new and draw
    // again; comparing `n` keeps the first record, so only the step from 0 to 1 draws.
    const sameCount = (a: unknown, b: unknown) => (a as { n: number }).n === (b as { n: number }).n;
    draw({ pick: (state) => ({ n: state.count }), equal: sameCount });
    set({ label: 'b' });
    set({ count: 1 });
    expect(drawings).toEqual(['{"n":0}', '{"n":1}']);
  });

  it('says so when drawn outside the provider', () => {
    function Orphan() {
      useAppSelector((state: RootState) => state.login);
      return null;
    }
    // React also reports an error thrown while drawing on the console; `finally` brings the real
    // one back even if the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Orphan />)).toThrow('the store is read outside its StoreProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
