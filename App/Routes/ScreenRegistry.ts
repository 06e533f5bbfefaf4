// Route name -> screen component. A route without an entry draws the placeholder; a screen that
// arrives joins with one import and one line in the table.
import type { ComponentType } from 'react';
import FitnessTest2Screen from '../Screens/FitnessTest/FitnessTest2Screen';
import FitnessTest3Screen from '../Screens/FitnessTest/FitnessTest3Screen';
import FitnessTest4Screen from '../Screens/FitnessTest/FitnessTest4Screen';
import FitnessTest5Screen from '../Screens/FitnessTest/FitnessTest5Screen';
import FitnessTest6Screen from '../Screens/FitnessTest/FitnessTest6Screen';
import FitnessTestScreen from '../Screens/FitnessTest/FitnessTestScreen';
import LoginScreen from '../Screens/Login/LoginScreen';
import PersonalTrainerScreen from '../Screens/PersonalTrainer/PersonalTrainerScreen';
import SkillsScreen from '../Screens/Skills/SkillsScreen';
import SettingsProfileScreen from '../Screens/Settings/SettingsProfileScreen';
import SettingsScreen from '../Screens/Settings/SettingsScreen';
import SportHistoryScreen from '../Screens/SportHistory/SportHistoryScreen';
import StartUpScreen from '../Screens/StartUpScreen';
import CloseTrainingsWeekScreen from '../Screens/TrainingsWeek/CloseTrainingsWeekScreen';
import TrackingFeedbackDetailScreen from '../Screens/Tracking/TrackingFeedbackDetailScreen';
import TrackingFeedbackScreen from '../Screens/Tracking/TrackingFeedbackScreen';
import TrackingScreen from '../Screens/Tracking/TrackingScreen';
import NewTrainingsWeekScreen from '../Screens/TrainingsWeek/NewTrainingsWeekScreen';
import VideoScreen from '../Screens/Video/VideoScreen';
import ExerciseScreen from '../Screens/Exercise/ExerciseScreen';
import PhotoFullscreenScreen from '../Screens/PhotoFullscreen/PhotoFullscreenScreen';
import WorkoutScreen from '../Screens/Workout/WorkoutScreen';
import WorkoutFeedbackScreen from '../Screens/WorkoutFeedback/WorkoutFeedbackScreen';
import WorkoutFinishedScreen from '../Screens/WorkoutFinished/WorkoutFinishedScreen';
import WorkoutlistScreen from '../Screens/Workoutlist/WorkoutlistScreen';
import PlaceholderScreen from './PlaceholderScreen';

/**
 * Keys are plain strings, so the compiler accepts a misspelt route name here, and the real route
 * then falls through to the placeholder. `Partial` makes a lookup's type include undefined, which
 * keeps both functions below honest about missing entries. `TrackingScreen` is shorthand: the
 * import's name doubles as the route name, so renaming that import alone would change the key. The
 * components come from static imports, so loading this module loads each listed screen's module
 * too.
 */
const SCREENS: Readonly<Partial<Record<string, ComponentType>>> = {
  StartUp: StartUpScreen,
  Login: LoginScreen,
  PersonalTrainer: PersonalTrainerScreen,
  CloseTrainingsWeek: CloseTrainingsWeekScreen,
  NewTrainingsWeek: NewTrainingsWeekScreen,
  SportHistory: SportHistoryScreen,
  FitnessTest: FitnessTestScreen,
  FitnessTest2: FitnessTest2Screen,
  FitnessTest3: FitnessTest3Screen,
  FitnessTest4: FitnessTest4Screen,
  FitnessTest5: FitnessTest5Screen,
  FitnessTest6: FitnessTest6Screen,
  Video: VideoScreen,
  Skills: SkillsScreen,
  TrackingScreen,
  TrackingFeedback: TrackingFeedbackScreen,
  TrackingFeedbackDetail: TrackingFeedbackDetailScreen,
  Workoutlist: WorkoutlistScreen,
  Workout: WorkoutScreen,
  Exercise: ExerciseScreen,
  WorkoutFeedback: WorkoutFeedbackScreen,
  PhotoFullscreen: PhotoFullscreenScreen,
  WorkoutFinished: WorkoutFinishedScreen,
  Settings: SettingsScreen,
  SettingsProfile: SettingsProfileScreen,
};

/**
 * Hands back the component itself, not a wrapper made per call, so repeated calls for one route
 * give the same reference. React compares component types by identity and would remount the
 * screen, losing its state, if a fresh function came back on each drawing.
 */
export function screenFor(routeName: string): ComponentType {
  // 'Workout' gives WorkoutScreen; a name such as 'Unlisted' looks up undefined, and `??` turns
  // that into PlaceholderScreen.
  return SCREENS[routeName] ?? PlaceholderScreen;
}

/**
 * Tells a real screen from the fallback, which a caller can't see from `screenFor`, since that
 * returns a component either way.
 */
export function hasScreen(routeName: string): boolean {
  // Reads the same table as `screenFor`, so an entry set to undefined counts as absent in both.
  return SCREENS[routeName] !== undefined;
}
