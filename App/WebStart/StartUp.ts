// The launch's store steps. The start-up decision is in force from the start; the rest of the
// worker table and the clients come in a chunk of their own once the first screen is drawn (or a
// short while after a request made before that), and see every action from the first on.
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

/**
 * The longest a request made before the first drawing waits for the worker table: a launch whose
 * first drawing is slow (its faces on a slow connection) does not hold its requests back longer.
 */
export const EARLY_REQUEST_WAIT_MS = 300;

export function createStartUp(crashReporter: CrashReporterApi, onError: (error: unknown) => void): StartUp {
  // Before the first drawing the only requests are the launch's own (the week, the history, the
  // catalogue of a member still signed in), and the screen they land on draws from the saved
  // records: running the table at once would only hold that drawing up. Afterwards a request (a
  // sign-in, say) fetches the table at once.
  let drawn = false;
  let bound: ReturnType<typeof setTimeout> | null = null;
  const lateWorkers = createLateWorkers({
    load: () => import('./LateTable').then((table) => table.connectLateWorkers(crashReporter, onError)),
    urgent: (action) => {
      if (!servedLater(action.type)) return false;
      if (drawn) return true;
      bound ??= setTimeout(() => lateWorkers.start(), EARLY_REQUEST_WAIT_MS);
      return false;
    },
    onError,
  });
  return {
    launchStep: createLaunchStep(crashReporter),
    lateWorkers: lateWorkers.middleware,
    afterFirstDraw: () => {
      drawn = true;
      if (bound !== null) clearTimeout(bound);
      lateWorkers.start();
    },
  };
}
