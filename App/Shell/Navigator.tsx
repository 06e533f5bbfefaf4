// Draws the navigation slice: the root stack, the side drawer with its menu, the bottom tabs and
// the screens. It keeps no navigation state of its own; covered screens stay mounted (hidden) so
// they keep their state and their back-button handlers, and drawer or tab items are mounted the
// first time they are shown and kept afterwards.
// The drawer's panel, the tab bar and the dialog are the shell's parts (see ShellParts): the
// navigator shows no route that needs them before they have arrived.
import type React from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { exitApp } from '../Platform/AppExit';
import { SafeAreaRoot } from '../Platform/SafeArea';
import type { RootState } from '../Store/RootReducer';
import Colors from '../Theme/Colors';
import { addBackHandler, installBackButton } from '../Routes/BackButton';
import { noteNavigation } from '../Platform/BrowserHistory';
import DialogHost from './DialogHost';
import DropDownAlertHost from '../Components/DropDownAlertHost';
import {
  ScreenContext,
  ScreenDrawnContext,
  ScreenSettledContext,
  useBackHandler,
  useNavigation,
  useScreenPlace,
  type ScreenPlace,
} from '../Routes/hooks';
import { closeDrawer } from '../Routes/NavigationActions';
import {
  activeRoute,
  canGoBack,
  isContainer,
  type ContainerState,
  type NavigationState,
  type RouteState,
} from '../Routes/Router';
import { AppNavigator, isTabRoute, screenEntry, type NavigatorConfig } from '../Routes/RouteTree';

import { pressGuardMs } from '../Routes/PressGuard';
import { RouteScreen } from './RouteScreen';
import { arrivalFor, loaderFor } from './ScreenLoaders';
import { useArrivedNavigation, usePrefetchLikelyNext, useShellParts } from '../WebStart';
import { useAppDispatch, useAppSelector } from '../Store/hooks';

type ContainerProps = {
  route: ContainerState;
  navigator: NavigatorConfig;
  focused: boolean;
  /** The nearest stack around this container (its own key when it is a stack). */
  stackKey: string;
  root: NavigationState;
  /** Set on a side-drawer item other than the first: the first item, which back shows from its start. */
  homeItem?: string;
  /** Inside the root stack's top entry (see `ScreenPlace.live`). */
  live: boolean;
};

function RouteView({
  route,
  parent,
  focused,
  stackKey,
  root,
  pushed = false,
  homeItem,
  live,
}: {
  route: RouteState;
  parent: NavigatorConfig;
  focused: boolean;
  stackKey: string;
  root: NavigationState;
  pushed?: boolean;
  homeItem?: string;
  live: boolean;
}) {
  const config = parent.routes.find((candidate) => candidate.routeName === route.routeName);
  if (config?.navigator && isContainer(route)) {
    const key = config.navigator.kind === 'stack' ? route.key : stackKey;
    return (
      <ContainerView
        route={route}
        navigator={config.navigator}
        focused={focused}
        stackKey={key}
        root={root}
        homeItem={homeItem}
        live={live}
      />
    );
  }
  return (
    <ScreenView
      route={route}
      focused={focused}
      stackKey={stackKey}
      canGoBack={canGoBack(root, route.key)}
      pushed={pushed}
      homeItem={homeItem}
      live={live}
    />
  );
}

/** The route's back rule from the route table (see `BackRule`). */
function RouteBackRule({ routeName, homeItem }: { routeName: string; homeItem?: string }) {
  const navigation = useNavigation();
  const place = useScreenPlace();
  const rule = screenEntry(routeName)?.back;
  useBackHandler(() => {
    if (rule === 'own') return false;
    if (rule === 'exit') {
      exitApp();
      return true;
    }
    if (navigation.canGoBack && (place?.pushed || isTabRoute(routeName))) {
      navigation.goBack();
      return true;
    }
    if (homeItem === undefined || !place?.focused) return false;
    navigation.navigate(homeItem);
    return true;
  });
  return null;
}

/**
 * Whether the screen takes presses: only once it has been the visible one, drawn, for the press
 * guard's moment, and again so each time it is shown anew (a back press uncovers it).
 */
function useSettled(focused: boolean): boolean {
  const guardMs = pressGuardMs();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!focused || guardMs === 0) return undefined;
    const timer = setTimeout(() => setSettled(true), guardMs);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [focused, guardMs]);
  return focused && (guardMs === 0 || settled);
}

/** `data-settled` on the web, where the journeys wait for it before they tap. */
const settledMark = (settled: boolean) => ({ dataSet: { settled: String(settled) } }) as ViewProps;

const ScreenView = memo(function ScreenView({
  route,
  focused,
  stackKey,
  canGoBack: backPossible,
  pushed,
  homeItem,
  live,
}: {
  route: RouteState;
  focused: boolean;
  stackKey: string;
  canGoBack: boolean;
  pushed: boolean;
  homeItem?: string;
  live: boolean;
}) {
  const [drawn, setDrawn] = useState(true);
  const settled = useSettled(focused && drawn);
  const place = useMemo<ScreenPlace>(
    () => ({ route, focused, stackKey, canGoBack: backPossible, pushed, live }),
    [route, focused, stackKey, backPossible, pushed, live],
  );
  // The wrapper gives every route the same handle for tests.
  return (
    <ScreenContext.Provider value={place}>
      <RouteBackRule routeName={route.routeName} homeItem={homeItem} />
      <View
        style={styles.fill}
        testID={`screen-${route.routeName}`}
        pointerEvents={settled ? 'auto' : 'none'}
        {...settledMark(settled)}
      >
        <ScreenDrawnContext.Provider value={setDrawn}>
          <ScreenSettledContext.Provider value={settled}>
            <RouteScreen routeName={route.routeName} />
          </ScreenSettledContext.Provider>
        </ScreenDrawnContext.Provider>
      </View>
    </ScreenContext.Provider>
  );
});

/** A layer that fills its container; hidden layers stay mounted but are not drawn or reachable. */
function Layer({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID?: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

function ContainerView(props: ContainerProps) {
  switch (props.navigator.kind) {
    case 'stack':
      return <StackView {...props} />;
    case 'drawer':
      return <DrawerView {...props} />;
    case 'tabs':
      return <TabsView {...props} />;
  }
}

function StackView({ route, navigator, focused, root, homeItem, live }: ContainerProps) {
  const top = route.index;
  // Below the root stack's top entry lie only screens left behind (a drawer under a fresh one).
  const isRoot = route.key === root.key;
  return (
    <View style={styles.fill}>
      {route.routes.map((child, index) => (
        <Layer key={child.key} shown={index === top}>
          <RouteView
            route={child}
            parent={navigator}
            focused={focused && index === top}
            stackKey={route.key}
            root={root}
            pushed={index > 0}
            homeItem={index === 0 ? homeItem : undefined}
            live={live && (!isRoot || index === top)}
          />
        </Layer>
      ))}
    </View>
  );
}

/** The keys of the items that have been shown, so that each is mounted on first showing only. */
function useShownItems(route: ContainerState): ReadonlySet<string> {
  const activeKey = route.routes[route.index]?.key;
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(activeKey ? [activeKey] : []));
  if (activeKey && !shown.has(activeKey)) {
    const next = new Set(shown);
    next.add(activeKey);
    setShown(next);
    return next;
  }
  return shown;
}

function ItemsView({ route, navigator, focused, stackKey, root, live }: ContainerProps) {
  const shownItems = useShownItems(route);
  return (
    <View style={styles.fill}>
      {route.routes.map((child, index) =>
        shownItems.has(child.key) ? (
          <Layer key={child.key} shown={index === route.index}>
            <RouteView
              route={child}
              parent={navigator}
              focused={focused && index === route.index}
              stackKey={stackKey}
              root={root}
              homeItem={navigator.kind === 'drawer' && index > 0 ? navigator.routes[0]?.routeName : undefined}
              live={live}
            />
          </Layer>
        ) : null,
      )}
    </View>
  );
}

function DrawerView(props: ContainerProps) {
  const dispatch = useAppDispatch();
  const open = props.route.isDrawerOpen === true;
  // Arrived before the drawer was first shown; fetched again on opening after a failed fetch.
  const { parts } = useShellParts({ needed: open });

  // While the panel is open the back button (the browser's too) closes it before anything else.
  useEffect(() => {
    if (!open) return undefined;
    return addBackHandler(() => {
      dispatch(closeDrawer());
      return true;
    });
  }, [open, dispatch]);

  return (
    <View style={styles.fill}>
      <ItemsView {...props} />
      {parts ? <parts.DrawerPanel open={open} onClose={() => dispatch(closeDrawer())} /> : null}
    </View>
  );
}

function TabsView(props: ContainerProps) {
  const { parts } = useShellParts();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <ItemsView {...props} />
      </View>
      {parts ? <parts.TabBar navigator={props.navigator} activeIndex={props.route.index} /> : null}
    </View>
  );
}

export default function Navigator() {
  const stored = useAppSelector((root: RootState) => root.navigation);
  const state = useArrivedNavigation(stored, arrivalFor);
  // The screen left in view while the next one arrives takes no press: the member already chose.
  const entering = state !== stored;
  usePrefetchLikelyNext(activeRoute(state).routeName, loaderFor);

  useEffect(() => installBackButton(), []);
  useEffect(() => {
    noteNavigation();
  }, [state]);

  return (
    <SafeAreaRoot style={styles.root}>
      <View style={styles.fill} pointerEvents={entering ? 'none' : 'auto'}>
        <ContainerView
          route={state}
          navigator={AppNavigator}
          focused
          stackKey={state.key}
          root={state}
          live
        />
      </View>
      <DropDownAlertHost />
      <DialogHost />
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  fill: {
    flex: 1,
  },
  hidden: {
    display: 'none',
  },
});
