// The launch's store steps. The start-up decision is in force from the start; the rest of the
// worker table and the clients come in a chunk of their own once the first screen is drawn, or at
// once when a request is made before that, and see every action from the first on.
import type { Middleware } from 'redux';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import type { RootState } from '../Store/RootReducer';
import { createLateWorkers } from './LateWorkers';
import { createLaunchStep, servedLater } from './LaunchStep';

export type StartUp = {
  /** Goes first into the store's middleware: it takes the start-up decision. */
  readonly launchStep: Middleware<object, RootState>;
  /** Goes last into the store's middleware: it keeps every action for the late workers. */
  readonly lateWorkers: Middleware;
  /** Called once the first screen is drawn: the late workers are fetched. */
  readonly afterFirstDraw: () => void;
};

export function createStartUp(crashReporter: CrashReporterApi, onError: (error: unknown) => void): StartUp {
  const lateWorkers = createLateWorkers({
    load: () => import('./LateTable').then((table) => table.connectLateWorkers(crashReporter, onError)),
    urgent: (action) => servedLater(action.type),
    onError,
  });
  return {
    launchStep: createLaunchStep(crashReporter),
    lateWorkers: lateWorkers.middleware,
    afterFirstDraw: () => lateWorkers.start(),
  };
}
