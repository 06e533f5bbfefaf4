// Renders a tree inside a real store whose dispatched actions and analytics hits are recorded.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StoreProvider } from '../../Store/hooks';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { Workout } from '../../Clients/Types';
import { createRecordingAnalytics, setAnalyticsSink } from '../../Platform/Analytics';
import rootReducer, { type RootState } from '../../Store/RootReducer';

export type RecordedAction = { type: string; [field: string]: unknown };

export function renderWithStore(element: ReactElement, preloaded?: Partial<RootState>) {
  const actions: RecordedAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@init' });
  const store = createStore(rootReducer, { ...initial, ...preloaded }, applyMiddleware(record));
  const analytics = createRecordingAnalytics();
  setAnalyticsSink(analytics);
  const view = render(<StoreProvider store={store}>{element}</StoreProvider>);
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, analytics, ofType, view };
}

export function workoutFixture(id: string, extra: Partial<Workout> = {}): Workout {
  return {
    id,
    title: [
      { language: 'en', value: `Mount ${id}` },
      { language: 'de', value: `Berg ${id}` },
    ],
    thumbnail: `thumb-${id}`,
    xp: 150,
    height: 4810,
    country: 'AT',
    exercises: [],
    exerciseDuration: 40,
    pauseDuration: 20,
    ...extra,
  };
}
