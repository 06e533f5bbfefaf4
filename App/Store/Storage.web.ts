// Browser storage: one IndexedDB object store of key -> text. localStorage holds about 5 MB in all,
// far less than a saved history can reach; IndexedDB holds entries of tens of megabytes, and a
// transaction that fails (quota, abort) leaves the previous value in place.
import { DATABASE, OBJECT_STORE as STORE } from '../../contract/storage';
import type { CreateDeviceStorage, KeyValueStorage } from './StorageTypes';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

/** The window property under which the page's head leaves the open it started (see the web build). */
export const EARLY_OPEN_PROPERTY = '__korvaloStorageOpen';

/** The page's own open request, handed over once; null when the page started none. */
function takeEarlyOpen(): IDBOpenDBRequest | null {
  const page = globalThis as { [EARLY_OPEN_PROPERTY]?: unknown };
  const request = page[EARLY_OPEN_PROPERTY];
  delete page[EARLY_OPEN_PROPERTY];
  return typeof request === 'object' && request !== null && 'readyState' in request
    ? (request as IDBOpenDBRequest)
    : null;
}

/** The database of an open request, also when the request finished before anyone listened. */
export function openedDatabase(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  if (request.readyState !== 'done') return promised(request);
  // A finished request fires no more events: its outcome is read off it.
  try {
    return request.error ? Promise.reject(request.error) : Promise.resolve(request.result);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error('storage open failed'));
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const early = takeEarlyOpen();
  // A failed early open (storage blocked, private mode) gets one more try of the client's own.
  if (early) return openedDatabase(early).catch(() => openDatabase());
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return promised(request);
}

// One connection for the page, opened by the first that asks; a failed open is tried again by the
// next request.
let database: Promise<IDBDatabase> | null = null;
function open(): Promise<IDBDatabase> {
  database ??= openDatabase().catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/**
 * Opens the database ahead of the first read, while the rest of the client is still being set up
 * (on a first visit the browser creates it, which takes several milliseconds). A failure here is
 * left to the first read, which opens again and reports it.
 */
export function prepareDeviceStorage(): void {
  if (typeof indexedDB === 'undefined') return;
  open().catch(() => undefined);
}

const createDeviceStorage: CreateDeviceStorage = () => {
  async function write(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const transaction = (await open()).transaction(STORE, mode);
    work(transaction.objectStore(STORE));
    // A write counts only once its transaction has committed.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('storage write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('storage write aborted'));
    });
  }

  const storage: KeyValueStorage = {
    async getItem(key) {
      const transaction = (await open()).transaction(STORE, 'readonly');
      const value: unknown = await promised(transaction.objectStore(STORE).get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => write('readwrite', (store) => store.put(value, key)),
    removeItem: (key) => write('readwrite', (store) => store.delete(key)),
    // One transaction: it commits every removal or, when one fails, none.
    removeItems: (keys) =>
      write('readwrite', (store) => {
        let last: IDBRequest | null = null;
        for (const key of keys) last = store.delete(key);
        return last ?? store.count();
      }),
  };
  return storage;
};

export default createDeviceStorage satisfies CreateDeviceStorage;
