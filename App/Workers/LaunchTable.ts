// The bindings in force from the launch on: the start-up decision, which must see `STARTUP` and
// takes no client. The rest of the worker table arrives after the first screen.
import { LoginTypes } from '../Store/LoginRedux';
import { StartupTypes } from '../Store/StartupRedux';
import { bind, type Binding } from './Bindings';
import { startup } from './StartupWorkers';

// prettier-ignore
export const LAUNCH_TABLE: readonly Binding[] = [
  bind(StartupTypes.STARTUP, startup, null, null, null),
];

/**
 * Whether an action of this type is one that a later binding serves (every request, and the
 * logout): its arrival cannot wait for the rest of the table to be loaded at leisure.
 */
export const servedLater = (type: string): boolean => type.endsWith('_REQUEST') || type === LoginTypes.LOGOUT;
