// The one start-up path: a plain store step, active from the start and light enough for the first
// screen's bundle, that on `STARTUP` takes the start-up decision (../Workers/Landing.ts) and
// dispatches it, on the web and on a device alike. The worker table arrives later
// (./LateTable.ts), and `servedLater` names the actions that make it arrive at once.
import type { Action, Middleware } from 'redux';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import { LoginTypes } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';
import { StartupTypes } from '../Store/StartupRedux';
import { WorkoutTypes } from '../Store/WorkoutRedux';
import { landingActions } from '../Workers/Landing';

/** The store step that takes the start-up decision. */
export function createLaunchStep(crashReporter: CrashReporterApi): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if ((action as Action).type !== StartupTypes.STARTUP) return result;
    let landing: Action[];
    try {
      landing = landingActions(api.getState());
    } catch (error) {
      // As for a guarded worker: reported without any payload, and the launch goes on.
      const message = error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error';
      try {
        crashReporter.reportError(new Error(`worker for ${StartupTypes.STARTUP} failed: ${message}`));
      } catch {
        // A reporter that fails must not stop the launch.
      }
      return result;
    }
    for (const step of landing) api.dispatch(step);
    return result;
  };
}

/**
 * Whether an action of this type is one that a later binding serves (every request, the logout,
 * and a log put into the outbox, which ends a recording): its arrival cannot wait for the rest of
 * the table to be loaded at leisure.
 */
export const servedLater = (type: string): boolean =>
  type.endsWith('_REQUEST') || type === LoginTypes.LOGOUT || type === WorkoutTypes.OUTBOX_ADD;
