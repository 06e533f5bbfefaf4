// The start-up action: no slice changes on it; it only starts the start-up worker.
import { createActions } from './ActionTable';

type Payloads = { startup: object };

const { Types, Creators } = createActions<Payloads>()({ startup: [] } as const);

export const StartupTypes = Types;
export default Creators;
