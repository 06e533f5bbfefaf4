// The store's slices, in the order of the slice table.
import { combineReducers } from 'redux';
import { reducer as activityTrack } from './ActivityTrackRedux';
import { reducer as exerciseList } from './ExerciseListRedux';
import { reducer as fitnessTest } from './FitnessTestRedux';
import { reducer as invoices } from './InvoiceRedux';
import { reducer as login } from './LoginRedux';
import { reducer as navigation } from './NavigationRedux';
import { reducer as profile } from './ProfileRedux';
import { reducer as settings } from './SettingsRedux';
import { reducer as skillList } from './SkillsRedux';
import { reducer as sportHistory } from './SportHistoryRedux';
import { reducer as sportProfile } from './SportProfileRedux';
import { reducer as tracking } from './TrackingRedux';
import { reducer as trainingsWeek } from './TrainingsWeekRedux';
import { reducer as userInformation } from './UserInformationRedux';
import { reducer as workout } from './WorkoutRedux';
import { reducer as workoutList } from './WorkoutListRedux';

/**
 * Each key is also the name of that slice's state in the store, so selectors depend on it:
 * `state.sportProfile.member` works because the key here is `sportProfile`. Renaming a key means
 * changing the selectors and the two name lists below.
 */
export const slices = {
  login,
  sportProfile,
  trainingsWeek,
  workout,
  workoutList,
  sportHistory,
  exerciseList,
  skillList,
  fitnessTest,
  profile,
  invoices,
  userInformation,
  tracking,
  settings,
  activityTrack,
  navigation,
};

export type SliceName = keyof typeof slices;

/** Every slice but `navigation` and `activityTrack` (fetched again when needed) is saved on the device. */
export const SAVED_SLICES = [
  'login',
  'sportProfile',
  'trainingsWeek',
  'workout',
  'workoutList',
  'sportHistory',
  'exerciseList',
  'skillList',
  'fitnessTest',
  'profile',
  'invoices',
  'userInformation',
  'tracking',
  'settings',
] as const satisfies readonly SliceName[];
/**
 * The union holds the 14 listed names, not all 16 slices, because `as const` keeps the literals.
 * `satisfies` rejects a name that is no slice, but it does not notice a slice left out of the
 * list.
 */
export type SavedSliceName = (typeof SAVED_SLICES)[number];

/** The ten slices that `LOGOUT` returns to their initial state. */
export const LOGOUT_RESET_SLICES = [
  'login',
  'sportProfile',
  'trainingsWeek',
  'workoutList',
  'sportHistory',
  'exerciseList',
  'skillList',
  'invoices',
  'userInformation',
  'tracking',
] as const satisfies readonly SliceName[];

/**
 * Every action reaches every slice reducer, each with its own part of the state, so one `LOGOUT`
 * resets several slices at once. A reducer must return its initial state when given undefined, and
 * the same object when nothing changes: the root object then stays the same too.
 */
const combined = combineReducers(slices);
export type RootState = ReturnType<typeof combined>;
export default combined;
