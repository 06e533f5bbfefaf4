// The router: pure transitions of the navigation state over the route tree. Every function takes
// a state and an action and returns a new state, or null when the tree does not take the action.
// Nothing here touches React or a device.
import {
  DRAWER_CLOSE,
  DRAWER_OPEN,
  NavigationActionTypes,
  REPEAT_NAVIGATE_MS,
  type BackAction,
  type NavigateAction,
  type NavigationAction,
  type ResetAction,
  type RouteParams,
} from './NavigationActions';
import { AppNavigator, holdsRouteName, type NavigatorConfig, type RouteConfig } from './RouteTree';

export type RouteState = {
  readonly key: string;
  readonly routeName: string;
  readonly params?: RouteParams;
  /** The active child, for a container route. */
  readonly index?: number;
  /** The children, for a container route. */
  readonly routes?: readonly RouteState[];
  /** For the side drawer only. */
  readonly isDrawerOpen?: boolean;
};

export type ContainerState = RouteState & { readonly index: number; readonly routes: readonly RouteState[] };

export type NavigationState = ContainerState & {
  /** Source of unique stack-screen keys: bumped for every stack route the router creates. */
  readonly keySeq: number;
  /** The screen that the last time-stamped navigate put on top, and when (see `REPEAT_NAVIGATE_MS`). */
  readonly lastShown?: { readonly key: string; readonly at: number };
};

export const ROOT_KEY = 'root';

// Stack screens take their keys from a counter carried in the state, so the same action on the
// same state always yields the same keys (the router stays pure) while a key is never handed out
// twice in a run. Drawer and tab items are keyed by their route name, which is unique within their
// container: a screen can then reset "the stack with key `Tracking`". Several drawers may stand on
// the root stack with the same item keys; key lookups therefore prefer the active branch.
type Scope = {
  seq: number;
  /** Containers created by the action being applied, as they were created. */
  readonly created: WeakSet<RouteState>;
};

const newScope = (seq: number): Scope => ({ seq, created: new WeakSet() });

function nextKey(scope: Scope, routeName: string): string {
  scope.seq += 1;
  return `${routeName}-${scope.seq}`;
}

export function isContainer(route: RouteState): route is ContainerState {
  return route.routes !== undefined && route.index !== undefined;
}

function configOf(navigator: NavigatorConfig, routeName: string): RouteConfig | undefined {
  return navigator.routes.find((route) => route.routeName === routeName);
}

// ---------------------------------------------------------------------------------------------
// Creating routes

function createChildren(scope: Scope, navigator: NavigatorConfig, params: RouteParams | undefined) {
  // A stack opens on its first route only; a drawer or tab container creates all its items at
  // once, each keyed by its name. Whatever is created here receives the parameters that opened
  // the container.
  const isStack = navigator.kind === 'stack';
  const configs = isStack ? navigator.routes.slice(0, 1) : navigator.routes;
  const routes = configs.map((config) =>
    createRoute(scope, config, params, undefined, isStack ? undefined : config.routeName),
  );
  return navigator.kind === 'drawer' ? { index: 0, routes, isDrawerOpen: false } : { index: 0, routes };
}

function createRoute(
  scope: Scope,
  config: RouteConfig,
  params?: RouteParams,
  nested?: NavigateAction,
  itemKey?: string,
): RouteState {
  const base: RouteState = { key: itemKey ?? nextKey(scope, config.routeName), routeName: config.routeName };
  const route = params === undefined ? base : { ...base, params };
  if (!config.navigator) return route;
  const opened: ContainerState = { ...route, ...createChildren(scope, config.navigator, params) };
  scope.created.add(opened);
  if (nested === undefined) return opened;
  return navigateFrom(scope, opened, config.navigator, nested) ?? opened;
}

/** A route of this name for a stack: the route itself, or the first container holding it, opened on it. */
function createRouteFor(scope: Scope, stack: NavigatorConfig, action: NavigateAction): RouteState | null {
  const direct = configOf(stack, action.routeName);
  if (direct) return createRoute(scope, direct, action.params, action.action);
  const holder = stack.routes.find(
    (config) => config.navigator && holdsRouteName(config.navigator, action.routeName),
  );
  if (!holder?.navigator) return null;
  const fresh = createRoute(scope, holder) as ContainerState;
  return navigateIn(scope, fresh, holder.navigator, action, true);
}

// ---------------------------------------------------------------------------------------------
// Replacing children

function withChild<S extends ContainerState>(
  state: S,
  index: number,
  child: RouteState,
  closeDrawer: boolean,
): S {
  const routes = state.routes.map((route, i) => (i === index ? child : route));
  const next = { ...state, routes, index };
  return closeDrawer && state.isDrawerOpen ? { ...next, isDrawerOpen: false } : next;
}

function push<S extends ContainerState>(state: S, route: RouteState): S {
  const routes = [...state.routes.slice(0, state.index + 1), route];
  return { ...state, routes, index: routes.length - 1 };
}

/**
 * A stack that this very action created, still on its start route alone, already shows a navigate
 * to that route: the route takes the navigate's parameters (and nested action) instead of gaining
 * a twin above it. An existing stack always pushes.
 */
function showsAsCreated(scope: Scope, state: ContainerState, action: NavigateAction): boolean {
  return (
    scope.created.has(state) && state.routes.length === 1 && state.routes[0]?.routeName === action.routeName
  );
}

function updateShown<S extends ContainerState>(
  scope: Scope,
  state: S,
  config: RouteConfig,
  action: NavigateAction,
): S {
  let route = state.routes[0];
  if (route === undefined) return state;
  if (action.params !== undefined) route = { ...route, params: { ...route.params, ...action.params } };
  if (action.action && config.navigator && isContainer(route)) {
    route = navigateFrom(scope, route, config.navigator, action.action) ?? route;
  }
  return withChild(state, 0, route, false);
}

// ---------------------------------------------------------------------------------------------
// Navigate

/**
 * Resolves a navigate inside one container. With `deep` off, only the active branch is asked, from
 * the inside out, for a container that holds the name itself. With `deep` on, the containers of the
 * active branch then also look inside their other items, innermost container first.
 */
function navigateIn<S extends ContainerState>(
  scope: Scope,
  state: S,
  navigator: NavigatorConfig,
  action: NavigateAction,
  deep: boolean,
): S | null {
  const active = state.routes[state.index];
  const activeConfig = active ? configOf(navigator, active.routeName) : undefined;
  if (active && activeConfig?.navigator && isContainer(active)) {
    const next = navigateIn(scope, active, activeConfig.navigator, action, deep);
    if (next) return withChild(state, state.index, next, true);
  }

  const direct = configOf(navigator, action.routeName);
  if (direct) {
    if (navigator.kind === 'stack') {
      if (showsAsCreated(scope, state, action)) return updateShown(scope, state, direct, action);
      const route = createRoute(scope, direct, action.params, action.action);
      return direct.alone ? { ...state, routes: [route], index: 0 } : push(state, route);
    }
    // A drawer or tab item is switched to as it was left: a stack item shows its current top.
    const index = navigator.routes.indexOf(direct);
    let item = state.routes[index];
    if (item === undefined) return null;
    if (action.params !== undefined) item = { ...item, params: { ...item.params, ...action.params } };
    if (action.action && direct.navigator && isContainer(item)) {
      item = navigateFrom(scope, item, direct.navigator, action.action) ?? item;
    }
    return withChild(state, index, item, true);
  }

  if (!deep) return null;

  if (navigator.kind === 'stack') {
    const holder = navigator.routes.find(
      (config) => config.navigator && holdsRouteName(config.navigator, action.routeName),
    );
    if (!holder?.navigator) return null;
    const fresh = createRoute(scope, holder) as ContainerState;
    const opened = navigateIn(scope, fresh, holder.navigator, action, true);
    return opened ? push(state, opened) : null;
  }

  for (const [index, config] of navigator.routes.entries()) {
    const item = state.routes[index];
    if (index === state.index || !config.navigator || !item || !isContainer(item)) continue;
    const next = navigateIn(scope, item, config.navigator, action, true);
    if (next) return withChild(state, index, next, true);
  }
  return null;
}

function setDrawer<S extends ContainerState>(state: S, navigator: NavigatorConfig, open: boolean): S | null {
  const active = state.routes[state.index];
  const activeConfig = active ? configOf(navigator, active.routeName) : undefined;
  if (active && activeConfig?.navigator && isContainer(active)) {
    const next = setDrawer(active, activeConfig.navigator, open);
    if (next) return withChild(state, state.index, next, false);
  }
  if (navigator.kind !== 'drawer') return null;
  return state.isDrawerOpen === open ? null : { ...state, isDrawerOpen: open };
}

/** A navigate from the active branch of a container; also how a nested `action` is applied. */
function navigateFrom<S extends ContainerState>(
  scope: Scope,
  state: S,
  navigator: NavigatorConfig,
  action: NavigateAction,
): S | null {
  if (action.routeName === DRAWER_OPEN) return setDrawer(state, navigator, true);
  if (action.routeName === DRAWER_CLOSE) return setDrawer(state, navigator, false);
  return (
    navigateIn(scope, state, navigator, action, false) ?? navigateIn(scope, state, navigator, action, true)
  );
}

// ---------------------------------------------------------------------------------------------
// Reset

function replaceRoutes<S extends ContainerState>(
  scope: Scope,
  state: S,
  navigator: NavigatorConfig,
  action: ResetAction,
): S | null {
  if (navigator.kind !== 'stack') return null;
  const { index, actions } = action;
  if (!Array.isArray(actions) || actions.length === 0) return null;
  if (!Number.isInteger(index) || index < 0 || index >= actions.length) return null;
  const routes: RouteState[] = [];
  for (const navigate of actions) {
    if (navigate?.type !== NavigationActionTypes.NAVIGATE) return null;
    const route = createRouteFor(scope, navigator, navigate);
    if (!route) return null;
    routes.push(route);
  }
  return { ...state, routes, index };
}

function resetActive(scope: Scope, state: NavigationState, action: ResetAction): ContainerState | null {
  const steps = activePath(state, AppNavigator);
  for (const [depth, { container, navigator }] of [...steps.entries()].reverse()) {
    if (navigator.kind !== 'stack') continue;
    // Only the innermost stack is asked: a reset it cannot take is not passed outwards, so a
    // screen inside the drawer never replaces the root stack by accident.
    const next = replaceRoutes(scope, container, navigator, action);
    return next ? rebuild(steps, depth, next) : null;
  }
  return null;
}

function resetByKey(
  scope: Scope,
  state: NavigationState,
  action: ResetAction & { key: string },
): ContainerState | null {
  if (state.key === action.key) return replaceRoutes(scope, state, AppNavigator, action);
  const steps = pathTo(state, AppNavigator, action.key);
  if (!steps) return null;
  const last = steps[steps.length - 1];
  const target = last?.container.routes[last.index];
  if (!last || !target) return null;
  const config = configOf(last.navigator, target.routeName);
  if (!config?.navigator || !isContainer(target)) return null;
  const next = replaceRoutes(scope, target, config.navigator, action);
  return next ? rebuild(steps, steps.length, next) : null;
}

// ---------------------------------------------------------------------------------------------
// Back

type Step = { container: ContainerState; navigator: NavigatorConfig; index: number };

/** The children of a container in search order: the active one first, then the others in order. */
function searchOrder(state: ContainerState): number[] {
  const order = state.routes.map((_, index) => index).filter((index) => index !== state.index);
  return state.index >= 0 && state.index < state.routes.length ? [state.index, ...order] : order;
}

/**
 * The containers from the root down to the route with this key, with the child index at each.
 * Keys repeat across containers (two drawers stacked on the root have the same item keys), so each
 * container is searched through its active child first: the route nearest the active branch wins.
 */
function pathTo(state: ContainerState, navigator: NavigatorConfig, key: string): Step[] | null {
  for (const index of searchOrder(state)) {
    const child = state.routes[index];
    if (child === undefined) continue;
    if (child.key === key) return [{ container: state, navigator, index }];
    const config = configOf(navigator, child.routeName);
    if (config?.navigator && isContainer(child)) {
      const below = pathTo(child, config.navigator, key);
      if (below) return [{ container: state, navigator, index }, ...below];
    }
  }
  return null;
}

function activePath(state: ContainerState, navigator: NavigatorConfig): Step[] {
  const steps: Step[] = [];
  let container: ContainerState = state;
  let config: NavigatorConfig | undefined = navigator;
  while (config) {
    steps.push({ container, navigator: config, index: container.index });
    const child: RouteState | undefined = container.routes[container.index];
    const childConfig: RouteConfig | undefined = child ? configOf(config, child.routeName) : undefined;
    if (!child || !childConfig?.navigator || !isContainer(child)) break;
    container = child;
    config = childConfig.navigator;
  }
  return steps;
}

/** Puts a changed container back into its ancestors along the path. */
function rebuild(steps: Step[], depth: number, changed: ContainerState): ContainerState {
  let current = changed;
  for (const { container, index } of steps.slice(0, depth).reverse()) {
    current = { ...container, routes: container.routes.map((route, i) => (i === index ? current : route)) };
  }
  return current;
}

/**
 * Removes the route at the deepest step, with everything above it, from the nearest stack that can
 * lose it. A stack's first route cannot go, so the search moves up: going back from the start of a
 * nested stack (or from a tab or a drawer item) removes the container that holds it.
 */
function removeAlong(steps: Step[]): ContainerState | null {
  for (const [depth, { container, navigator, index }] of [...steps.entries()].reverse()) {
    if (navigator.kind === 'stack' && index > 0) {
      const popped = { ...container, routes: container.routes.slice(0, index), index: index - 1 };
      return rebuild(steps, depth, popped);
    }
  }
  return null;
}

function goBack(state: NavigationState, action: BackAction): ContainerState | null {
  if (action.key !== undefined) {
    const steps = pathTo(state, AppNavigator, action.key);
    return steps ? removeAlong(steps) : null;
  }
  // Without a key: the top screen of the innermost stack of the active branch (moving outwards
  // past stacks that hold only their start).
  return removeAlong(activePath(state, AppNavigator));
}

// ---------------------------------------------------------------------------------------------
// Entry points

/** The navigation state at launch: the root stack on `StartUp`. */
export function initialState(): NavigationState {
  const scope = newScope(0);
  const startUp = createRoute(scope, AppNavigator.routes[0]);
  return { key: ROOT_KEY, routeName: AppNavigator.name, index: 0, routes: [startUp], keySeq: scope.seq };
}

/** The next state for a navigation action, or null when the tree does not take it. */
export function getStateForAction(state: NavigationState, action: NavigationAction): NavigationState | null {
  const scope = newScope(state.keySeq);
  let next: ContainerState | null = null;
  switch (action.type) {
    case NavigationActionTypes.NAVIGATE:
      if (typeof action.routeName !== 'string') return null;
      next = navigateFrom(scope, state, AppNavigator, action);
      if (next && typeof action.at === 'number' && Number.isFinite(action.at)) {
        return stampShown(state, { ...next, keySeq: scope.seq }, action.at);
      }
      break;
    case NavigationActionTypes.RESET:
      next =
        action.key === undefined
          ? resetActive(scope, state, action)
          : resetByKey(scope, state, { ...action, key: action.key });
      break;
    case NavigationActionTypes.BACK:
      next = goBack(state, action);
      break;
    default:
      return null;
  }
  return next ? { ...next, keySeq: scope.seq } : null;
}

/**
 * Notes which screen a navigate put on top, and drops one that would put a second screen of that
 * same route on top of it within `REPEAT_NAVIGATE_MS`: a double tap gives one screen.
 */
function stampShown(before: NavigationState, after: NavigationState, at: number): NavigationState | null {
  const shownBefore = activeRoute(before);
  const shownAfter = activeRoute(after);
  if (shownAfter.key === shownBefore.key) return after;
  const last = before.lastShown;
  const repeated =
    last !== undefined &&
    last.key === shownBefore.key &&
    shownAfter.routeName === shownBefore.routeName &&
    at - last.at >= 0 &&
    at - last.at < REPEAT_NAVIGATE_MS;
  return repeated ? null : { ...after, lastShown: { key: shownAfter.key, at } };
}

/** The routes from the root's active child down to the visible screen. */
export function activeBranch(state: ContainerState): RouteState[] {
  const branch: RouteState[] = [];
  let route: RouteState | undefined = state.routes[state.index];
  while (route) {
    branch.push(route);
    route = isContainer(route) ? route.routes[route.index] : undefined;
  }
  return branch;
}

/** The visible screen's route. */
export function activeRoute(state: ContainerState): RouteState {
  const branch = activeBranch(state);
  // A container without an active child is itself the deepest route shown.
  return branch[branch.length - 1] ?? state;
}

/** The route with this key anywhere in the state, the one nearest the active branch first; or null. */
export function findRoute(state: ContainerState, key: string): RouteState | null {
  for (const index of searchOrder(state)) {
    const route = state.routes[index];
    if (route === undefined) continue;
    if (route.key === key) return route;
    if (isContainer(route)) {
      const found = findRoute(route, key);
      if (found) return found;
    }
  }
  return null;
}

const backCache = new WeakMap<NavigationState, Map<string, boolean>>();

/** Whether going back from the route with this key would change anything (cached per state). */
export function canGoBack(state: NavigationState, key: string): boolean {
  let answers = backCache.get(state);
  if (!answers) {
    answers = new Map();
    backCache.set(state, answers);
  }
  let answer = answers.get(key);
  if (answer === undefined) {
    answer = getStateForAction(state, { type: NavigationActionTypes.BACK, key }) !== null;
    answers.set(key, answer);
  }
  return answer;
}
