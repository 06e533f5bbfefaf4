// Placeholder until the route tree lands: the navigation slice holds the route container's state.
import { freezeRecord } from './ActionTable';

export type NavigationState = { index: number; routes: readonly { key: string; routeName: string }[] };

export const INITIAL_STATE: NavigationState = freezeRecord({ index: 0, routes: [{ key: 'StartUp', routeName: 'StartUp' }] });

export const reducer = (state: NavigationState = INITIAL_STATE): NavigationState => state;
