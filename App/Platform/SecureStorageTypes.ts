// Where the session's secrets live. A device keeps them in its keychain/keystore; the web has no
// such store, so there the tokens stay in the browser's own storage with the rest of the session.
import type { KeyValueStorage } from '../Store/StorageTypes';

/** null when the platform has no secure store. */
export type SecureStorage = KeyValueStorage | null;
