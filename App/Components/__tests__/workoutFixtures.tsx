// A small workout and a store that records what was dispatched, for the workout components and screens.
import { act, render } from '@testing-library/react-native';
import type React from 'react';
import { StoreProvider } from '../../Store/hooks';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { Exercise, Workout } from '../../Clients/Types';
import { resetTo } from '../../Routes/NavigationActions';
import Navigator from '../../Shell/Navigator';
import RootReducer, { type RootState } from '../../Store/RootReducer';

export const exercise = (id: string, title: string): Exercise => ({
  id,
  title,
  thumbnail: id,
  video: `${id}-clip`,
});

export const WORKOUT: Workout = {
  id: 'w-1',
  title: [
    { language: 'en', value: 'Mount Everest' },
    { language: 'de', value: 'Mount Everest (de)' },
  ],
  thumbnail: 'everest',
  xp: 120,
  height: 8848,
  country: 'NP',
  exercises: [exercise('e-1', 'Push-ups'), exercise('e-2', 'Squats'), exercise('e-3', 'Burpees')],
  exerciseDuration: 30,
  pauseDuration: 10,
};

export type Patch = { [K in keyof RootState]?: Partial<RootState[K]> };

export function recordingStore(patch: Patch = {}) {
  const dispatched: { type: string; [field: string]: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string });
    return next(action);
  };
  const initial = RootReducer(undefined, { type: '@@test/INIT' });
  const preloaded = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(patch)) {
    preloaded[slice] = { ...(initial as Record<string, object>)[slice], ...fields };
  }
  const store = createStore(RootReducer, preloaded as RootState, applyMiddleware(record));
  return { store, dispatched };
}

export function renderWithStore(element: React.ReactElement, patch: Patch = {}) {
  const recording = recordingStore(patch);
  const view = render(<StoreProvider store={recording.store}>{element}</StoreProvider>);
  return { ...recording, view };
}

/** The whole navigator over a recording store, on the coach's side drawer. */
export function renderApp(patch: Patch = {}) {
  const recording = recordingStore(patch);
  const view = render(
    <StoreProvider store={recording.store}>
      <Navigator />
    </StoreProvider>,
  );
  act(() => {
    recording.store.dispatch(resetTo('Trainer'));
  });
  recording.dispatched.length = 0;
  return { ...recording, view };
}
