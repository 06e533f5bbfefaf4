// The worker table: each request type bound to its worker, the client for its call and the
// client for token renewal (the general service's, or none for a worker that renews nothing).
//
//   createRootSaga({ clients, crashReporter }) -> the root saga that puts the table in force
//   (./Bindings.ts). The start-up decision is no binding: a plain store step takes it from the
//   start (App/WebStart/LaunchStep.ts); the table, with the clients, follows once the first
//   screen is drawn (App/WebStart/LateTable.ts).
import Invoice, { InvoiceTypes } from '../Store/InvoiceRedux';
import Login, { LoginTypes } from '../Store/LoginRedux';
import Skills, { SkillsTypes } from '../Store/SkillsRedux';
import SportHistory, { SportHistoryTypes } from '../Store/SportHistoryRedux';
import SportProfile, { SportProfileTypes } from '../Store/SportProfileRedux';
import Tracking, { TrackingTypes } from '../Store/TrackingRedux';
import ActivityTrack, { ActivityTrackTypes } from '../Store/ActivityTrackRedux';
import TrainingsWeek, { TrainingsWeekTypes } from '../Store/TrainingsWeekRedux';
import UserInformation, { UserInformationTypes } from '../Store/UserInformationRedux';
import WorkoutList, { WorkoutListTypes } from '../Store/WorkoutListRedux';
import Workout, { WorkoutTypes } from '../Store/WorkoutRedux';
import { bind, createTableSaga, stand, type Binding, type RootSagaDeps } from './Bindings';
import { invoices } from './InvoiceWorkers';
import {
  login,
  logout,
  rememberSession,
  updateEmail,
  updatePassword,
  updateProfileImage,
} from './LoginWorkers';
import { PersistenceTypes } from '../Store/Persistence';
import { skillExercise, skillList, unskillExercise } from './SkillsWorkers';
import { getSportHistory } from './SportHistoryWorkers';
import { saveSportProfile, sportProfile } from './SportProfileWorkers';
import { activityLocations, exportRoute, recordingTaken } from './TrackingWorkers';
import { closeTrainingsWeek, newTrainingsWeek, trainingsWeek } from './TrainingsWeekWorkers';
import { getUserInformation, updateUserInformation } from './UserInformationWorkers';
import { saveEnduranceLog, saveWorkoutLog, sendOutbox } from './WorkoutWorkers';
import { workoutList } from './WorkoutListWorkers';

/**
 * Not requests: they follow the session's refresh token for the sign-out at the service. Nothing
 * waits for them, so they never start the loading of the late table; they see their actions once it runs.
 */
// prettier-ignore
export const SESSION_FOLLOWERS: readonly Binding[] = [
  bind(LoginTypes.LOGIN_SUCCESS,                            rememberSession,       'general', null,      null),
  bind(PersistenceTypes.RESTORE,                            rememberSession,       'general', null,      null),
];

// prettier-ignore
export const WORKER_TABLE: readonly Binding[] = [
  bind(LoginTypes.LOGOUT,                                   logout,                'general', null,      null),
  bind(LoginTypes.LOGIN_REQUEST,                            login,                 'general', null,      () => Login.loginFailure(null, null)),
  bind(LoginTypes.UPDATE_EMAIL_REQUEST,                     updateEmail,           'general', 'general', () => Login.updateEmailFailure(null, null)),
  bind(LoginTypes.UPDATE_PASSWORD_REQUEST,                  updatePassword,        'general', 'general', () => Login.updatePasswordFailure(null, null)),
  bind(LoginTypes.UPDATE_PROFILE_IMAGE_REQUEST,             updateProfileImage,    'general', 'general', () => Login.updateProfileImageFailure(null, null)),
  bind(SportProfileTypes.SPORT_PROFILE_REQUEST,             sportProfile,          'sport',   'general', () => SportProfile.sportProfileFailure(null)),
  bind(SportProfileTypes.SAVE_SPORT_PROFILE_REQUEST,        saveSportProfile,      'sport',   'general', () => SportProfile.saveSportProfileFailure(null)),
  bind(TrainingsWeekTypes.TRAININGS_WEEK_REQUEST,           trainingsWeek,         'sport',   'general', () => TrainingsWeek.trainingsWeekFailure(null)),
  bind(WorkoutTypes.WORKOUT_LOG_REQUEST,                    saveWorkoutLog,        'sport',   'general', () => Workout.workoutLogFailure(null)),
  bind(WorkoutTypes.ENDURANCE_LOG_REQUEST,                  saveEnduranceLog,      'sport',   'general', () => Workout.enduranceLogFailure(null)),
  stand(WorkoutTypes.OUTBOX_FLUSH_REQUEST,                  sendOutbox,            'sport',   'general'),
  bind(WorkoutListTypes.WORKOUT_LIST_REQUEST,               workoutList,           'sport',   'general', () => WorkoutList.workoutListFailure(null)),
  bind(TrainingsWeekTypes.NEW_TRAININGS_WEEK_REQUEST,       newTrainingsWeek,      'sport',   'general', () => TrainingsWeek.newTrainingsWeekFailure(null)),
  bind(TrainingsWeekTypes.CLOSE_TRAININGS_WEEK_REQUEST,     closeTrainingsWeek,    'sport',   'general', () => TrainingsWeek.closeTrainingsWeekFailure(null)),
  bind(SkillsTypes.SKILL_EXERCISE_REQUEST,                  skillExercise,         'sport',   'general', () => Skills.skillExerciseFailure(null)),
  bind(SkillsTypes.UNSKILL_EXERCISE_REQUEST,                unskillExercise,       'sport',   'general', () => Skills.unskillExerciseFailure(null)),
  bind(SkillsTypes.SKILL_LIST_REQUEST,                      skillList,             'sport',   'general', () => Skills.skillListFailure(null)),
  bind(InvoiceTypes.INVOICES_REQUEST,                       invoices,              'invoice', 'general', () => Invoice.invoicesFailure(null)),
  bind(UserInformationTypes.USER_INFORMATION_REQUEST,       getUserInformation,    'general', 'general', () => UserInformation.userInformationFailure(null)),
  bind(UserInformationTypes.UPDATE_USER_INFORMATION_REQUEST, updateUserInformation, 'general', 'general', () => UserInformation.updateUserInformationFailure(null)),
  bind(SportHistoryTypes.GET_SPORT_HISTORY_REQUEST,         getSportHistory,       'sport',   'general', () => SportHistory.getSportHistoryFailure(null)),
  bind(TrackingTypes.EXPORT_ROUTE_REQUEST,                  exportRoute,           'sport',   'general', () => Tracking.exportRouteFailure(null)),
  bind(ActivityTrackTypes.ACTIVITY_LOCATIONS_REQUEST,       activityLocations,     'sport',   'general', () => ActivityTrack.activityLocationsFailure(null)),
  bind(WorkoutTypes.OUTBOX_ADD,                             recordingTaken,        null,      null,      null),
  ...SESSION_FOLLOWERS,
];

export type { Binding, RootSagaDeps } from './Bindings';

/** The root saga of the whole table, or of `table` in its place (tests). */
export const createRootSaga = (deps: RootSagaDeps, table: readonly Binding[] = WORKER_TABLE) =>
  createTableSaga(deps, table);
