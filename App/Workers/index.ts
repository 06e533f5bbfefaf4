// The worker table: each request type bound to its worker, the client for its call and the
// client for token renewal (the general service's, or none for a worker that renews nothing).
//
//   createRootSaga({ clients, crashReporter }) -> the root saga; the store creator runs it once
//   with `sagaMiddleware.run(rootSaga)` before restoration ends, so every binding is in force
//   before STARTUP arrives.
//
// Every binding uses `takeLatest`: a newer request of a type cancels the worker still running
// for it at its next wait, so the latest request always wins. Each worker runs guarded: an
// unexpected error ends that worker like a request without an answer (its binding's failure
// action, with neither status nor error, so the slice stops fetching), is reported to the crash
// reporter without any payload, and the other bindings and its own stay in force.
import type { Action } from 'redux';
import { all, put, takeLatest } from 'redux-saga/effects';
import type { Clients } from '../Clients';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import Invoice, { InvoiceTypes } from '../Store/InvoiceRedux';
import Login, { LoginTypes } from '../Store/LoginRedux';
import Skills, { SkillsTypes } from '../Store/SkillsRedux';
import SportHistory, { SportHistoryTypes } from '../Store/SportHistoryRedux';
import SportProfile, { SportProfileTypes } from '../Store/SportProfileRedux';
import { StartupTypes } from '../Store/StartupRedux';
import Tracking, { TrackingTypes } from '../Store/TrackingRedux';
import TrainingsWeek, { TrainingsWeekTypes } from '../Store/TrainingsWeekRedux';
import UserInformation, { UserInformationTypes } from '../Store/UserInformationRedux';
import WorkoutList, { WorkoutListTypes } from '../Store/WorkoutListRedux';
import Workout, { WorkoutTypes } from '../Store/WorkoutRedux';
import { createSession, type Session, type WorkerContext } from './AuthorisedCall';
import { invoices } from './InvoiceWorkers';
import { login, logout, updateEmail, updatePassword, updateProfileImage } from './LoginWorkers';
import { skillExercise, skillList, unskillExercise } from './SkillsWorkers';
import { getSportHistory } from './SportHistoryWorkers';
import { saveSportProfile, sportProfile } from './SportProfileWorkers';
import { startup } from './StartupWorkers';
import { exportRoute } from './TrackingWorkers';
import { closeTrainingsWeek, newTrainingsWeek, trainingsWeek } from './TrainingsWeekWorkers';
import { getUserInformation, updateUserInformation } from './UserInformationWorkers';
import { saveEnduranceLog, saveWorkoutLog, sendOutbox } from './WorkoutWorkers';
import { workoutList } from './WorkoutListWorkers';

export type RootSagaDeps = { clients: Clients; crashReporter: CrashReporterApi };

type ClientName = keyof Clients;
type RenewalName = 'general';

// Workers are written against their own action type; the table hands them the actions of the
// bound type only, so the action parameter is that type by construction.
type Worker<Client, Renewal extends Clients[RenewalName] | null = Clients[RenewalName]> = (
  context: WorkerContext<Client, Renewal>,
  action: never,
) => Generator;

export type Binding = {
  readonly type: string;
  readonly worker: Worker<never, never>;
  readonly client: ClientName | null;
  readonly renewal: RenewalName | null;
  /** The action a request of this type ends with when no answer came; none where no slice waits. */
  readonly failure: (() => Action) | null;
};

function bind<K extends ClientName | null, R extends RenewalName | null>(
  type: string,
  worker: Worker<K extends ClientName ? Clients[K] : null, R extends RenewalName ? Clients[R] : null>,
  client: K,
  renewal: R,
  failure: (() => Action) | null,
): Binding {
  return { type, worker: worker as Worker<never, never>, client, renewal, failure };
}

// prettier-ignore
export const WORKER_TABLE: readonly Binding[] = [
  bind(StartupTypes.STARTUP,                                startup,               null,      null,      null),
  bind(LoginTypes.LOGOUT,                                   logout,                null,      null,      null),
  bind(LoginTypes.LOGIN_REQUEST,                            login,                 'general', null,      () => Login.loginFailure(null, null)),
  bind(LoginTypes.UPDATE_EMAIL_REQUEST,                     updateEmail,           'general', 'general', () => Login.updateEmailFailure(null, null)),
  bind(LoginTypes.UPDATE_PASSWORD_REQUEST,                  updatePassword,        'general', 'general', () => Login.updatePasswordFailure(null, null)),
  bind(LoginTypes.UPDATE_PROFILE_IMAGE_REQUEST,             updateProfileImage,    'general', 'general', () => Login.updateProfileImageFailure(null, null)),
  bind(SportProfileTypes.SPORT_PROFILE_REQUEST,             sportProfile,          'sport',   'general', () => SportProfile.sportProfileFailure(null)),
  bind(SportProfileTypes.SAVE_SPORT_PROFILE_REQUEST,        saveSportProfile,      'sport',   'general', () => SportProfile.saveSportProfileFailure(null)),
  bind(TrainingsWeekTypes.TRAININGS_WEEK_REQUEST,           trainingsWeek,         'sport',   'general', () => TrainingsWeek.trainingsWeekFailure(null)),
  bind(WorkoutTypes.WORKOUT_LOG_REQUEST,                    saveWorkoutLog,        'sport',   'general', () => Workout.workoutLogFailure(null)),
  bind(WorkoutTypes.ENDURANCE_LOG_REQUEST,                  saveEnduranceLog,      'sport',   'general', () => Workout.enduranceLogFailure(null)),
  bind(WorkoutTypes.OUTBOX_FLUSH_REQUEST,                   sendOutbox,            'sport',   'general', null),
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
];

// Only the type and the error's own message are reported: payloads may hold passwords or tokens.
function guarded(binding: Binding, context: WorkerContext<never, never>) {
  return function* guardedWorker(action: { type: string }) {
    try {
      yield* binding.worker(context, action as never);
    } catch (error) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error';
      try {
        context.crashReporter.reportError(new Error(`worker for ${binding.type} failed: ${message}`));
      } catch {
        // A reporter that fails must not keep the slice waiting.
      }
      if (binding.failure) yield put(binding.failure());
    }
  };
}

/**
 * The root saga of the worker table. The clients are created once by the caller and shared by
 * every worker; `table` replaces the worker table in tests.
 */
export function createRootSaga(deps: RootSagaDeps, table: readonly Binding[] = WORKER_TABLE) {
  const session: Session = createSession();
  return function* rootSaga() {
    yield all(
      table.map((binding) => {
        const context = {
          client: binding.client === null ? null : deps.clients[binding.client],
          renewal: binding.renewal === null ? null : deps.clients[binding.renewal],
          crashReporter: deps.crashReporter,
          session,
        } as WorkerContext<never, never>;
        return takeLatest(binding.type, guarded(binding, context));
      }),
    );
  };
}

export { createClients } from '../Clients';
export type { Clients } from '../Clients';
