// Creating the store, in this order: the worker layers (its middleware), the restore step, the
// store itself, and the version check and restoration (which finish later). Persistence therefore
// dispatches `startup()` only once the store and every middleware are in place; a worker layer
// that loads later sees every action from the first on (LateWorkers).
import { applyMiddleware, legacy_createStore, type Action, type Middleware, type Store } from 'redux';
import type { SecureStorage } from '../Platform/SecureStorageTypes';
import { stampNavigations } from '../Routes/PressGuard';
import { startPersistence, withRestore, type Persistence } from './Persistence';
import RootReducer, { type RootState } from './RootReducer';
import type { KeyValueStorage } from './StorageTypes';

export type CreateStoreOptions = {
  /** Where the saved slices live; null turns persistence off (and `startup()` is not dispatched). */
  storage: KeyValueStorage | null;
  /** The device's secure store for the session tokens; null or absent keeps them in the plain entry. */
  secureStorage?: SecureStorage;
  /** The worker layers, in order (see App/App.tsx); tests put a saga middleware here. */
  middleware?: readonly Middleware[];
  /** Failures that must not stop the client: failed reads and writes of saved state. */
  onError?: (error: unknown) => void;
  /** See `PersistenceOptions.onSavedMember`. */
  onSavedMember?: () => void;
};

export type AppStore = Store<RootState, Action> & {
  /** Restoration and saving; absent when persistence is off. */
  readonly persistence: Persistence | null;
};

export default function createStore(options: CreateStoreOptions): AppStore {
  const store = legacy_createStore(
    withRestore(RootReducer),
    applyMiddleware(stampNavigations, ...(options.middleware ?? [])),
  );
  const persistence = options.storage
    ? startPersistence(store, {
        storage: options.storage,
        secureStorage: options.secureStorage ?? null,
        onError: options.onError,
        onSavedMember: options.onSavedMember,
      })
    : null;
  return Object.assign(store, { persistence });
}
