// The start-up worker: the decision of ./Landing.ts, dispatched in its order. In the running
// client the same decision is taken by the launch step (./LaunchStep.ts), which needs no saga
// runtime before the first screen.
import type { Action } from 'redux';
import { put, select } from 'redux-saga/effects';
import type { RootState } from '../Store/RootReducer';
import { landingActions } from './Landing';

export function* startup() {
  const state: RootState = yield select();
  const actions: Action[] = landingActions(state);
  for (const action of actions) yield put(action);
}
