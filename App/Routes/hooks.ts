// What a screen knows of its place in the route tree, and the hooks screens use to move, to read
// their route and to follow their own lifecycle. The navigator provides the context for every
// screen it draws.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Action } from 'redux';
import { addBackHandler, type BackPressHandler } from './BackButton';
import {
  back,
  navigate as navigateAction,
  openDrawer as openDrawerAction,
  reset as resetAction,
  type NavigateAction,
  type RouteParams,
} from './NavigationActions';
import type { RouteState } from './Router';

type NavigationDispatch = (action: Action) => unknown;

/**
 * Where the navigation hooks send their actions: the store's dispatch, handed down by the store's
 * provider, so that the navigation model never reaches up into the store that is built on it.
 */
export const NavigationDispatchContext = createContext<NavigationDispatch | null>(null);

function useNavigationDispatch(): NavigationDispatch {
  const dispatch = useContext(NavigationDispatchContext);
  if (!dispatch) throw new Error('navigation is used outside the store provider');
  return dispatch;
}

export type ScreenPlace = {
  readonly route: RouteState;
  /** The screen is the visible top of its branch (every container above shows it). */
  readonly focused: boolean;
  /** The key of the nearest stack that holds the screen, directly or through a container. */
  readonly stackKey: string | null;
  /** Going back from this screen would remove it (it is not the start of every stack around it). */
  readonly canGoBack: boolean;
  /** The screen stands above another screen of its own stack. */
  readonly pushed: boolean;
  /**
   * The screen belongs to the root stack's top entry, shown or merely covered within it. A screen
   * left below that entry (a drawer under a fresh one) takes no back press. Absent: live.
   */
  readonly live?: boolean;
};

export const ScreenContext = createContext<ScreenPlace | null>(null);

/**
 * Told by a screen whose module is still on its way whether it is drawn yet: a screen still
 * entering takes no press, and its moment of calm (see PressGuard) starts once it is drawn.
 */
export const ScreenDrawnContext = createContext<((drawn: boolean) => void) | null>(null);

/**
 * Whether the screen takes presses (see PressGuard), apart from the place so that settling draws
 * only the screens that ask. The navigator holds off touches on the screen itself; a screen that
 * draws in a layer of its own (a modal) holds off its own.
 */
export const ScreenSettledContext = createContext(true);

export function useScreenSettled(): boolean {
  return useContext(ScreenSettledContext);
}

export type NavigationHandle = {
  readonly key: string;
  readonly canGoBack: boolean;
  navigate(routeName: string, params?: RouteParams, action?: NavigateAction): void;
  /** Removes this screen (and any above it) from its stack. */
  goBack(): void;
  /** Replaces the routes of this screen's stack. */
  reset(index: number, actions: readonly NavigateAction[]): void;
  openDrawer(): void;
};

export function useNavigation(): NavigationHandle {
  const dispatch = useNavigationDispatch();
  const place = useContext(ScreenContext);
  const key = place?.route.key ?? '';
  const stackKey = place?.stackKey ?? undefined;
  const canGoBack = place?.canGoBack ?? false;
  return useMemo(
    () => ({
      key,
      canGoBack,
      navigate: (routeName, params, action) => {
        dispatch(navigateAction(routeName, params, action));
      },
      goBack: () => {
        dispatch(back(key === '' ? undefined : key));
      },
      reset: (index, actions) => {
        dispatch(resetAction(index, actions, stackKey));
      },
      openDrawer: () => {
        dispatch(openDrawerAction());
      },
    }),
    [dispatch, key, stackKey, canGoBack],
  );
}

/** Where the calling screen stands, or null outside a screen. */
export function useScreenPlace(): ScreenPlace | null {
  return useContext(ScreenContext);
}

export type RouteInfo = {
  readonly key: string;
  readonly routeName: string;
  readonly params: RouteParams | undefined;
};

export function useRoute(): RouteInfo {
  const route = useContext(ScreenContext)?.route;
  return useMemo(
    () => ({ key: route?.key ?? '', routeName: route?.routeName ?? '', params: route?.params }),
    [route?.key, route?.routeName, route?.params],
  );
}

/** True from the first time the screen is the visible top of its branch, for the rest of its life. */
function useFirstShown(): boolean {
  const focused = useContext(ScreenContext)?.focused ?? true;
  const [shown, setShown] = useState(focused);
  // Adjusted while rendering, so the first shown state is known in the same commit.
  if (focused && !shown) setShown(true);
  return shown || focused;
}

/** A stable reader of the latest value, so callbacks given inline never re-run effects. */
function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  const [read] = useState(() => () => ref.current);
  return read;
}

export type ScreenLifecycle = {
  /** The screen was created (mounted). */
  onCreate?: () => void;
  /** The screen became the visible top of its branch for the first time. */
  onFirstShown?: () => void;
  /** The screen was removed from its stack. */
  onLeave?: () => void;
};

export function useScreenLifecycle(lifecycle: ScreenLifecycle): void {
  const latest = useLatest(lifecycle);
  useEffect(() => {
    latest().onCreate?.();
    return () => latest().onLeave?.();
  }, [latest]);

  const shown = useFirstShown();
  const shownReported = useRef(false);
  useEffect(() => {
    if (!shown || shownReported.current) return;
    shownReported.current = true;
    latest().onFirstShown?.();
  }, [shown, latest]);
}

/**
 * The screen's device-back handler: registered when the screen is first shown, kept while other
 * screens merely cover it, given up when the screen leaves its stack; not asked while the screen
 * is not `live`.
 */
export function useBackHandler(handler: BackPressHandler): void {
  const latest = useLatest(handler);
  const live = useLatest(useContext(ScreenContext)?.live ?? true);
  const shown = useFirstShown();
  useEffect(() => {
    if (!shown) return undefined;
    return addBackHandler(() => live() && latest()());
  }, [shown, latest, live]);
}
