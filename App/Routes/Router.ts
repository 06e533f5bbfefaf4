// The router: pure transitions of the navigation state over the route tree. Every function takes
// a state and an action and returns a new state, or null when the tree does not take the action.
// Nothing here touches React or a device.
import {
  DRAWER_CLOSE,
  DRAWER_OPEN,
  NavigationActionTypes,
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
  /** Source of unique route keys: bumped for every route the router creates. */
  readonly keySeq: number;
};

export const ROOT_KEY = 'root';

// Keys come from a counter carried in the state, so the same action on the same state always
// yields the same keys (the router stays pure) while a key is never handed out twice in a run.
type KeySource = { seq: number };

function nextKey(keys: KeySource, routeName: string): string {
  keys.seq += 1;
  return `${routeName}-${keys.seq}`;
}

export function isContainer(route: RouteState): route is ContainerState {
  return route.routes !== undefined && route.index !== undefined;
}

function configOf(navigator: NavigatorConfig, routeName: string): RouteConfig | undefined {
  return navigator.routes.find((route) => route.routeName === routeName);
}

// ---------------------------------------------------------------------------------------------
// Creating routes

function createChildren(keys: KeySource, navigator: NavigatorConfig, params: RouteParams | undefined) {
  // A stack opens on its first route only; a drawer or tab container creates all its items at
  // once. Whatever is created here receives the parameters that opened the container.
  const configs = navigator.kind === 'stack' ? navigator.routes.slice(0, 1) : navigator.routes;
  const routes = configs.map((config) => createRoute(keys, config, params));
  return navigator.kind === 'drawer' ? { index: 0, routes, isDrawerOpen: false } : { index: 0, routes };
}

function createRoute(
  keys: KeySource,
  config: RouteConfig,
  params?: RouteParams,
  nested?: NavigateAction,
): RouteState {
  const base: RouteState = { key: nextKey(keys, config.routeName), routeName: config.routeName };
  const route = params === undefined ? base : { ...base, params };
  if (!config.navigator) return route;
  const opened: ContainerState = { ...route, ...createChildren(keys, config.navigator, params) };
  if (nested === undefined) return opened;
  return navigateFrom(keys, opened, config.navigator, nested) ?? opened;
}

/** A route of this name for a stack: the route itself, or the first container holding it, opened on it. */
function createRouteFor(keys: KeySource, stack: NavigatorConfig, action: NavigateAction): RouteState | null {
  const direct = configOf(stack, action.routeName);
  if (direct) return createRoute(keys, direct, action.params, action.action);
  const holder = stack.routes.find((config) => config.navigator && holdsRouteName(config.navigator, action.routeName));
  if (!holder?.navigator) return null;
  const fresh = createRoute(keys, holder) as ContainerState;
  return navigateIn(keys, fresh, holder.navigator, action, true);
}

// ---------------------------------------------------------------------------------------------
// Replacing children

function withChild<S extends ContainerState>(state: S, index: number, child: RouteState, closeDrawer: boolean): S {
  const routes = state.routes.map((route, i) => (i === index ? child : route));
  const next = { ...state, routes, index };
  return closeDrawer && state.isDrawerOpen ? { ...next, isDrawerOpen: false } : next;
}

function push<S extends ContainerState>(state: S, route: RouteState): S {
  const routes = [...state.routes.slice(0, state.index + 1), route];
  return { ...state, routes, index: routes.length - 1 };
}

// ---------------------------------------------------------------------------------------------
// Navigate

/**
 * Resolves a navigate inside one container. With `deep` off, only the active branch is asked, from
 * the inside out, for a container that holds the name itself. With `deep` on, the containers of the
 * active branch then also look inside their other items, innermost container first.
 */
function navigateIn<S extends ContainerState>(
  keys: KeySource,
  state: S,
  navigator: NavigatorConfig,
  action: NavigateAction,
  deep: boolean,
): S | null {
  const active = state.routes[state.index];
  const activeConfig = active ? configOf(navigator, active.routeName) : undefined;
  if (active && activeConfig?.navigator && isContainer(active)) {
    const next = navigateIn(keys, active, activeConfig.navigator, action, deep);
    if (next) return withChild(state, state.index, next, true);
  }

  const direct = configOf(navigator, action.routeName);
  if (direct) {
    if (navigator.kind === 'stack') return push(state, createRoute(keys, direct, action.params, action.action));
    // A drawer or tab item is switched to as it was left: a stack item shows its current top.
    const index = navigator.routes.indexOf(direct);
    let item = state.routes[index];
    if (action.params !== undefined) item = { ...item, params: { ...item.params, ...action.params } };
    if (action.action && direct.navigator && isContainer(item)) {
      item = navigateFrom(keys, item, direct.navigator, action.action) ?? item;
    }
    return withChild(state, index, item, true);
  }

  if (!deep) return null;

  if (navigator.kind === 'stack') {
    const holder = navigator.routes.find(
      (config) => config.navigator && holdsRouteName(config.navigator, action.routeName),
    );
    if (!holder?.navigator) return null;
    const fresh = createRoute(keys, holder) as ContainerState;
    const opened = navigateIn(keys, fresh, holder.navigator, action, true);
    return opened ? push(state, opened) : null;
  }

  for (let index = 0; index < navigator.routes.length; index += 1) {
    const config = navigator.routes[index];
    const item = state.routes[index];
    if (index === state.index || !config.navigator || !item || !isContainer(item)) continue;
    const next = navigateIn(keys, item, config.navigator, action, true);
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
  keys: KeySource,
  state: S,
  navigator: NavigatorConfig,
  action: NavigateAction,
): S | null {
  if (action.routeName === DRAWER_OPEN) return setDrawer(state, navigator, true);
  if (action.routeName === DRAWER_CLOSE) return setDrawer(state, navigator, false);
  return navigateIn(keys, state, navigator, action, false) ?? navigateIn(keys, state, navigator, action, true);
}

// ---------------------------------------------------------------------------------------------
// Reset

function replaceRoutes<S extends ContainerState>(
  keys: KeySource,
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
    const route = createRouteFor(keys, navigator, navigate);
    if (!route) return null;
    routes.push(route);
  }
  // Routes above the active one would sit on top of it unseen; a stack's top is always active.
  return { ...state, routes: routes.slice(0, index + 1), index };
}

function resetActive(keys: KeySource, state: NavigationState, action: ResetAction): ContainerState | null {
  const steps = activePath(state, AppNavigator);
  for (let depth = steps.length - 1; depth >= 0; depth -= 1) {
    const { container, navigator } = steps[depth];
    if (navigator.kind !== 'stack') continue;
    // Only the innermost stack is asked: a reset it cannot take is not passed outwards, so a
    // screen inside the drawer never replaces the root stack by accident.
    const next = replaceRoutes(keys, container, navigator, action);
    return next ? rebuild(steps, depth, next) : null;
  }
  return null;
}

function resetByKey<S extends ContainerState>(
  keys: KeySource,
  state: S,
  navigator: NavigatorConfig,
  action: ResetAction & { key: string },
): S | null {
  if (state.key === action.key) return replaceRoutes(keys, state, navigator, action);
  for (let index = 0; index < state.routes.length; index += 1) {
    const child = state.routes[index];
    const config = configOf(navigator, child.routeName);
    if (!config?.navigator || !isContainer(child)) continue;
    const next = resetByKey(keys, child, config.navigator, action);
    if (next) {
      const routes = state.routes.map((route, i) => (i === index ? next : route));
      return { ...state, routes };
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Back

type Step = { container: ContainerState; navigator: NavigatorConfig; index: number };

/** The containers from the root down to the route with this key, with the child index at each. */
function pathTo(state: ContainerState, navigator: NavigatorConfig, key: string): Step[] | null {
  for (let index = 0; index < state.routes.length; index += 1) {
    const child = state.routes[index];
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
  for (let level = depth - 1; level >= 0; level -= 1) {
    const { container, index } = steps[level];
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
  for (let depth = steps.length - 1; depth >= 0; depth -= 1) {
    const { container, navigator, index } = steps[depth];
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
  const keys: KeySource = { seq: 0 };
  const startUp = createRoute(keys, AppNavigator.routes[0]);
  return { key: ROOT_KEY, routeName: AppNavigator.name, index: 0, routes: [startUp], keySeq: keys.seq };
}

/** The next state for a navigation action, or null when the tree does not take it. */
export function getStateForAction(state: NavigationState, action: NavigationAction): NavigationState | null {
  const keys: KeySource = { seq: state.keySeq };
  let next: ContainerState | null = null;
  switch (action.type) {
    case NavigationActionTypes.NAVIGATE:
      if (typeof action.routeName !== 'string') return null;
      next = navigateFrom(keys, state, AppNavigator, action);
      break;
    case NavigationActionTypes.RESET:
      next =
        action.key === undefined
          ? resetActive(keys, state, action)
          : resetByKey(keys, state, AppNavigator, { ...action, key: action.key });
      break;
    case NavigationActionTypes.BACK:
      next = goBack(state, action);
      break;
    default:
      return null;
  }
  return next ? { ...next, keySeq: keys.seq } : null;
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
  return branch[branch.length - 1];
}

/** The route with this key anywhere in the state, or null. */
export function findRoute(state: ContainerState, key: string): RouteState | null {
  for (const route of state.routes) {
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
