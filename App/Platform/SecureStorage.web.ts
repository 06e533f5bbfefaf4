// The browser offers no secure store (expo-secure-store throws there): the tokens stay in browser storage.
import type { SecureStorage } from './SecureStorageTypes';

const secureStorage: SecureStorage = null;

export default secureStorage satisfies SecureStorage;
