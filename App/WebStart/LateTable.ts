// The worker table, with the service clients and the saga runtime: loaded on its own once the
// first screen is drawn, so that the first screen need not wait for it (the start-up decision
// needs none of it: ./LaunchStep.ts).
import type { Action, MiddlewareAPI } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';
import { createClients } from '../Clients';
import AppConfig from '../Config/AppConfig';
import { currentLocaleTag } from '../Localisation/I18n';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import { createTableSaga } from '../Workers/Bindings';
import { WORKER_TABLE } from '../Workers/index';

/**
 * Puts the worker table in force on the store behind `api` (the clients are created here, once)
 * and returns what hands them each action.
 */
export function connectLateWorkers(crashReporter: CrashReporterApi, onError: (error: unknown) => void) {
  return (api: MiddlewareAPI) => {
    const channel = stdChannel();
    const saga = createTableSaga(
      { clients: createClients(AppConfig, currentLocaleTag()), crashReporter },
      WORKER_TABLE,
    );
    runSaga({ channel, dispatch: api.dispatch, getState: api.getState, onError }, saga);
    return (action: Action) => channel.put(action);
  };
}
