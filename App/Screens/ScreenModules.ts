// Where each route's screen module is. Kept apart from the route table so that the router, the
// navigation slice, the header and the drawer menu can read the table without reaching every
// screen (and, through the screens, the store that holds the router's state). The root hands it
// to the screen loaders (Shell/ScreenLoaders.ts), so the navigation never imports a screen.
//
// Adding a screen: write its module under `App/Screens/` (one default export, the component) and
// give its route a line here. Until then the route draws the placeholder with the header the
// route table gives it. The modules are fetched through the screen loaders only: on a device
// everything is in the one bundle; the web export puts each module in a chunk of its own.
import type { ComponentType } from 'react';
import type { ScreenName } from '../Routes/RouteTree';

type ScreenImport = () => Promise<{ readonly default: ComponentType }>;

const SCREEN_MODULES: Readonly<Partial<Record<ScreenName, ScreenImport>>> = {
  StartUp: () => import('./StartUpScreen'),
  Login: () => import('./Login/LoginScreen'),
  PersonalTrainer: () => import('./PersonalTrainer/PersonalTrainerScreen'),
  Workout: () => import('./Workout/WorkoutScreen'),
  Workoutlist: () => import('./Workoutlist/WorkoutlistScreen'),
  Video: () => import('./Video/VideoScreen'),
  Exercise: () => import('./Exercise/ExerciseScreen'),
  WorkoutFinished: () => import('./WorkoutFinished/WorkoutFinishedScreen'),
  WorkoutFeedback: () => import('./WorkoutFeedback/WorkoutFeedbackScreen'),
  PhotoFullscreen: () => import('./PhotoFullscreen/PhotoFullscreenScreen'),
  CloseTrainingsWeek: () => import('./TrainingsWeek/CloseTrainingsWeekScreen'),
  NewTrainingsWeek: () => import('./TrainingsWeek/NewTrainingsWeekScreen'),
  TrackingScreen: () => import('./Tracking/TrackingScreen'),
  TrackingFeedback: () => import('./Tracking/TrackingFeedbackScreen'),
  TrackingFeedbackDetail: () => import('./Tracking/TrackingFeedbackDetailScreen'),
  SportHistory: () => import('./SportHistory/SportHistoryScreen'),
  Skills: () => import('./Skills/SkillsScreen'),
  Settings: () => import('./Settings/SettingsScreen'),
  SettingsProfile: () => import('./Settings/SettingsProfileScreen'),
  FitnessTest: () => import('./FitnessTest/FitnessTestScreen'),
  FitnessTest2: () => import('./FitnessTest/FitnessTest2Screen'),
  FitnessTest3: () => import('./FitnessTest/FitnessTest3Screen'),
  FitnessTest4: () => import('./FitnessTest/FitnessTest4Screen'),
  FitnessTest5: () => import('./FitnessTest/FitnessTest5Screen'),
  FitnessTest6: () => import('./FitnessTest/FitnessTest6Screen'),
};

/** The route's module loader; none for a route without a module (it draws the placeholder). */
export function screenModule(routeName: string): ScreenImport | undefined {
  return Object.prototype.hasOwnProperty.call(SCREEN_MODULES, routeName)
    ? SCREEN_MODULES[routeName as ScreenName]
    : undefined;
}
