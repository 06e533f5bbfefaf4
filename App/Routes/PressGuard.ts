// One press, one action. A screen takes no press while it is entering and for a moment after it
// appears, so that the second tap of a double tap cannot land on whatever the first one opened
// (the navigator holds the screen's touches off until then). And a navigate carries the time it
// was dispatched, so that the router can drop a second navigate to the route just put on top.
import type { Middleware } from 'redux';
import { NavigationActionTypes, REPEAT_NAVIGATE_MS, type NavigateAction } from './NavigationActions';

let guardMs = REPEAT_NAVIGATE_MS;

/** How long a screen that has just appeared ignores presses. */
export function pressGuardMs(): number {
  return guardMs;
}

/**
 * Component tests that press right after drawing switch the guard off (0, the jest setup does);
 * tests of the guard itself switch it on again. Off, navigates are not time-stamped either.
 */
export function setPressGuardMs(ms: number): void {
  guardMs = Math.max(0, ms);
}

const isNavigate = (action: unknown): action is NavigateAction =>
  typeof action === 'object' &&
  action !== null &&
  (action as { type?: unknown }).type === NavigationActionTypes.NAVIGATE;

/** Stamps every navigate with the time it is dispatched. */
export const stampNavigations: Middleware = () => (next) => (action) =>
  next(guardMs > 0 && isNavigate(action) && action.at === undefined ? { ...action, at: Date.now() } : action);
