// The route tree as data: which containers exist, which routes each holds and in what order. The
// router resolves names against this tree and the navigator draws from it; neither hard-codes a
// route of its own.

export type ContainerKind = 'stack' | 'drawer' | 'tabs';

export type RouteConfig = {
  readonly routeName: string;
  /** Present when the route is itself a container. */
  readonly navigator?: NavigatorConfig;
  /** Swipe-back gesture of a stack route; the web build has no such gesture, but devices do. */
  readonly gesturesEnabled?: boolean;
  /** Title drawn in the tab bar for a tab item. */
  readonly tabTitle?: string;
};

export type NavigatorConfig = {
  readonly name: string;
  readonly kind: ContainerKind;
  /** The first route is the container's start. */
  readonly routes: readonly RouteConfig[];
};

const screen = (routeName: string, extra: Omit<RouteConfig, 'routeName' | 'navigator'> = {}): RouteConfig => ({
  routeName,
  gesturesEnabled: false,
  ...extra,
});

const container = (routeName: string, navigator: NavigatorConfig, gesturesEnabled = false): RouteConfig => ({
  routeName,
  navigator,
  gesturesEnabled,
});

const stack = (name: string, routes: readonly RouteConfig[]): NavigatorConfig => ({ name, kind: 'stack', routes });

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
  container('TrackingFeedback', TrackingFeedbackNavigator, true),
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
    container('Home', WorkoutNavigator),
    screen('Workoutlist'),
    container('Tracking', TrackingNavigator),
    container('SportHistory', HistoryNavigator),
    container('Skills', SkillsNavigator),
    container('Settings', SettingsNavigator),
  ],
};

export const AppNavigator = stack('AppNavigator', [
  screen('StartUp'),
  screen('Login'),
  container('Trainer', TrainerNavigator),
  container('FitnessTest', FitnessTestNavigator),
]);

/** Every route name that draws a screen (a leaf of the tree), each once. */
export function screenRouteNames(config: NavigatorConfig = AppNavigator): string[] {
  const names = new Set<string>();
  const visit = (navigator: NavigatorConfig) => {
    for (const route of navigator.routes) {
      if (route.navigator) visit(route.navigator);
      else names.add(route.routeName);
    }
  };
  visit(config);
  return [...names];
}

/** Whether a route of this name stands anywhere inside the container (at any depth). */
export function holdsRouteName(config: NavigatorConfig, routeName: string): boolean {
  return config.routes.some(
    (route) => route.routeName === routeName || (route.navigator !== undefined && holdsRouteName(route.navigator, routeName)),
  );
}
