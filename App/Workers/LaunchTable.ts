// The bindings the launch step (./LaunchStep.ts) stands for in the running client: the start-up
// decision, which must see `STARTUP` and takes no client. They are part of the whole table
// (./index.ts) and left out of the one that arrives later (./LateTable.ts).
import { StartupTypes } from '../Store/StartupRedux';
import { bind, type Binding } from './Bindings';
import { startup } from './StartupWorkers';

// prettier-ignore
export const LAUNCH_TABLE: readonly Binding[] = [
  bind(StartupTypes.STARTUP, startup, null, null, null),
];
