// The one route table. `SCREENS` says, for every route that draws a screen, which header it draws
// with which title, and what the device's back button does on it; the tree below says which
// containers exist, which routes each holds in what order, and which drawer items stand in the
// side drawer's menu. The router resolves names against the tree, the navigator draws from it, and
// the placeholder, the drawer menu and the screen header read it; none of them names a route of
// its own. Where each screen's module is stands in `Screens/ScreenModules.ts`, so that reading the table
// never pulls in a screen.
//
// A new route needs its line in `SCREENS`, its place in the tree and, once it has a screen, its
// line in `SCREEN_MODULES`. `eager` routes are fetched before the first screen is drawn.
import type { IconName, IconRef } from '../Components/IconTypes';
import type { TranslationKey } from '../Localisation/I18n';

export type ContainerKind = 'stack' | 'drawer' | 'tabs';

export type HeaderKind = 'drawer' | 'back' | 'cancel' | 'cancelTracking' | 'none';

/**
 * What the device's (and the browser's) back button does on a screen when it is asked.
 * - absent: a screen that lies on another of its stack (or a tab of the pair) goes back one screen;
 *   a drawer item's start screen shows the drawer's first item, while it is the visible screen;
 *   anything else leaves the press to the screens below, and the client closes when none takes it.
 * - `exit`: closes the client.
 * - `own`: the screen registers its handler itself (it decides case by case), or lets the press
 *   through to the screens below.
 */
export type BackRule = 'exit' | 'own';

export type ScreenEntry = {
  /** Loaded before the first screen is drawn (the launch's own screens). */
  readonly eager?: boolean;
  /** Header kind and title key; the screen may give another title (a workout's, a date). */
  readonly header: { readonly kind: HeaderKind; readonly title?: TranslationKey };
  readonly back?: BackRule;
};

const header = (kind: HeaderKind, title?: TranslationKey) => ({ kind, title });

export const SCREENS = {
  StartUp: { header: header('none'), eager: true },
  Login: {
    header: header('none'),
    back: 'exit',
    eager: true,
  },

  PersonalTrainer: {
    header: header('drawer', 'personalTrainer'),
  },
  Workout: { header: header('back'), back: 'own' },
  Workoutlist: {
    header: header('drawer', 'workoutlist'),
  },
  Video: { header: header('none'), back: 'own' },
  // The player takes no back press itself: the workout screen below takes it and goes back, closing
  // the player with it. The finished screen never goes back to it.
  Exercise: {
    header: header('cancel'),
    back: 'own',
  },
  WorkoutFinished: {
    header: header('none', 'personalTrainer'),
    back: 'own',
  },
  // Takes the press itself: a finished workout is never dropped by it (see the screen).
  WorkoutFeedback: {
    header: header('none', 'workoutDone'),
    back: 'own',
  },
  PhotoFullscreen: {
    header: header('none'),
    back: 'own',
  },
  CloseTrainingsWeek: {
    header: header('back', 'personalTrainer'),
  },
  NewTrainingsWeek: {
    header: header('none', 'personalTrainer'),
  },

  TrackingScreen: {
    header: header('drawer', 'running'),
    back: 'own',
  },
  TrackingFeedback: {
    header: header('none', 'trackingDone'),
    back: 'own',
  },
  TrackingFeedbackDetail: {
    header: header('back'),
    back: 'own',
  },

  SportHistory: {
    header: header('drawer', 'sportHistory'),
  },
  Skills: { header: header('drawer', 'skills') },
  Settings: {
    header: header('drawer', 'settings'),
  },
  SettingsProfile: {
    header: header('back', 'profile'),
    back: 'own',
  },

  FitnessTest: { header: header('none') },
  FitnessTest2: {
    header: header('none', 'fitnessTest2'),
  },
  FitnessTest3: {
    header: header('back', 'fitnessTest3'),
  },
  FitnessTest4: {
    header: header('back', 'fitnessTest4'),
  },
  FitnessTest5: {
    header: header('none', 'fitnessTest5'),
  },
  FitnessTest6: {
    header: header('none', 'fitnessTest6'),
  },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

/** The route's entry, or undefined for a name that draws no screen (a container, a typo). */
export function screenEntry(routeName: string): ScreenEntry | undefined {
  return Object.prototype.hasOwnProperty.call(SCREENS, routeName)
    ? SCREENS[routeName as ScreenName]
    : undefined;
}

export type DrawerEntry = {
  readonly text: TranslationKey;
  readonly icon: IconRef;
  /** Marked with the catalogue's `beta` text after the label. */
  readonly beta?: boolean;
  /** Where the entry navigates; the item's own route when absent. */
  readonly target?: ScreenName;
};

export type RouteConfig = {
  readonly routeName: string;
  /** Present when the route is itself a container. */
  readonly navigator?: NavigatorConfig;
  /** Swipe-back gesture of a stack route; the web build has no such gesture, but devices do. */
  readonly gesturesEnabled?: boolean;
  /** Title drawn in the tab bar for a tab item (fixed texts, the same in every language). */
  readonly tabTitle?: string;
  /** A side-drawer item's row in the drawer menu; the menu lists them in the items' order. */
  readonly drawerEntry?: DrawerEntry;
  /**
   * A navigate to the route replaces its stack instead of pushing onto it. Sign-in is such a
   * route: a sign-out leaves no screens of the member who left below it, however often it happens.
   */
  readonly alone?: boolean;
};

export type NavigatorConfig = {
  readonly name: string;
  readonly kind: ContainerKind;
  /** The first route is the container's start: a container always has one. */
  readonly routes: readonly [RouteConfig, ...RouteConfig[]];
};

type RouteExtra = Omit<RouteConfig, 'routeName' | 'navigator'>;

const screen = (routeName: ScreenName, extra: RouteExtra = {}): RouteConfig => ({
  routeName,
  gesturesEnabled: false,
  ...extra,
});

const container = (routeName: string, navigator: NavigatorConfig, extra: RouteExtra = {}): RouteConfig => ({
  routeName,
  navigator,
  gesturesEnabled: false,
  ...extra,
});

const stack = (name: string, routes: NavigatorConfig['routes']): NavigatorConfig => ({
  name,
  kind: 'stack',
  routes,
});

const fa = (name: IconName<'FontAwesome'>): IconRef => ({ family: 'FontAwesome', name });
const md = (name: IconName<'MaterialIcons'>): IconRef => ({ family: 'MaterialIcons', name });

export const TrackingFeedbackNavigator: NavigatorConfig = {
  name: 'TrackingFeedbackNavigator',
  kind: 'tabs',
  routes: [
    screen('TrackingFeedback', { tabTitle: 'Feedback' }),
    screen('TrackingFeedbackDetail', { tabTitle: 'Details' }),
  ],
};

export const WorkoutNavigator = stack('WorkoutNavigator', [
  screen('PersonalTrainer'),
  screen('Workout'),
  screen('Workoutlist'),
  screen('Video'),
  screen('Exercise'),
  screen('WorkoutFinished'),
  screen('CloseTrainingsWeek'),
  screen('NewTrainingsWeek'),
]);

export const TrackingNavigator = stack('TrackingNavigator', [
  screen('TrackingScreen'),
  screen('TrackingFeedback'),
  screen('PhotoFullscreen'),
]);

export const HistoryNavigator = stack('HistoryNavigator', [
  screen('SportHistory'),
  screen('WorkoutFeedback'),
  container('TrackingFeedback', TrackingFeedbackNavigator, { gesturesEnabled: true }),
  screen('PhotoFullscreen'),
]);

export const SkillsNavigator = stack('SkillsNavigator', [screen('Skills'), screen('Video')]);

export const SettingsNavigator = stack('SettingsNavigator', [screen('Settings'), screen('SettingsProfile')]);

export const FitnessTestNavigator = stack('FitnessTestNavigator', [
  screen('FitnessTest'),
  screen('FitnessTest2'),
  screen('FitnessTest3'),
  screen('FitnessTest4'),
  screen('FitnessTest5'),
  screen('FitnessTest6'),
  screen('NewTrainingsWeek'),
  screen('Video'),
]);

export const TrainerNavigator: NavigatorConfig = {
  name: 'TrainerNavigator',
  kind: 'drawer',
  routes: [
    container('Home', WorkoutNavigator, {
      drawerEntry: { text: 'personalTrainer', icon: fa('male'), target: 'PersonalTrainer' },
    }),
    screen('Workoutlist', { drawerEntry: { text: 'workoutlist', icon: md('filter-hdr') } }),
    container('Tracking', TrackingNavigator, {
      drawerEntry: { text: 'tracking', icon: md('directions-run'), beta: true },
    }),
    container('SportHistory', HistoryNavigator, { drawerEntry: { text: 'sportHistory', icon: fa('list') } }),
    container('Skills', SkillsNavigator, { drawerEntry: { text: 'skills', icon: fa('star') } }),
    container('Settings', SettingsNavigator, { drawerEntry: { text: 'settings', icon: fa('cog') } }),
  ],
};

export const AppNavigator = stack('AppNavigator', [
  screen('StartUp'),
  screen('Login', { alone: true }),
  container('Trainer', TrainerNavigator),
  container('FitnessTest', FitnessTestNavigator),
]);

export type DrawerMenuEntry = DrawerEntry & { readonly route: string };

/** The drawer menu's rows, in the order of the drawer's items. */
export const DRAWER_MENU: readonly DrawerMenuEntry[] = TrainerNavigator.routes.flatMap((route) =>
  route.drawerEntry ? [{ ...route.drawerEntry, route: route.drawerEntry.target ?? route.routeName }] : [],
);

/** The screen header's left button by header kind. */
export const HEADER_ICONS: Readonly<Record<Exclude<HeaderKind, 'none'>, IconRef>> = {
  drawer: fa('bars'),
  back: fa('chevron-left'),
  cancel: fa('times'),
  cancelTracking: fa('times'),
};

/** The icons the shell draws itself: the drawer menu's and the screen header's. */
export const SHELL_ICONS: readonly IconRef[] = [
  ...DRAWER_MENU.map((entry) => entry.icon),
  ...Object.values(HEADER_ICONS),
];

/** Whether a route of this name stands anywhere inside the container (at any depth). */
export function holdsRouteName(config: NavigatorConfig, routeName: string): boolean {
  return config.routes.some(
    (route) =>
      route.routeName === routeName ||
      (route.navigator !== undefined && holdsRouteName(route.navigator, routeName)),
  );
}

/** Whether the route is one of a tab container's items (its tab pair goes back as one). */
export function isTabRoute(routeName: string, config: NavigatorConfig = AppNavigator): boolean {
  return config.routes.some(
    (route) =>
      (config.kind === 'tabs' && route.routeName === routeName) ||
      (route.navigator !== undefined && isTabRoute(routeName, route.navigator)),
  );
}
