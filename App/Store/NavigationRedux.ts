// The navigation slice: the state of the route tree. Its transition is the router; an action the
// tree does not take leaves the slice as it is. The slice is never saved, so every launch starts
// on `StartUp`.
import { isNavigationAction } from '../Routes/NavigationActions';
import { activeRoute, getStateForAction, initialState, type NavigationState } from '../Routes/Router';
import { freezeRecord } from './ActionTable';

export type { NavigationState };

const INITIAL_STATE: NavigationState = freezeRecord(initialState());

export function reducer(state: NavigationState = INITIAL_STATE, action: { type: string }): NavigationState {
  if (!isNavigationAction(action)) return state;
  const next = getStateForAction(state, action);
  return next ? freezeRecord(next) : state;
}

/** The route name of the visible screen. */
export const selectActiveRouteName = (state: { navigation: NavigationState }): string =>
  activeRoute(state.navigation).routeName;
