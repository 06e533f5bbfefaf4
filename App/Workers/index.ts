// The worker table: each request type bound to its worker, the client for its call and the
// client for token renewal (the general service's, or none for a worker that renews nothing).
//
//   createRootSaga({ clients, crashReporter }) -> the root saga; the store creator runs it once
//   with `sagaMiddleware.run(rootSaga)` before restoration ends, so every binding is in force
//   before STARTUP arrives.
//
// Every binding uses `takeLatest`: a newer request of a type cancels the worker still running
// for it at its next wait, so the latest request always wins. Each worker runs guarded: an
// unexpected error ends that worker only, the other bindings and its own stay in force.
import { all, takeLatest } from 'redux-saga/effects';
import type { Clients } from '../Clients';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import { InvoiceTypes } from '../Store/InvoiceRedux';
import { LoginTypes } from '../Store/LoginRedux';
import { SkillsTypes } from '../Store/SkillsRedux';
import { SportHistoryTypes } from '../Store/SportHistoryRedux';
import { SportProfileTypes } from '../Store/SportProfileRedux';
import { StartupTypes } from '../Store/StartupRedux';
import { TrackingTypes } from '../Store/TrackingRedux';
import { TrainingsWeekTypes } from '../Store/TrainingsWeekRedux';
import { UserInformationTypes } from '../Store/UserInformationRedux';
import { WorkoutListTypes } from '../Store/WorkoutListRedux';
import { WorkoutTypes } from '../Store/WorkoutRedux';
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
};

function bind<K extends ClientName | null, R extends RenewalName | null>(
  type: string,
  worker: Worker<K extends ClientName ? Clients[K] : null, R extends RenewalName ? Clients[R] : null>,
  client: K,
  renewal: R,
): Binding {
  return { type, worker: worker as Worker<never, never>, client, renewal };
}

// prettier-ignore
export const WORKER_TABLE: readonly Binding[] = [
  bind(StartupTypes.STARTUP,                                startup,               null,      null),
  bind(LoginTypes.LOGOUT,                                   logout,                null,      null),
  bind(LoginTypes.LOGIN_REQUEST,                            login,                 'general', null),
  bind(LoginTypes.UPDATE_EMAIL_REQUEST,                     updateEmail,           'general', 'general'),
  bind(LoginTypes.UPDATE_PASSWORD_REQUEST,                  updatePassword,        'general', 'general'),
  bind(LoginTypes.UPDATE_PROFILE_IMAGE_REQUEST,             updateProfileImage,    'general', 'general'),
  bind(SportProfileTypes.SPORT_PROFILE_REQUEST,             sportProfile,          'sport',   'general'),
  bind(SportProfileTypes.SAVE_SPORT_PROFILE_REQUEST,        saveSportProfile,      'sport',   'general'),
  bind(TrainingsWeekTypes.TRAININGS_WEEK_REQUEST,           trainingsWeek,         'sport',   'general'),
  bind(WorkoutTypes.WORKOUT_LOG_REQUEST,                    saveWorkoutLog,        'sport',   'general'),
  bind(WorkoutTypes.ENDURANCE_LOG_REQUEST,                  saveEnduranceLog,      'sport',   'general'),
  bind(WorkoutTypes.OUTBOX_FLUSH_REQUEST,                   sendOutbox,            'sport',   'general'),
  bind(WorkoutListTypes.WORKOUT_LIST_REQUEST,               workoutList,           'sport',   'general'),
  bind(TrainingsWeekTypes.NEW_TRAININGS_WEEK_REQUEST,       newTrainingsWeek,      'sport',   'general'),
  bind(TrainingsWeekTypes.CLOSE_TRAININGS_WEEK_REQUEST,     closeTrainingsWeek,    'sport',   'general'),
  bind(SkillsTypes.SKILL_EXERCISE_REQUEST,                  skillExercise,         'sport',   'general'),
  bind(SkillsTypes.UNSKILL_EXERCISE_REQUEST,                unskillExercise,       'sport',   'general'),
  bind(SkillsTypes.SKILL_LIST_REQUEST,                      skillList,             'sport',   'general'),
  bind(InvoiceTypes.INVOICES_REQUEST,                       invoices,              'invoice', 'general'),
  bind(UserInformationTypes.USER_INFORMATION_REQUEST,       getUserInformation,    'general', 'general'),
  bind(UserInformationTypes.UPDATE_USER_INFORMATION_REQUEST, updateUserInformation, 'general', 'general'),
  bind(SportHistoryTypes.GET_SPORT_HISTORY_REQUEST,         getSportHistory,       'sport',   'general'),
  bind(TrackingTypes.EXPORT_ROUTE_REQUEST,                  exportRoute,           'sport',   'general'),
];

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

// Only the type and the message are logged: payloads may hold passwords or tokens.
function guarded(binding: Binding, context: WorkerContext<never, never>) {
  return function* guardedWorker(action: { type: string }) {
    try {
      yield* binding.worker(context, action as never);
    } catch (error) {
      if (isDevelopment()) {
        console.error(
          `worker for ${binding.type} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
        );
      }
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
