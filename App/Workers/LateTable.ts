// The worker table without its launch binding, with the service clients: loaded on its own once
// the first screen is drawn, so that the first screen need not wait for it.
import { createClients } from '../Clients';
import AppConfig from '../Config/AppConfig';
import { currentLocaleTag } from '../Localisation/I18n';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import { createTableSaga } from './Bindings';
import { WORKER_TABLE } from './index';
import { LAUNCH_TABLE } from './LaunchTable';

export const LATE_TABLE = WORKER_TABLE.filter((binding) => !LAUNCH_TABLE.includes(binding));

/** The root saga of the late bindings; the clients are created here, once. */
export function createLateSaga(crashReporter: CrashReporterApi) {
  return createTableSaga({ clients: createClients(AppConfig, currentLocaleTag()), crashReporter }, LATE_TABLE);
}
