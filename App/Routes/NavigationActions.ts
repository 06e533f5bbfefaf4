// Navigation actions: the only way screens and workers move through the route tree. They travel
// through the store like every other action; the navigation slice hands them to the router.

export const NavigationActionTypes = {
  NAVIGATE: 'Navigation/NAVIGATE',
  RESET: 'Navigation/RESET',
  BACK: 'Navigation/BACK',
} as const;

/** The route name that opens the side drawer when navigated to. */
export const DRAWER_OPEN = 'DrawerOpen';
/** The route name that closes the side drawer when navigated to. */
export const DRAWER_CLOSE = 'DrawerClose';

export type RouteParams = Readonly<Record<string, unknown>>;

export type NavigateAction = {
  type: typeof NavigationActionTypes.NAVIGATE;
  routeName: string;
  params?: RouteParams;
  /** A navigate to apply inside the target container. */
  action?: NavigateAction;
  /** When it was dispatched (ms); stamped by the store (PressGuard), for the repeat rule below. */
  at?: number;
};

/**
 * A navigate that would put a second screen of the route that a navigate put on top less than this
 * long ago is a repeated press (a double tap), not a second wish: the router drops it.
 */
export const REPEAT_NAVIGATE_MS = 300;

export type ResetAction = {
  type: typeof NavigationActionTypes.RESET;
  index: number;
  actions: readonly NavigateAction[];
  /** The key of the stack to reset; without it, the innermost stack of the active branch. */
  key?: string;
};

export type BackAction = {
  type: typeof NavigationActionTypes.BACK;
  /** The key of the screen to remove (with any screens above it). */
  key?: string;
};

export type NavigationAction = NavigateAction | ResetAction | BackAction;

export function navigate(routeName: string, params?: RouteParams, action?: NavigateAction): NavigateAction {
  const result: NavigateAction = { type: NavigationActionTypes.NAVIGATE, routeName };
  if (params !== undefined) result.params = params;
  if (action !== undefined) result.action = action;
  return result;
}

export function reset(index: number, actions: readonly NavigateAction[], key?: string): ResetAction {
  const result: ResetAction = { type: NavigationActionTypes.RESET, index, actions };
  if (key !== undefined) result.key = key;
  return result;
}

export function back(key?: string): BackAction {
  return key === undefined ? { type: NavigationActionTypes.BACK } : { type: NavigationActionTypes.BACK, key };
}

export const openDrawer = () => navigate(DRAWER_OPEN);
export const closeDrawer = () => navigate(DRAWER_CLOSE);

/** Replaces the routes of a stack by the single route `routeName`. */
export const resetTo = (routeName: string, key?: string) => reset(0, [navigate(routeName)], key);

export function isNavigationAction(action: { type: string }): action is NavigationAction {
  return (
    action.type === NavigationActionTypes.NAVIGATE ||
    action.type === NavigationActionTypes.RESET ||
    action.type === NavigationActionTypes.BACK
  );
}
