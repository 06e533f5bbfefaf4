// Where each route's screen module is. Kept apart from the route table so that the router, the
// navigation slice, the header and the drawer menu can read the table without reaching every
// screen (and, through the screens, the store that holds the router's state).
//
// Adding a screen: write its module under `App/Screens/` (one default export, the component) and
// give its route a line here. Until then the route draws the placeholder with the header the
// route table gives it. The modules are fetched through `ScreenLoaders.ts` only: on a device
// everything is in the one bundle; the web export puts each module in a chunk of its own.
import type { ScreenName } from './RouteTree';
import type { ScreenImport } from '../WebStart';

const SCREEN_MODULES: Readonly<Partial<Record<ScreenName, ScreenImport>>> = {
  StartUp: () => import('../Screens/StartUpScreen'),
  Login: () => import('../Screens/Login/LoginScreen'),
  PersonalTrainer: () => import('../Screens/PersonalTrainer/PersonalTrainerScreen'),
  Workout: () => import('../Screens/Workout/WorkoutScreen'),
  Workoutlist: () => import('../Screens/Workoutlist/WorkoutlistScreen'),
  Video: () => import('../Screens/Video/VideoScreen'),
  Exercise: () => import('../Screens/Exercise/ExerciseScreen'),
  WorkoutFinished: () => import('../Screens/WorkoutFinished/WorkoutFinishedScreen'),
  WorkoutFeedback: () => import('../Screens/WorkoutFeedback/WorkoutFeedbackScreen'),
  PhotoFullscreen: () => import('../Screens/PhotoFullscreen/PhotoFullscreenScreen'),
  CloseTrainingsWeek: () => import('../Screens/TrainingsWeek/CloseTrainingsWeekScreen'),
  NewTrainingsWeek: () => import('../Screens/TrainingsWeek/NewTrainingsWeekScreen'),
  TrackingScreen: () => import('../Screens/Tracking/TrackingScreen'),
  TrackingFeedback: () => import('../Screens/Tracking/TrackingFeedbackScreen'),
  TrackingFeedbackDetail: () => import('../Screens/Tracking/TrackingFeedbackDetailScreen'),
  SportHistory: () => import('../Screens/SportHistory/SportHistoryScreen'),
  Skills: () => import('../Screens/Skills/SkillsScreen'),
  Settings: () => import('../Screens/Settings/SettingsScreen'),
  SettingsProfile: () => import('../Screens/Settings/SettingsProfileScreen'),
  FitnessTest: () => import('../Screens/FitnessTest/FitnessTestScreen'),
  FitnessTest2: () => import('../Screens/FitnessTest/FitnessTest2Screen'),
  FitnessTest3: () => import('../Screens/FitnessTest/FitnessTest3Screen'),
  FitnessTest4: () => import('../Screens/FitnessTest/FitnessTest4Screen'),
  FitnessTest5: () => import('../Screens/FitnessTest/FitnessTest5Screen'),
  FitnessTest6: () => import('../Screens/FitnessTest/FitnessTest6Screen'),
};

/** The route's module loader; none for a route without a module (it draws the placeholder). */
export function screenModule(routeName: string): ScreenImport | undefined {
  return Object.prototype.hasOwnProperty.call(SCREEN_MODULES, routeName)
    ? SCREEN_MODULES[routeName as ScreenName]
    : undefined;
}
