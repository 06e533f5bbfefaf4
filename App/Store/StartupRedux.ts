// The start-up action: no slice changes on it; it only starts the start-up worker.
import { createActions } from './ActionTable';

const { Types, Creators } = createActions({ startup: [] });

export const StartupTypes = Types;
export default Creators;
