// The store's types, inferred once, and the bindings every screen uses: the provider that hands
// the one store down, and hooks to read it, select from it and dispatch to it. They rest on
// React's own `useSyncExternalStore`, so every component reads the same state within one drawing
// and a component draws again only when what it selects has changed.
import React, { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Action, Store } from 'redux';
import { NavigationDispatchContext } from '../Routes/hooks';
import type { RootState } from './RootReducer';

export type { RootState };

type AnyStore = Store<RootState, Action>;
export type AppDispatch = AnyStore['dispatch'];

const StoreContext = createContext<AnyStore | null>(null);

export function StoreProvider({ store, children }: { store: AnyStore; children?: ReactNode }) {
  return (
    <StoreContext.Provider value={store}>
      <NavigationDispatchContext.Provider value={store.dispatch}>
        {children}
      </NavigationDispatchContext.Provider>
    </StoreContext.Provider>
  );
}

/** The store itself, for the few places that read it outside a drawing (handlers, controllers). */
export function useAppStore(): AnyStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('the store is read outside its StoreProvider');
  return store;
}

export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;

type Selection<T> = { state: RootState; selector: (state: RootState) => T; value: T };

/**
 * What `selector` picks from the store. The same state and selector give the value already
 * picked; a new value that `equal` finds equal to the last one gives the last one, so a selector
 * that builds a new record each time does not draw its component again for nothing.
 */
export function useAppSelector<T>(
  selector: (state: RootState) => T,
  equal: (previous: T, next: T) => boolean = Object.is,
): T {
  const store = useAppStore();
  const last = useRef<Selection<T> | null>(null);
  const snapshot = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) return previous.value;
    const picked = selector(state);
    const value = previous && equal(previous.value, picked) ? previous.value : picked;
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
