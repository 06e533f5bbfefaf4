// The device's keychain/keystore through expo-secure-store. Its keys allow only letters, digits and
// ". - _", and its values are meant to stay small (tokens, not records).
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './SecureStorageTypes';

const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(safeKey(key)),
};

export default secureStorage satisfies SecureStorage;
