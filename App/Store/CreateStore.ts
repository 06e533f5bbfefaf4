// Creating the store, in this order: the worker layer, the restore step, the store itself, the
// version check and restoration (which finish later), and the worker table. Persistence therefore
// always dispatches `startup()` after the bindings of `rootSaga` are in force; workers that join
// later through `middleware` see every action from the first on (LateWorkers).
import { applyMiddleware, legacy_createStore, type Action, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import type { SecureStorage } from '../Platform/SecureStorageTypes';
import { startPersistence, withRestore, type Persistence } from './Persistence';
import RootReducer, { type RootState } from './RootReducer';
import type { KeyValueStorage } from './StorageTypes';

export type CreateStoreOptions = {
  /** Where the saved slices live; null turns persistence off (and `startup()` is not dispatched). */
  storage: KeyValueStorage | null;
  /** The device's secure store for the session tokens; null or absent keeps them in the plain entry. */
  secureStorage?: SecureStorage;
  /** The worker table's root saga, already bound to its clients. */
  rootSaga?: Saga<[]>;
  /** Further middleware, after the worker table's (workers that join later, see LateWorkers). */
  middleware?: readonly Middleware[];
  /** Failures that must not stop the client: failed reads and writes of saved state, an error that escapes the worker table. */
  onError?: (error: unknown) => void;
};

export type AppStore = Store<RootState, Action> & {
  /** Restoration and saving; absent when persistence is off. */
  readonly persistence: Persistence | null;
  /** The running worker table; absent without a root saga. */
  readonly workers: Task | null;
};

export default function createStore(options: CreateStoreOptions): AppStore {
  const sagaMiddleware = createSagaMiddleware({ onError: (error) => options.onError?.(error) });
  const store = legacy_createStore(withRestore(RootReducer), applyMiddleware(sagaMiddleware, ...(options.middleware ?? [])));
  const persistence = options.storage
    ? startPersistence(store, {
        storage: options.storage,
        secureStorage: options.secureStorage ?? null,
        onError: options.onError,
      })
    : null;
  const workers = options.rootSaga ? sagaMiddleware.run(options.rootSaga) : null;
  return Object.assign(store, { persistence, workers });
}
